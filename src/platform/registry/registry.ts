import type { Controller, ControllerType } from "./controller";

/**
 * Who removes a controller: the route that registered it (removed with the route), the views
 * outside any route that use it (removed when the last of them unmounts), or nobody (app-wide).
 */
export type Owner = { route: number; removal: AbortSignal } | "views" | null;

interface Entry {
  controller: Controller;
  owner: Owner;
  /** How many of the owner's views are mounted. */
  mounted: number;
  readyScheduled: boolean;
}

const entries = new Map<ControllerType, Entry>();
/** What each removed route owned, for the last renders of its page on the way out. */
const retired = new WeakMap<AbortSignal, Map<ControllerType, Controller>>();

declare const __BENCH__: boolean;
// The benchmark build lets its pages fill a controller directly; other builds drop this.
if (typeof __BENCH__ !== "undefined" && __BENCH__) {
  (globalThis as { __benchControllers?: () => Controller[] }).__benchControllers = () =>
    [...entries.values()].map((entry) => entry.controller);
}

/**
 * When the route goes, its controller goes with it (unless another has replaced it since), and
 * is kept as retired: the page still renders a few times on its way out and must find it.
 */
function deleteWithRoute(type: ControllerType, controller: Controller, removal: AbortSignal): void {
  removal.addEventListener(
    "abort",
    () => {
      if (entries.get(type)?.controller !== controller) return;
      const left = retired.get(removal) ?? new Map<ControllerType, Controller>();
      left.set(type, controller);
      retired.set(removal, left);
      Registry.delete(type);
    },
    { once: true },
  );
}

/**
 * The controller registry: at most one controller of each type at a time. Registering runs the
 * init hook at once; deleting runs the close hook.
 */
export const Registry = {
  put<T extends Controller>(type: ControllerType<T>, controller: T, owner: Owner = null): T {
    if (entries.has(type)) throw new Error(`A ${type.name} is registered already`);
    if (owner !== null && owner !== "views") {
      if (owner.removal.aborted) throw new Error(`The route of a ${type.name} has gone`);
      deleteWithRoute(type, controller, owner.removal);
    }
    entries.set(type, { controller, owner, mounted: 0, readyScheduled: false });
    controller.onInit();
    return controller;
  },

  /** The registered controller of this type; throws when none is registered. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = entries.get(type);
    if (!entry) throw new Error(`No ${type.name} is registered`);
    return entry.controller as T;
  },

  tryFind<T extends Controller>(type: ControllerType<T>): T | undefined {
    return entries.get(type)?.controller as T | undefined;
  },

  isRegistered(type: ControllerType): boolean {
    return entries.has(type);
  },

  delete(type: ControllerType): void {
    const entry = entries.get(type);
    if (!entry) return;
    entries.delete(type);
    entry.controller.close();
  },

  /** @internal the bookkeeping that `useController` needs. */
  entryOf(type: ControllerType): Entry | undefined {
    return entries.get(type);
  },

  /** @internal the controller of this type that the removed route owned, if any. */
  retiredOf<T extends Controller>(type: ControllerType<T>, removal: AbortSignal): T | undefined {
    return retired.get(removal)?.get(type) as T | undefined;
  },

  /** Removes every controller; tests only. */
  reset(): void {
    const all = [...entries.values()];
    entries.clear();
    for (const entry of all) entry.controller.close();
  },
};

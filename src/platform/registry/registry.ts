import type { Controller, ControllerType } from "./controller";

interface Entry {
  controller: Controller;
  /** The view that registered the controller; none for app-wide controllers. */
  ownerId: string | null;
  mounted: number;
  readyScheduled: boolean;
}

const entries = new Map<ControllerType, Entry>();

declare const __BENCH__: boolean;
// The benchmark build lets its pages fill a controller directly; other builds drop this.
if (typeof __BENCH__ !== "undefined" && __BENCH__) {
  (globalThis as { __benchControllers?: () => Controller[] }).__benchControllers = () =>
    [...entries.values()].map((entry) => entry.controller);
}

/**
 * The controller registry: at most one controller of each type at a time. Registering runs the
 * init hook at once; deleting runs the close hook.
 */
export const Registry = {
  put<T extends Controller>(type: ControllerType<T>, controller: T, ownerId: string | null = null): T {
    if (entries.has(type)) throw new Error(`A ${type.name} is registered already`);
    entries.set(type, { controller, ownerId, mounted: 0, readyScheduled: false });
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

  /** Removes every controller that `ownerId` registered (a route that has left the stack). */
  deleteOwnedBy(ownerId: string): void {
    for (const [type, entry] of [...entries]) {
      if (entry.ownerId !== ownerId) continue;
      entries.delete(type);
      entry.controller.close();
    }
  },

  /** @internal the bookkeeping that `useController` needs. */
  entryOf(type: ControllerType): Entry | undefined {
    return entries.get(type);
  },

  /** Removes every controller; tests only. */
  reset(): void {
    const all = [...entries.values()];
    entries.clear();
    for (const entry of all) entry.controller.close();
  },
};

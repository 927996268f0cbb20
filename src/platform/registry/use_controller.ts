import { useContext, useEffect, useSyncExternalStore } from "react";
import type { StackEntry } from "@/platform/navigator/navigator";
import { RouteContext } from "@/platform/navigator/route_context";
import type { Controller, ControllerType } from "./controller";
import { Registry, type Owner } from "./registry";

/**
 * Binds a view to a controller by the registry rule: the first view to ask registers the new
 * instance (its init hook runs now, its ready hook after the first frame); later views share
 * the registered one and the new instance is never made.
 *
 * Which controller a view gets, and whether it holds it:
 *
 * | registered | the view's route | the view gets                                | holds it while mounted |
 * | ---------- | ---------------- | -------------------------------------------- | ---------------------- |
 * | yes        | any              | the registered one                           | if its route owns it   |
 * | no         | none, or live    | a new one, registered: the route owns it     | yes                    |
 * |            |                  | (outside any route, the views that use it)   |                        |
 * | no         | on its way out   | the one the route had, else a throwaway one  | no                     |
 *
 * A controller belongs to its route, not to a render: React may throw a render away (a
 * suspending child, a synchronous update) or repeat it (StrictMode), and the route's removal
 * still deletes what it registered, mounted or not. Outside any route, the views that use it
 * are its owner: it goes when the last of them unmounts.
 *
 * `select` names what the view shows of the controller (a number or a string that changes with
 * it): the view then re-renders only when that changes, not on every notification. Without it,
 * every notification re-renders the view.
 */
export function useController<T extends Controller>(
  type: ControllerType<T>,
  create: () => T,
  select?: (controller: T) => string | number | boolean | null,
): T {
  const route = useContext(RouteContext);
  const controller = controllerFor(type, create, route);
  const holds = ownsRegistered(type, controller, route);

  useEffect(() => (holds ? holdWhileMounted(type, controller) : undefined), [type, controller, holds]);

  const snapshot = select === undefined ? controller.getVersion : () => select(controller);
  useSyncExternalStore(controller.subscribe, snapshot, snapshot);
  return controller;
}

function controllerFor<T extends Controller>(
  type: ControllerType<T>,
  create: () => T,
  route: StackEntry | null,
): T {
  const entry = Registry.entryOf(type);
  if (entry) return entry.controller as T;
  if (route?.removal.aborted) {
    // The page's last renders on its way out register nothing new.
    return Registry.retiredOf(type, route.removal) ?? create();
  }
  const owner: Owner = route === null ? "views" : { route: route.key, removal: route.removal };
  return Registry.put(type, create(), owner);
}

/** Whether `controller` is the registered one and this view's route (or, outside any, "views") owns it. */
function ownsRegistered(type: ControllerType, controller: Controller, route: StackEntry | null): boolean {
  const entry = Registry.entryOf(type);
  if (entry?.controller !== controller) return false;
  const { owner } = entry;
  if (route === null) return owner === "views";
  return owner !== null && owner !== "views" && owner.route === route.key;
}

/**
 * Counts this view among the owner's mounted ones, schedules the ready hook once, and deletes
 * the controller when the last of them unmounts. Returns the effect's cleanup.
 */
function holdWhileMounted(type: ControllerType, controller: Controller): (() => void) | undefined {
  const entry = Registry.entryOf(type);
  if (entry?.controller !== controller) return undefined;
  if (!entry.readyScheduled) {
    entry.readyScheduled = true;
    afterFirstFrame(() => {
      if (Registry.entryOf(type)?.controller === controller) controller.onReady();
    });
  }
  entry.mounted += 1;
  return () => {
    entry.mounted -= 1;
    // Decided a microtask later: StrictMode unmounts and mounts again at once, and keeps it.
    queueMicrotask(() => {
      const still = Registry.entryOf(type);
      if (still?.controller === controller && still.mounted === 0) Registry.delete(type);
    });
  };
}

function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}

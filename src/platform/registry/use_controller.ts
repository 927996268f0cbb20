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
 * A controller registered inside a route belongs to that route, not to a render: React may throw
 * a render away (a suspending child, a synchronous update) or repeat it (StrictMode), and the
 * route's removal still deletes what it registered, mounted or not. The owner's mounted views
 * hold it too (those of the route, or outside any route those that use it): it goes when the
 * last of them unmounts.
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
  const owner = Registry.entryOf(type)?.controller === controller ? Registry.entryOf(type)!.owner : null;
  const ownedHere =
    route === null ? owner === "views" : owner !== null && owner !== "views" && owner.route === route.key;

  useEffect(() => {
    if (!ownedHere) return;
    const current = Registry.entryOf(type);
    if (!current || current.controller !== controller) return;
    if (!current.readyScheduled) {
      current.readyScheduled = true;
      afterFirstFrame(() => {
        if (Registry.entryOf(type)?.controller === controller) controller.onReady();
      });
    }
    current.mounted += 1;
    return () => {
      current.mounted -= 1;
      // StrictMode's simulated unmount and remount keeps the controller.
      queueMicrotask(() => {
        const still = Registry.entryOf(type);
        if (still && still.controller === controller && still.mounted === 0) Registry.delete(type);
      });
    };
  }, [type, controller, ownedHere]);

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
    // The page is on its way out: it renders with what its route had and registers nothing new.
    return Registry.retiredOf(type, route.removal) ?? create();
  }
  const owner: Owner = route === null ? "views" : { route: route.key, removal: route.removal };
  return Registry.put(type, create(), owner);
}

function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}

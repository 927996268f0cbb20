import { useContext, useEffect, useId, useSyncExternalStore } from "react";
import { RouteContext } from "../navigator/route_context";
import type { Controller, ControllerType } from "./controller";
import { Registry } from "./registry";

/**
 * Binds a view to a controller by the registry rule: the first view to ask registers the new
 * instance and owns it (its init hook runs now, its ready hook after the first frame); later
 * views share the registered one and the new instance is never made; the owner's unmount
 * removes it and runs its close hook.
 *
 * Inside a route, ownership belongs to the route, not to a render: React may throw a first
 * render away (a child still loading) and mount the view anew under another `useId`, and the
 * route's removal must still remove what that render registered. Every view of the owning route
 * holds the controller; it goes when the last of them goes. Outside a route the view's `useId`
 * owns it. Removal waits a microtask so that StrictMode's simulated unmount and remount keeps it.
 */
/** The owner of the controllers that views of the route `key` register. */
export const routeOwnerId = (key: number): string => `route:${key}`;

export function useController<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  const viewId = useId();
  const route = useContext(RouteContext);
  const ownerId = route ? routeOwnerId(route.key) : viewId;
  let entry = Registry.entryOf(type);
  if (!entry) {
    Registry.put(type, create(), ownerId);
    entry = Registry.entryOf(type);
  }
  const controller = entry!.controller as T;
  const isOwner = entry!.ownerId === ownerId;

  useEffect(() => {
    if (!isOwner) return;
    const current = Registry.entryOf(type);
    if (!current || current.controller !== controller) return;
    current.mounted += 1;
    if (!current.readyScheduled) {
      current.readyScheduled = true;
      afterFirstFrame(() => {
        if (Registry.entryOf(type)?.controller === controller) controller.onReady();
      });
    }
    return () => {
      current.mounted -= 1;
      queueMicrotask(() => {
        const still = Registry.entryOf(type);
        if (still && still.controller === controller && still.mounted === 0) Registry.delete(type);
      });
    };
  }, [type, controller, isOwner]);

  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}

function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}

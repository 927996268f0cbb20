import { useEffect, useState, type ComponentType } from "react";
import type { RetryingLoader } from "@/platform/load/retrying_loader";
import { afterStart } from "./after_start";

/** Starts `load` early, and returns what stops watching for that; given once, not per render. */
export type SoonerLoad = (load: () => void) => () => void;

/**
 * `late`'s view once the start lets it come (code that no first screen needs must not share the
 * network with what that screen shows first), or as soon as `sooner` calls for it; null till
 * then. A failed fetch is tried again when the device is back online, or at the next `sooner`.
 */
export function useLateView<P>(
  late: RetryingLoader<ComponentType<P>>,
  sooner?: SoonerLoad,
): ComponentType<P> | null {
  const [view, setView] = useState(() => late.loaded() ?? null);
  useEffect(() => {
    if (view !== null) return;
    let live = true;
    const load = () => {
      late.forgetFailure();
      late().then(
        (fetched) => {
          if (live) setView(() => fetched);
        },
        () => {
          if (live) window.addEventListener("online", load, { once: true });
        },
      );
    };
    afterStart(load);
    const stopSooner = sooner?.(load);
    return () => {
      live = false;
      stopSooner?.();
      window.removeEventListener("online", load);
    };
  }, [view, late, sooner]);
  return view;
}

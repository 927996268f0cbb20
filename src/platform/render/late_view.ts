import { useEffect, useState, type ComponentType } from "react";
import { afterStart } from "./after_start";

/** A view whose code is fetched when first asked for, and kept once it is in. */
export interface LateView<P> {
  /** Fetches the code, once; after a failed fetch the next call tries again. */
  load(): Promise<ComponentType<P>>;
  /** The view, once its code is in. */
  loaded(): ComponentType<P> | null;
}

export function lateView<P>(fetch: () => Promise<ComponentType<P>>): LateView<P> {
  let view: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  return {
    load() {
      pending ??= fetch().then(
        (fetched) => (view = fetched),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => view,
  };
}

/** Starts `load` early, and returns what stops watching for that; given once, not per render. */
export type SoonerLoad = (load: () => void) => () => void;

/**
 * `late`'s view once the start lets it come (code that no first screen needs must not share the
 * network with what that screen shows first), or as soon as `sooner` calls for it; null till
 * then. Without the network it comes when the device is back online.
 */
export function useLateView<P>(late: LateView<P>, sooner?: SoonerLoad): ComponentType<P> | null {
  const [view, setView] = useState(() => late.loaded());
  useEffect(() => {
    if (view !== null) return;
    let live = true;
    const load = () => {
      late.load().then(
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

import { useSyncExternalStore } from "react";

/** A screen as low as a phone turned sideways; the detail screens' CSS uses the same bound. */
const SHORT_SCREEN = "(max-height: 30rem)";

function query(): MediaQueryList | null {
  return typeof window.matchMedia === "function" ? window.matchMedia(SHORT_SCREEN) : null;
}

function subscribe(listener: () => void): () => void {
  const list = query();
  list?.addEventListener("change", listener);
  return () => list?.removeEventListener("change", listener);
}

const isShort = () => query()?.matches ?? false;

/** Whether the window is as low as a phone turned sideways; the component renders again when that changes. */
export function useShortScreen(): boolean {
  return useSyncExternalStore(subscribe, isShort, () => false);
}

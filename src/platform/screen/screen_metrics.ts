import { useSyncExternalStore } from "react";

/** The size of the screen in logical pixels. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

let cached: ScreenMetrics | null = null;

function currentScreenMetrics(): ScreenMetrics {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!cached || cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  window.addEventListener("orientationchange", listener);
  return () => {
    window.removeEventListener("resize", listener);
    window.removeEventListener("orientationchange", listener);
  };
}

/** The screen metrics, following the window as it resizes or rotates. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, currentScreenMetrics, currentScreenMetrics);
}

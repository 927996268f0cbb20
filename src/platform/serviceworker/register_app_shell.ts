import { onReturnAfter, STALE_AFTER_MS } from "@/platform/native/app_return";

/** What registering needs of the browser; the real one outside tests. */
export interface ShellEnvironment {
  readonly serviceWorker: ServiceWorkerContainer | undefined;
  reload(): void;
  /** Runs `start` once the page has loaded, so the worker's downloads never slow the first view. */
  afterLoad(start: () => void): void;
  /** Runs `check` each time the app comes back after a long absence. */
  onReturn(check: () => void): void;
}

const browser = (): ShellEnvironment => ({
  serviceWorker: "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
  reload: () => location.reload(),
  afterLoad: (start) => {
    if (document.readyState === "complete") start();
    else window.addEventListener("load", start, { once: true });
  },
  onReturn: (check) => {
    onReturnAfter(STALE_AFTER_MS, check);
  },
});

/**
 * Registers the service worker that keeps the app shell (`/sw.js`, made by the build). A new
 * build's worker installs in the background and waits; at the next start, while the splash still
 * shows, it takes over and the page loads once more from the new build, so a session never mixes
 * two builds' code. An app that comes back after a long absence asks for a new build then, so
 * that one left open for days still gets it at its next start. A browser without service workers,
 * or one that refuses, runs from the network.
 */
export function registerAppShell(env: ShellEnvironment = browser(), scriptUrl = "/sw.js"): Promise<void> {
  const container = env.serviceWorker;
  if (container === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    env.afterLoad(() => {
      container
        .register(scriptUrl)
        .then((registration) => {
          const waiting = registration.waiting;
          // Only when an older worker serves this page: a first install has nothing to replace.
          if (waiting !== null && container.controller !== null) {
            container.addEventListener("controllerchange", () => env.reload(), { once: true });
            waiting.postMessage({ type: "SKIP_WAITING" });
          }
          env.onReturn(() => void registration.update().catch(() => {}));
        })
        .catch(() => {})
        .finally(resolve);
    });
  });
}

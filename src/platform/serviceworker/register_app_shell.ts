import { onReturnAfter, STALE_AFTER_MS } from "@/platform/native/app_return";

/** What registering needs of the browser; the real one outside tests. */
export interface ShellEnvironment {
  readonly serviceWorker: ServiceWorkerContainer | undefined;
  reload(): void;
  /**
   * Runs `start` once the first screen has what it shows first, so that a first install's
   * downloads never share the network with what that screen needs.
   */
  whenFirstScreenReady(start: () => void): void;
  /** Runs `check` each time the app comes back after a long absence. */
  onReturn(check: () => void): void;
}

/**
 * The browser's, with the app's own moment of its first screen. `openedAt` is the address the app
 * was opened at: the splash shows under its own address, so a reload into a new build while it
 * shows goes back to the screen the user asked for, not to the splash's.
 */
export const browserShell = (
  whenFirstScreenReady: (start: () => void) => void,
  openedAt: string,
  address: Pick<Location, "replace"> = window.location,
): ShellEnvironment => ({
  serviceWorker: "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
  reload: () => address.replace(openedAt),
  whenFirstScreenReady,
  onReturn: (check) => {
    onReturnAfter(STALE_AFTER_MS, check);
  },
});

/**
 * Registers the service worker that keeps the app shell (`/sw.js`, made by the build). A page that
 * an older worker serves registers at once: a new build's worker, installed in the background
 * and waiting, takes over while the splash still shows and the page loads once more from the new
 * build, so a session never mixes two builds' code. A first install waits until the first screen
 * has what it shows first (never for the page's load event), then fetches the shell behind it. An app that comes back
 * after a long absence asks for a new build then, so that one left open for days still gets it at
 * its next start. A browser without service workers, or one that refuses, runs from the network.
 */
export function registerAppShell(env: ShellEnvironment, scriptUrl = "/sw.js"): Promise<void> {
  const container = env.serviceWorker;
  if (container === undefined) return Promise.resolve();
  const when = container.controller !== null ? (start: () => void) => start() : env.whenFirstScreenReady;
  return new Promise((resolve) => {
    when(() => {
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

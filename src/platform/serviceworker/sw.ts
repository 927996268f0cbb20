import { activateShell, installShell, shellResponse, type PrecacheEntry } from "./app_shell_cache";

/**
 * The service worker of the web app (built to `/sw.js`): it keeps the build's files so the app
 * starts without the network. A new build installs beside the running one and waits; the page
 * asks it to take over at the next start (`registerAppShell`). It never keeps an API answer.
 */

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ShellWorkerScope {
  readonly location: Location;
  /** The build's file list, written in by the build. */
  readonly __WB_MANIFEST: PrecacheEntry[];
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: MessageEvent<unknown>) => void): void;
}

declare const self: ShellWorkerScope;

const entries: readonly PrecacheEntry[] = self.__WB_MANIFEST;
const base = self.location.href;
const fetcher = (request: Request, init?: RequestInit) => fetch(request, init);

self.addEventListener("install", (event) => event.waitUntil(installShell(caches, fetcher, entries, base)));
self.addEventListener("activate", (event) => event.waitUntil(activateShell(caches, entries)));
self.addEventListener("fetch", (event) => {
  const response = shellResponse(event.request, caches, entries, base, fetcher);
  if (response !== null) event.respondWith(response);
});
self.addEventListener("message", (event) => {
  const data = event.data;
  if (typeof data === "object" && data !== null && (data as { type?: unknown }).type === "SKIP_WAITING") {
    void self.skipWaiting();
  }
});

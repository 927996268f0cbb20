import { isNative } from "@/platform/native/platform";

/** Told whether the device can reach the network, each time that changes. */
type ConnectivityListener = (online: boolean) => void;

/**
 * Whether the device can reach the network, in its own words only: the browser's
 * `navigator.onLine` and its `online` / `offline` events, or the platform's network status on
 * Android and iOS. A request without an answer says nothing here: the server may be down while
 * the device is fine, and taking that for "offline" would make every answer after it look like a
 * reconnect. Such failures belong to the card or list that made the request.
 */
export interface Connectivity {
  /** False while the device says it is offline. */
  readonly online: boolean;
  /** Calls `listener` on every change the device reports; returns the unsubscribe function. */
  subscribe(listener: ConnectivityListener): () => void;
}

/** The device's own report: `navigator` and `window` on the web, a native plugin on devices. */
export interface DeviceNetwork {
  /** The state now, as far as it is known at once. */
  readonly online: boolean;
  /** Calls `listener` when the device's state changes; returns the unsubscribe function. */
  watch(listener: (online: boolean) => void): () => void;
}

/** The browser's view: `navigator.onLine` and the window's `online` / `offline` events. */
export function browserNetwork(
  target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
  nav: Pick<Navigator, "onLine"> = navigator,
): DeviceNetwork {
  return {
    get online() {
      return nav.onLine !== false;
    },
    watch(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      target.addEventListener("online", online);
      target.addEventListener("offline", offline);
      return () => {
        target.removeEventListener("online", online);
        target.removeEventListener("offline", offline);
      };
    },
  };
}

/** The shape of `@capacitor/network` that we use. */
export interface NativeNetworkPlugin {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(
    event: "networkStatusChange",
    listener: (status: { connected: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * The platform's network status on Android and iOS. Until the plugin has answered, `online` is
 * the web view's `navigator.onLine`; a plugin that fails leaves the browser's view in charge.
 */
export function nativeNetwork(
  plugin: () => Promise<NativeNetworkPlugin>,
  fallback: DeviceNetwork = browserNetwork(),
): DeviceNetwork {
  let known: boolean | null = null;
  return {
    get online() {
      return known ?? fallback.online;
    },
    watch(listener) {
      let stopped = false;
      let remove: (() => Promise<void>) | null = null;
      const report = (connected: boolean) => {
        if (stopped) return;
        known = connected;
        listener(connected);
      };
      void plugin()
        .then(async (network) => {
          const handle = await network.addListener("networkStatusChange", (s) => report(s.connected));
          if (stopped) void handle.remove();
          else remove = () => handle.remove();
          report((await network.getStatus()).connected);
        })
        .catch(() => {
          if (!stopped) remove = wrap(fallback.watch(listener));
        });
      return () => {
        stopped = true;
        void remove?.().catch(() => {});
      };
    },
  };
}

function wrap(stop: () => void): () => Promise<void> {
  return async () => stop();
}

/** One watch of the device shared by every listener, started with the first and ended with the last. */
export function createConnectivity(device: DeviceNetwork): Connectivity {
  const listeners = new Set<ConnectivityListener>();
  let online = device.online;
  let stopWatching: (() => void) | null = null;

  const onDevice = (now: boolean) => {
    if (now === online) return;
    online = now;
    for (const listener of [...listeners]) {
      try {
        listener(now);
      } catch {
        // One listener's fault is its own.
      }
    }
  };

  return {
    get online() {
      // Read the device afresh while nobody listens, so the value is never stale.
      if (stopWatching === null) online = device.online;
      return online;
    },
    subscribe(listener) {
      if (stopWatching === null) {
        online = device.online;
        stopWatching = device.watch(onDevice);
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stopWatching !== null) {
          stopWatching();
          stopWatching = null;
        }
      };
    },
  };
}

/** The app's one connectivity source. */
export const connectivity: Connectivity = createConnectivity(
  isNative() ? nativeNetwork(() => import("@capacitor/network").then((m) => m.Network)) : browserNetwork(),
);

import { isNative } from "@/platform/native/platform";

/** Told whether the device can reach the network, each time that changes. */
type ConnectivityListener = (online: boolean) => void;

/**
 * Whether the app can reach the network: the device's own word (the browser's `navigator.onLine`
 * and its `online` / `offline` events; on Android and iOS the platform's network status) and the
 * API client's experience. A request that got no answer at all says more than a radio that is on
 * (a lift, a tunnel, a captive portal): it counts as offline until an answer arrives or the device
 * reports the connection back.
 */
export interface Connectivity {
  /** True unless the device says offline or the last request got no answer. */
  readonly online: boolean;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: ConnectivityListener): () => void;
  /** A request failed without an answer (no connection, no answer in time). */
  reportTransportFailure(): void;
  /** A request got an answer, of any status: the network works. */
  reportAnswer(): void;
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

/** A connectivity source over the device's report and the API client's. */
export function createConnectivity(device: DeviceNetwork): Connectivity {
  const listeners = new Set<ConnectivityListener>();
  let deviceOnline = device.online;
  let requestsFail = false;
  let last = deviceOnline;
  let stopWatching: (() => void) | null = null;

  const current = () => deviceOnline && !requestsFail;
  const changed = () => {
    const now = current();
    if (now === last) return;
    last = now;
    for (const listener of [...listeners]) {
      try {
        listener(now);
      } catch {
        // One listener's fault is its own.
      }
    }
  };
  const onDevice = (online: boolean) => {
    deviceOnline = online;
    // The device says the connection is back: let requests prove it again.
    if (online) requestsFail = false;
    changed();
  };

  return {
    get online() {
      // Read the device afresh while nobody listens, so the value is never stale.
      if (stopWatching === null) {
        deviceOnline = device.online;
        last = current();
      }
      return current();
    },
    subscribe(listener) {
      if (stopWatching === null) {
        deviceOnline = device.online;
        last = current();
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
    reportTransportFailure() {
      requestsFail = true;
      changed();
    },
    reportAnswer() {
      requestsFail = false;
      changed();
    },
  };
}

/** The app's one connectivity source. */
export const connectivity: Connectivity = createConnectivity(
  isNative() ? nativeNetwork(() => import("@capacitor/network").then((m) => m.Network)) : browserNetwork(),
);

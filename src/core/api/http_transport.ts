import { isNative } from "@/platform/native/platform";

/**
 * The HTTP stack under `NetworkService`, in `fetch`'s shape: the browser's `fetch` on the web, the
 * platform's own HTTP stack on Android and iOS. The native stack makes no CORS request, so an
 * authorised GET costs one round trip there, not a preflight and then the request.
 *
 * The rules stay `NetworkService`'s whatever the stack: it reads the status (a 3xx is a transport
 * error, a 401 ends the session) and its own timer aborts `init.signal`.
 */
export type HttpTransport = (url: string, init: RequestInit) => Promise<Response>;

const webTransport: HttpTransport = (url, init) => fetch(url, init);

/**
 * Android's and iOS's own stack, whose code (and Capacitor's core with it) loads with the first
 * request there: the web has no use for it.
 */
const nativeStack: HttpTransport = async (url, init) => {
  const { nativeTransport, capacitorHttp } = await import("./native_http_transport");
  return nativeTransport(capacitorHttp)(url, init);
};

let chosen: HttpTransport | null = null;

/** The transport of this platform, chosen once. */
export function httpTransport(): HttpTransport {
  chosen ??= isNative() ? nativeStack : webTransport;
  return chosen;
}

/** Replaces the transport (tests); `null` chooses by platform again. */
export function setHttpTransport(transport: HttpTransport | null): void {
  chosen = transport;
}

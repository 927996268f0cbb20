import { CapacitorHttp, type HttpOptions, type HttpResponse as BridgeResponse } from "@capacitor/core";

/** The one call of Capacitor's HTTP plugin we use; a simulated one in tests. */
export interface NativeHttpBridge {
  request(options: HttpOptions): Promise<BridgeResponse>;
}

/** Statuses whose answer has no body (the `Response` constructor refuses one). */
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException("The request was aborted", "AbortError");
}

/**
 * A multipart/form-data body of text fields, as a browser writes it: the bridge carries only
 * strings, so the form is encoded here.
 */
export function encodeMultipart(form: FormData, boundary: string): string {
  const quote = (name: string) => name.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A");
  let body = "";
  for (const [name, value] of form.entries()) {
    if (typeof value !== "string") throw new TypeError("Only text fields can be sent natively");
    const text = value.replace(/\r\n|\r|\n/g, "\r\n");
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"\r\n\r\n${text}\r\n`;
  }
  return `${body}--${boundary}--\r\n`;
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `----orvelle${[...bytes].map((b) => b.toString(16).padStart(2, "0")).join("")}`;
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return "";
  // The plugin hands a JSON answer over already parsed.
  return typeof data === "string" ? data : JSON.stringify(data);
}

/** `fetch` over Capacitor's native HTTP, with `fetch`'s meaning of `signal` and `redirect`. */
export function nativeTransport(
  bridge: NativeHttpBridge,
): (url: string, init: RequestInit) => Promise<Response> {
  return async (url, init) => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) throw abortReason(signal);
    if (!/^https?:\/\//i.test(url)) {
      // The web view's own origin serves no API: a native build needs the API's full URL.
      throw new TypeError(`Not an absolute http(s) URL: ${url}`);
    }
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    let data: string | undefined;
    if (init.body instanceof FormData) {
      const boundary = randomBoundary();
      data = encodeMultipart(init.body, boundary);
      headers["content-type"] = `multipart/form-data; boundary=${boundary}`;
    } else if (typeof init.body === "string") {
      data = init.body;
    } else if (init.body !== undefined && init.body !== null) {
      throw new TypeError("Only text and form bodies can be sent natively");
    }
    const answer = bridge.request({
      url,
      method: init.method ?? "GET",
      headers,
      ...(data === undefined ? {} : { data }),
      disableRedirects: init.redirect === "manual" || init.redirect === "error",
      responseType: "text",
    });
    // The bridge cannot be cancelled: an abort ends our wait, and its late answer is dropped.
    const settled = await new Promise<BridgeResponse>((resolve, reject) => {
      const onAbort = () => reject(abortReason(signal!));
      signal?.addEventListener("abort", onAbort, { once: true });
      answer.then(
        (value) => {
          signal?.removeEventListener("abort", onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal?.removeEventListener("abort", onAbort);
          reject(error instanceof Error ? error : new TypeError(String(error)));
        },
      );
    });
    const status = settled.status;
    if (!Number.isInteger(status) || status < 200 || status > 599) {
      throw new TypeError(`The native HTTP stack gave status ${String(status)}`);
    }
    if (status >= 300 && status <= 399 && init.redirect === "error") {
      throw new TypeError("Redirected");
    }
    return new Response(NULL_BODY_STATUSES.has(status) ? null : bodyText(settled.data), {
      status,
      headers: new Headers(settled.headers),
    });
  };
}

/** Capacitor's own HTTP plugin. */
export const capacitorHttp: NativeHttpBridge = CapacitorHttp;

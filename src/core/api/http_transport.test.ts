/*
 * Runs `NetworkService` and `postSignIn` over the native transport, with a scripted bridge in
 * place of Capacitor's plugin. `simulatedBridge` has to be called before the request, since it
 * installs the transport that the request will pick up; the options that reach the bridge are
 * recorded for the test to inspect. Some tests call `nativeTransport` or `encodeMultipart`
 * directly, to pin down what they do without the service above them. The installed transport is
 * shared module state, so it is reset after each test.
 */
import type { HttpOptions, HttpResponse as BridgeResponse } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { navigationKey } from "@/platform/navigator/navigator";
import { API } from "@/testing/msw_server";
import { TransportError } from "./errors";
import { setHttpTransport } from "./http_transport";
import { encodeMultipart, nativeTransport, type NativeHttpBridge } from "./native_http_transport";
import { NetworkService } from "./network_service";
import { postSignIn } from "./sign_in_request";

const PATH = "/api/v1/stub-backbone";

/** Capacitor's HTTP plugin as the native side would answer: one scripted answer per call. */
function simulatedBridge(answer: (options: HttpOptions) => Promise<BridgeResponse>) {
  // The caller gets this same array, so it fills as requests reach the bridge and can be read
  // after they settle.
  const calls: HttpOptions[] = [];
  const bridge: NativeHttpBridge = {
    request: (options) => {
      calls.push(options);
      return answer(options);
    },
  };
  // Replaces the transport for the whole module, not for one call; the `afterEach` below undoes
  // it.
  setHttpTransport(nativeTransport(bridge));
  return calls;
}

/**
 * Takes the answer first and gives back a function that ignores the request's options, so a table
 * row can state its answer as plain data.
 */
const answer =
  (status: number, data: unknown, headers: Record<string, string> = {}) =>
  () =>
    Promise.resolve({ status, data, headers, url: "" });
const json = { "Content-Type": "application/json" };

beforeEach(() => localStorage.setItem("token", "t0k3n"));
// `null` clears the choice, so the next request picks a transport by platform again.
afterEach(() => setHttpTransport(null));

describe("native transport, through NetworkService.get", () => {
  // A row without `status` must resolve with `data`. A row with one must reject, and `null` there
  // means that no usable status came back: a made-up 0 is turned into a `TypeError` by
  // `nativeTransport` and ends like a lost connection.
  it.each([
    {
      name: "200 with JSON the plugin parsed",
      bridge: answer(200, { data: [1] }, json),
      data: { data: [1] },
    },
    { name: "200 with JSON as text", bridge: answer(200, '{"data":[2]}', json), data: { data: [2] } },
    { name: "200 with text", bridge: answer(200, "plain", { "Content-Type": "text/plain" }), data: "plain" },
    { name: "204 without a body", bridge: answer(204, "", {}), data: "" },
    { name: "302 (redirect refused)", bridge: answer(302, "", { Location: "/x" }), status: 302 },
    { name: "401", bridge: answer(401, { code: 401 }, json), status: 401 },
    { name: "500", bridge: answer(500, {}, json), status: 500 },
    { name: "a status the stack made up (0)", bridge: answer(0, "", {}), status: null },
    { name: "no connection", bridge: () => Promise.reject(new Error("offline")), status: null },
    { name: "a bridge that rejects with a non-error", bridge: () => Promise.reject("broken"), status: null },
  ])("$name", async ({ bridge, data, status }) => {
    const calls = simulatedBridge(bridge);
    const unauthorized = vi.fn();
    NetworkService.setUnauthorizedListener(unauthorized);
    const toast = vi.spyOn(ToastMessage, "showToast");
    const result = NetworkService.get({ date_from: "2025-02-01", type: "bb link" }, PATH);
    if (status === undefined) {
      await expect(result).resolves.toMatchObject({ data });
      expect(toast).not.toHaveBeenCalled();
    } else {
      // Turns the rejection into a value to inspect. Should the request resolve by mistake, the
      // response lands here and fails the `TransportError` check.
      const error: unknown = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TransportError);
      expect((error as TransportError).status).toBe(status);
      expect(toast).toHaveBeenCalledExactlyOnceWith(
        status === 401 ? "Your session has ended. Sign in again." : "Unexpected error occured",
      );
    }
    expect(unauthorized).toHaveBeenCalledTimes(status === 401 ? 1 : 0);
    // The listener is given the token that the request was sent with.
    if (status === 401) expect(unauthorized).toHaveBeenCalledWith("t0k3n");
    expect(calls).toHaveLength(1);
    // The space in "bb link" travels as "+", and header names are lower case because
    // `nativeTransport` passes them through `Headers`. Redirects are disabled for "manual" and
    // "error" alike, but the 302 row keeps its status, which "error" would have replaced by a
    // `TypeError`.
    expect(calls[0]).toMatchObject({
      url: `${API}${PATH}?date_from=2025-02-01&type=bb+link`,
      method: "GET",
      headers: { authorization: "Bearer t0k3n", accept: "application/json" },
      disableRedirects: true,
    });
    expect(calls[0]!.data).toBeUndefined();
    // The listener outlives the test, so a no-op takes the mock's place.
    NetworkService.setUnauthorizedListener(() => {});
  });

  it("ends a request the native stack never answers after 30 seconds, as on the web", async () => {
    // The fake clock also moves along with real time, so work that waits on real timers is not
    // stuck between the manual advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let late: (value: BridgeResponse) => void = () => {};
    simulatedBridge(() => new Promise((resolve) => (late = resolve)));
    const settled = vi.fn();
    const request = NetworkService.get({}, PATH);
    // Besides recording the moment, this handler keeps the rejection from being reported as
    // unhandled while the clock is being advanced.
    request.catch(settled);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(settled).not.toHaveBeenCalled();
    // The total is now at least 30,500 ms, just past the limit; at 29,000 ms the request was still
    // pending.
    await vi.advanceTimersByTimeAsync(1_500);
    await expect(request).rejects.toBeInstanceOf(TransportError);
    // The answer that comes after all changes nothing.
    late({ status: 200, data: { data: [] }, headers: json, url: "" });
    // Gives the late answer's promise callbacks a chance to run before the outcome is checked
    // again.
    await vi.advanceTimersByTimeAsync(10);
    await expect(request).rejects.toBeInstanceOf(TransportError);
    vi.useRealTimers();
  });
});

describe("native transport, aborting", () => {
  it("a superseded GET ends at once through NetworkService, as on the web, without a toast", async () => {
    // This bridge never settles, so the abort alone can end the request.
    simulatedBridge(() => new Promise(() => {}));
    const toast = vi.spyOn(ToastMessage, "showToast");
    const superseded = new AbortController();
    const request = NetworkService.get({}, PATH, superseded.signal);
    superseded.abort(new DOMException("superseded", "AbortError"));
    await expect(request).rejects.toMatchObject({ name: "AbortError" });
    expect(toast).not.toHaveBeenCalled();
  });

  it("an abort ends the wait at once and the late answer is dropped", async () => {
    let late: (value: BridgeResponse) => void = () => {};
    const transport = nativeTransport({ request: () => new Promise((resolve) => (late = resolve)) });
    const abort = new AbortController();
    // The transport runs synchronously up to its first `await`, so by the next line the bridge has
    // been called, `late` holds the real resolver and the abort listener is in place.
    const request = transport(`${API}${PATH}`, { method: "GET", signal: abort.signal });
    // With no reason given, the signal supplies its default `AbortError`.
    abort.abort();
    await expect(request).rejects.toMatchObject({ name: "AbortError" });
    // The waiting promise has already been rejected, and a promise settles once, so this value
    // goes nowhere.
    late({ status: 200, data: "late", headers: {}, url: "" });
    await expect(request).rejects.toMatchObject({ name: "AbortError" });
  });

  it("a request aborted before it starts never reaches the bridge", async () => {
    const request = vi.fn();
    const transport = nativeTransport({ request });
    const abort = new AbortController();
    // The signal's own reason is thrown unchanged, hence the match on "superseded" below.
    abort.abort(new Error("superseded"));
    await expect(transport(`${API}${PATH}`, { signal: abort.signal })).rejects.toThrow("superseded");
    expect(request).not.toHaveBeenCalled();
  });

  it("refuses a relative URL: the web view's origin serves no API", async () => {
    const request = vi.fn();
    // The URL is checked before headers and body are prepared and before the bridge is called.
    await expect(nativeTransport({ request })("/api/v1/login", {})).rejects.toThrow(/absolute/);
    expect(request).not.toHaveBeenCalled();
  });
});

describe("native transport, sign-in", () => {
  beforeEach(() => {
    navigationKey.setRoutes(new Map([["/login", () => null]]));
    navigationKey.start("/login");
  });

  it("sends the form as multipart text that a server parses into the same fields", async () => {
    const calls = simulatedBridge(answer(200, { code: 200, data: { access_token: "abc" } }, json));
    // The values hold what could upset a multipart body: a quote, a letter outside ASCII and a
    // bare line feed. Quotes are escaped in field names but not in values, while line breaks in
    // values become CRLF, so "\n" comes back as "\r\n".
    const response = await postSignIn({ email: 'a"b@c.d', password: "pä ss\nword" });
    expect(response.data).toEqual({ code: 200, data: { access_token: "abc" } });
    const sent = calls[0]!;
    expect(sent).toMatchObject({ url: `${API}/api/v1/login`, method: "POST", disableRedirects: true });
    // The `beforeEach` at the top stored a token, yet the sign-in goes out without it.
    expect(sent.headers?.["authorization"]).toBeUndefined();
    const contentType = sent.headers?.["content-type"] ?? "";
    expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // Parsing with the sent content type proves that the boundary in the header is the one used in
    // the body.
    const parsed = await new Response(sent.data as string, {
      headers: { "Content-Type": contentType },
    }).formData();
    expect([...parsed.entries()]).toEqual([
      ["email", 'a"b@c.d'],
      ["password", "pä ss\r\nword"],
    ]);
  });

  it("a 3xx answer to the sign-in is a transport error", async () => {
    // The 301 comes back as a status rather than being followed, so the error can carry it.
    simulatedBridge(answer(301, "", { Location: "https://elsewhere.example" }));
    await expect(postSignIn({ email: "a", password: "b" })).rejects.toMatchObject({
      name: "TransportError",
      status: 301,
    });
  });

  it("refuses a file field rather than sending it wrongly", () => {
    const form = new FormData();
    form.append("file", new Blob(["x"]), "x.txt");
    // `encodeMultipart` is synchronous and throws directly, so the call is wrapped in a function
    // instead of being awaited.
    expect(() => encodeMultipart(form, "b")).toThrow(TypeError);
  });
});

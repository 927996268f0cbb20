/*
 * Runs real `NetworkService` and `postSignIn` calls against a mocked server and checks what a
 * refusal does to the navigator's stack, the stored token and the toast. A 401 to a GET passes
 * from `get` through the late listener to `sessionExpiryListener`, which clears the stores and
 * then goes to the login. That work is detached from the request, so a rejected `get` does not
 * mean it has finished: expected changes are polled with `vi.waitFor`. Other refusals, and a 401
 * that belongs to an older token, must leave the session as it was.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { lateListener } from "@/platform/load/late_listener";
import { StackNavigator } from "@/platform/navigator/navigator";
import { API, server } from "@/testing/msw_server";
import { TransportError } from "./errors";
import { NetworkService } from "./network_service";
import { sessionStores } from "./session";
import { sessionExpiryListener } from "./session_expiry";
import { postSignIn } from "./sign_in_request";

const PATH = "/api/v1/cellular/summary-matrix";
const page = () => null;
const routes = new Map([
  ["/login", page],
  ["/home", page],
  ["/celullar", page],
]);

/**
 * The home menu with a dashboard on top, signed in with `token`, watched for expiry as the app
 * watches it: the handling's code arrives after the first refusal.
 */
function signedIn(token = "old-token"): StackNavigator {
  // Must be stored before a request: `get` reads the token for its header, and the listener acts
  // only if the refused token still equals the stored one.
  window.localStorage.setItem("token", token);
  const navigator = new StackNavigator();
  navigator.setRoutes(routes);
  navigator.start("/home");
  void navigator.push("/celullar");
  // `NetworkService` holds a single listener, so this replaces the one an earlier test left, which
  // was bound to that test's navigator.
  NetworkService.setUnauthorizedListener(
    lateListener(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return sessionExpiryListener(navigator, "/login");
    }),
  );
  return navigator;
}

/**
 * Bottom of the stack first: after `signedIn` this gives "/home", then "/celullar".
 */
const names = (navigator: StackNavigator) => navigator.stack.map((entry) => entry.name);

describe("session expiry", () => {
  it("forgets the token and starts again at the login once, however many GETs fail together", async () => {
    server.use(http.get(`${API}${PATH}`, () => HttpResponse.json({ code: 401 }, { status: 401 })));
    const navigator = signedIn();
    // Counting the calls is needed because the stack would read "/login" alone after one
    // `replaceAll` or after five.
    const replaceAll = vi.spyOn(navigator, "replaceAll");

    // Five different queries but one token: the first refusal sets `handledToken` to "old-token",
    // and the other four return at that comparison.
    const results = await Promise.allSettled(
      [1, 2, 3, 4, 5].map((page) => NetworkService.get({ page }, PATH)),
    );

    // Each caller still gets the transport error; the user is told why the login shows.
    for (const result of results) {
      expect(result.status).toBe("rejected");
      const error = (result as PromiseRejectedResult).reason as unknown;
      expect(error).toBeInstanceOf(TransportError);
      expect((error as TransportError).status).toBe(401);
    }
    expect(ToastMessage.current()?.text).toBe("Your session has ended. Sign in again.");
    await vi.waitFor(() => expect(names(navigator)).toEqual(["/login"]));
    expect(replaceAll).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(window.localStorage.getItem("token")).toBeNull());
  });

  it.each([
    ["a GET answered 500", () => NetworkService.get({}, PATH), 500],
    ["a GET answered 403", () => NetworkService.get({}, PATH), 403],
    ["a sign-in answered 401", () => postSignIn({ email: "a@b.co", password: "x" }), 401],
  ])("leaves the session alone on %s", async (_what, request, status) => {
    // The empty JSON body has no "error_message", so `failureText` falls back to the same general
    // text for all three rows.
    server.use(
      http.get(`${API}${PATH}`, () => HttpResponse.json({}, { status })),
      http.post(`${API}/api/v1/login`, () => HttpResponse.json({}, { status })),
    );
    const navigator = signedIn();

    await expect(request()).rejects.toBeInstanceOf(TransportError);

    expect(names(navigator)).toEqual(["/home", "/celullar"]);
    // A refused sign-in is no ended session.
    expect(ToastMessage.current()?.text).toBe("Unexpected error occured");
    expect(window.localStorage.getItem("token")).toBe("old-token");
  });

  it("a store that cannot be cleared does not keep the user on an expired session", async () => {
    server.use(http.get(`${API}${PATH}`, () => new HttpResponse(null, { status: 401 })));
    // The first store is the token's. `forgetSession` rejects with this error, the listener
    // catches it and still replaces the stack; the token itself is not checked here, as its
    // clearing was mocked away.
    vi.spyOn(sessionStores[0]!, "clear").mockRejectedValueOnce(new Error("keystore locked"));
    const navigator = signedIn();

    await expect(NetworkService.get({}, PATH)).rejects.toBeInstanceOf(TransportError);

    await vi.waitFor(() => expect(names(navigator)).toEqual(["/login"]));
  });

  it("watches the next session too: a later expiry brings the user back again", async () => {
    server.use(http.get(`${API}${PATH}`, () => new HttpResponse(null, { status: 401 })));
    const navigator = signedIn("first");
    await expect(NetworkService.get({}, PATH)).rejects.toThrow();
    await vi.waitFor(() => expect(names(navigator)).toEqual(["/login"]));

    // Signed in again: the login replaced itself with the home menu, and a dashboard is open.
    window.localStorage.setItem("token", "second");
    // The same listener stays registered. Its `handledToken` is still "first", so a refusal of
    // "second" counts as new and is acted on.
    navigator.replace("/home");
    void navigator.push("/celullar");
    await expect(NetworkService.get({}, PATH)).rejects.toThrow();

    await vi.waitFor(() => expect(names(navigator)).toEqual(["/login"]));
    await vi.waitFor(() => expect(window.localStorage.getItem("token")).toBeNull());
  });

  it("a late refusal of a request sent with an older token keeps the new session", async () => {
    // The promise's executor runs at once, so `answer` is set before the handler can wait on
    // `held`.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${API}${PATH}`, async () => {
        await held;
        return new HttpResponse(null, { status: 401 });
      }),
    );
    const navigator = signedIn("old");
    const request = NetworkService.get({}, PATH);
    // Meanwhile the user signed in again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    window.localStorage.setItem("token", "new");
    answer();
    await expect(request).rejects.toBeInstanceOf(TransportError);
    // An absence cannot be polled for, since the check would pass at once. 20 ms outlasts the
    // listener's 5 ms loading delay, so a wrong move to the login would show by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(names(navigator)).toEqual(["/home", "/celullar"]);
    expect(window.localStorage.getItem("token")).toBe("new");
  });
});

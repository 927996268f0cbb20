/*
 * Exercises `NetworkService` and `postSignIn` against a mocked HTTP server, checking what goes
 * out, what comes back and what the user is told. The capture helpers register a handler and
 * return a list that fills with the requests it receives, so they have to run before the request.
 * Failures are judged twice, by the rejection the caller gets and by the toast, because transport
 * errors, other errors and cancelled requests differ in both. The sign-in tests also watch the
 * navigator, where the progress dialog sits on top of the login route.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { ShowProgress } from "@/common/views/dialog/progress";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { navigationKey } from "@/platform/navigator/navigator";
import { server, API } from "@/testing/msw_server";
import { MAX_ANSWER_BYTES, TransportError } from "./errors";
import { NetworkService } from "./network_service";
import { postSignIn } from "./sign_in_request";

const PATH = "/api/v1/stub-backbone";

/**
 * Takes a function rather than a response, since a response body can be read once and a test may
 * send several requests.
 */
function captureGet(response: () => Response = () => HttpResponse.json({ data: [] })) {
  const seen: { url: URL; headers: Headers }[] = [];
  server.use(
    http.get(`${API}${PATH}`, ({ request }) => {
      seen.push({ url: new URL(request.url), headers: request.headers });
      return response();
    }),
  );
  return seen;
}

/**
 * Gives the progress dialog a route to lie on, so that closing it leaves "/login" as the current
 * entry.
 */
function withNavigator() {
  navigationKey.setRoutes(new Map([["/login", () => null]]));
  navigationKey.start("/login");
}

describe("NetworkService headers", () => {
  it("puts Authorization before Accept, with the stored token", async () => {
    localStorage.setItem("token", "t0k3n");
    // Comparing entries instead of the object makes the order count; `toEqual` on two objects
    // would ignore it.
    expect(Object.entries(await NetworkService.setHeader())).toEqual([
      ["Authorization", "Bearer t0k3n"],
      ["Accept", "application/json"],
    ]);
    expect(NetworkService.defaultHeader()).toEqual({ Accept: "application/json" });
  });

  it("sends 'Bearer ' alone when no token is stored", async () => {
    const seen = captureGet();
    await NetworkService.get({}, PATH);
    expect(seen[0]!.headers.get("authorization")).toBe("Bearer");
    // Header values are trimmed on the wire; the map itself keeps the trailing space.
    expect((await NetworkService.setHeader()).Authorization).toBe("Bearer ");
  });

  it("reads the token anew for every request", async () => {
    const seen = captureGet();
    localStorage.setItem("token", "first");
    await NetworkService.get({}, PATH);
    localStorage.setItem("token", "second");
    await NetworkService.get({}, PATH);
    // A token cached after the first request would show up here as "Bearer first" twice.
    expect(seen.map((s) => s.headers.get("authorization"))).toEqual(["Bearer first", "Bearer second"]);
  });
});

describe("NetworkService.get", () => {
  it("encodes the query in map order and decodes the JSON body", async () => {
    const seen = captureGet(() => HttpResponse.json({ data: [{ tt_number: "TT-1" }] }));
    const response = await NetworkService.get(
      { date_from: "2025-02-01", type: "bb link&x=1", limit: 7, page: 1 },
      PATH,
    );
    // The "&x=1" has to be escaped inside `type`; otherwise the server would see a separate
    // parameter `x`. Numbers arrive as text.
    expect([...seen[0]!.url.searchParams.entries()]).toEqual([
      ["date_from", "2025-02-01"],
      ["type", "bb link&x=1"],
      ["limit", "7"],
      ["page", "1"],
    ]);
    expect(response.data).toEqual({ data: [{ tt_number: "TT-1" }] });
  });

  it("sends no query string for an empty query", async () => {
    const seen = captureGet();
    await NetworkService.get({}, PATH);
    expect(seen[0]!.url.search).toBe("");
    // `search` is empty for a lone trailing "?" as well, so the full address is compared too.
    expect(seen[0]!.url.href).toBe(`${API}${PATH}`);
  });

  // A JSON body makes no difference to a refused status: the 403 carries a code, yet gives the
  // same toast as a lost connection.
  it.each([
    ["302", () => new HttpResponse(null, { status: 302, headers: { Location: "/elsewhere" } })],
    ["403", () => HttpResponse.json({ code: 403 }, { status: 403 })],
    ["500", () => HttpResponse.json({}, { status: 500 })],
    ["no connection", () => HttpResponse.error()],
  ])("%s is a transport error with the toast", async (_name, response) => {
    captureGet(response);
    const toast = vi.spyOn(ToastMessage, "showToast");
    await expect(NetworkService.get({}, PATH)).rejects.toBeInstanceOf(TransportError);
    expect(toast).toHaveBeenCalledExactlyOnceWith("Unexpected error occured");
  });

  it("401 is a transport error that tells the user the session has ended", async () => {
    captureGet(() => HttpResponse.json({ code: 401 }, { status: 401 }));
    const toast = vi.spyOn(ToastMessage, "showToast");
    await expect(NetworkService.get({}, PATH)).rejects.toMatchObject({ status: 401 });
    expect(toast).toHaveBeenCalledExactlyOnceWith("Your session has ended. Sign in again.");
  });

  it("does not follow a redirect, even to an answer that would decode", async () => {
    // The target answers with a well-formed list, so a followed redirect would look like a
    // success; `seen` would betray the second request.
    const target = `${API}/api/v1/elsewhere`;
    const seen: string[] = [];
    server.use(
      http.get(target, () => {
        seen.push(target);
        return HttpResponse.json({ data: [{ tt_number: "TT-9" }] });
      }),
    );
    captureGet(() => new HttpResponse(null, { status: 302, headers: { Location: target } }));
    const toast = vi.spyOn(ToastMessage, "showToast");
    // The mocked server's 302 is readable here, whereas a browser reports a redirect held back by
    // `redirect: "manual"` as status 0.
    await expect(NetworkService.get({}, PATH)).rejects.toMatchObject({ status: 302 });
    expect(seen).toEqual([]);
    expect(toast).toHaveBeenCalledExactlyOnceWith("Unexpected error occured");
  });

  it.each([
    ["before it is sent", true],
    ["while it waits for its answer", false],
  ])("a request given up %s fails as given up, with no toast", async (_name, early) => {
    // The handler never answers, so nothing but the abort can settle the request.
    server.use(http.get(`${API}${PATH}`, () => new Promise<Response>(() => {})));
    const toast = vi.spyOn(ToastMessage, "showToast");
    const abort = new AbortController();
    if (early) abort.abort();
    const request = NetworkService.get({}, PATH, abort.signal);
    // The short delay lets the request get under way first, which separates this case from the one
    // aborted beforehand.
    if (!early) setTimeout(() => abort.abort(), 10);
    await expect(request).rejects.toMatchObject({ name: "AbortError" });
    expect(toast).not.toHaveBeenCalled();
  });

  // One byte over the limit: the text is plain ASCII, so its 2,097,153 characters are as many
  // bytes.
  const big = "x".repeat(MAX_ANSWER_BYTES + 1);
  it.each([
    [
      "by its declared length",
      () => new HttpResponse(big, { headers: { "Content-Length": String(big.length) } }),
    ],
    [
      "by counting while it streams",
      () =>
        new HttpResponse(
          new ReadableStream({
            // No length is declared for a stream, so the excess shows only while reading. The loop
            // still runs when `sent` equals the limit, which makes 33 chunks of 65,536 bytes, or
            // 2,162,688 bytes in all.
            start(controller) {
              const chunk = new TextEncoder().encode("x".repeat(64 * 1024));
              for (let sent = 0; sent <= MAX_ANSWER_BYTES; sent += chunk.byteLength)
                controller.enqueue(chunk);
              controller.close();
            },
          }),
          { headers: { "Content-Type": "application/json" } },
        ),
    ],
  ])("refuses an answer over the size limit %s", async (_name, response) => {
    captureGet(response);
    const toast = vi.spyOn(ToastMessage, "showToast");
    // The streamed body is labelled JSON but is not JSON. Getting the size error instead of a
    // `SyntaxError` shows that the limit is applied before decoding.
    await expect(NetworkService.get({}, PATH)).rejects.toThrow(/larger than/);
    expect(toast).toHaveBeenCalledExactlyOnceWith("Unexpected error occured");
  });

  it("takes an answer just under the size limit", async () => {
    // The wrapper `{"data":""}` adds 11 bytes, so the body is 9 bytes short of the limit.
    const rows = "x".repeat(MAX_ANSWER_BYTES - 20);
    captureGet(() => HttpResponse.json({ data: rows }));
    const response = await NetworkService.get({}, PATH);
    expect((response.data as { data: string }).data).toHaveLength(rows.length);
  });

  it("ends a request that has had no answer after 30 seconds as a transport error", async () => {
    // Time is faked to cross the 30-second limit quickly, but still moves with the real clock so
    // that the mocked server can work.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(http.get(`${API}${PATH}`, () => new Promise<Response>(() => {})));
    const toast = vi.spyOn(ToastMessage, "showToast");
    const request = NetworkService.get({}, PATH);
    const settled = vi.fn();
    // Marks when the request fails and also handles the rejection, which happens before the
    // `expect` below is attached to it.
    request.catch(settled);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(settled).not.toHaveBeenCalled();
    // Brings the clock past 30 seconds; the handler itself stays silent throughout.
    await vi.advanceTimersByTimeAsync(1_500);
    await expect(request).rejects.toBeInstanceOf(TransportError);
    expect(toast).toHaveBeenCalledExactlyOnceWith("Unexpected error occured");
    vi.useRealTimers();
  });

  it("calls the session listener on 401 only", async () => {
    const listener = vi.fn();
    NetworkService.setUnauthorizedListener(listener);
    captureGet(() => HttpResponse.json({}, { status: 500 }));
    await expect(NetworkService.get({}, PATH)).rejects.toThrow();
    expect(listener).not.toHaveBeenCalled();
    // Drops the handler that answers 500, leaving the 401 one as the sole answer to this path.
    server.resetHandlers();
    captureGet(() => HttpResponse.json({}, { status: 401 }));
    await expect(NetworkService.get({}, PATH)).rejects.toThrow();
    expect(listener).toHaveBeenCalledTimes(1);
    // The listener is shared by later tests, so it is replaced by one that does nothing.
    NetworkService.setUnauthorizedListener(() => {});
  });

  it("a body labelled JSON that does not parse is 'Something Went Wrong'", async () => {
    captureGet(() => new HttpResponse("{not json", { headers: { "Content-Type": "application/json" } }));
    const toast = vi.spyOn(ToastMessage, "showToast");
    // The server did answer with a good status, so this is the parser's own error and not a
    // `TransportError`, and the toast text differs accordingly.
    await expect(NetworkService.get({}, PATH)).rejects.toBeInstanceOf(SyntaxError);
    expect(toast).toHaveBeenCalledExactlyOnceWith("Something Went Wrong");
  });

  it("a failing token read is 'Something Went Wrong' and sends nothing", async () => {
    const seen = captureGet();
    // The method lives on the prototype, so replacing it there makes reads through `localStorage`
    // throw.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("store broken");
    });
    const toast = vi.spyOn(ToastMessage, "showToast");
    await expect(NetworkService.get({}, PATH)).rejects.toThrow("store broken");
    expect(toast).toHaveBeenCalledExactlyOnceWith("Something Went Wrong");
    // The token is read before sending, so a failed read means that no request leaves.
    expect(seen).toHaveLength(0);
  });
});

describe("postSignIn", () => {
  // Reads the form inside the handler, while the request body is still available, and keeps the
  // parsed fields for the test.
  function capturePost(body: () => Response) {
    const seen: { form: FormData; headers: Headers }[] = [];
    server.use(
      http.post(`${API}/api/v1/login`, async ({ request }) => {
        seen.push({ form: await request.formData(), headers: request.headers });
        return body();
      }),
    );
    return seen;
  }

  it("sends the form fields in order without Authorization and closes the progress dialog", async () => {
    withNavigator();
    ShowProgress.show();
    // Confirms that the dialog really is on top; otherwise the last check would pass without
    // anything having been closed.
    expect(navigationKey.current?.name).toBe("progress");
    const seen = capturePost(() => HttpResponse.json({ code: 200, data: { access_token: "abc" } }));
    // An undefined field is left out, an empty one is sent, and spaces and capitals in the address
    // stay as typed.
    const response = await postSignIn({ email: " A@b.c ", password: "", skipped: undefined });
    expect([...seen[0]!.form.entries()]).toEqual([
      ["email", " A@b.c "],
      ["password", ""],
    ]);
    expect(seen[0]!.headers.get("authorization")).toBeNull();
    expect(seen[0]!.headers.get("accept")).toBe("application/json");
    expect(response.data).toEqual({ code: 200, data: { access_token: "abc" } });
    expect(navigationKey.current?.name).toBe("/login");
  });

  // The bodies arrive with HTTP status 200, so `code` here is a field of the body and not the
  // transport's status. A 401 in it is an answer that the caller receives, with its message shown
  // as a toast. A wrong type is a failure instead: the text "200" is not accepted for the number,
  // though a missing `code` is.
  it.each([
    [
      "code 401 with a message: toast, answer returned",
      { code: 401, error_message: "Invalid email or password" },
      "Invalid email or password",
      true,
    ],
    ["no code: no toast", { data: { access_token: "x" } }, null, true],
    ["code 200: no toast", { code: 200, data: { access_token: "x" } }, null, true],
    ['code as the text "200" fails', { code: "200" }, "Something Went Wrong", false],
    ["error_message that is not text fails", { code: 401, error_message: 5 }, "Something Went Wrong", false],
    ["a body that is not an object fails", [1, 2], "Something Went Wrong", false],
  ])("%s", async (_name, body, toastText, resolves) => {
    withNavigator();
    capturePost(() => HttpResponse.json(body));
    const toast = vi.spyOn(ToastMessage, "showToast");
    const result = postSignIn({ email: "a", password: "b" });
    // A refused sign-in still resolves with the whole body, so callers have to look at `code`
    // themselves.
    if (resolves) await expect(result).resolves.toMatchObject({ data: body });
    else await expect(result).rejects.toThrow();
    if (toastText === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(toastText);
  });

  it("a transport error leaves the progress dialog open for the caller to close", async () => {
    withNavigator();
    ShowProgress.show();
    capturePost(() => HttpResponse.json({}, { status: 503 }));
    const toast = vi.spyOn(ToastMessage, "showToast");
    await expect(postSignIn({ email: "a", password: "b" })).rejects.toBeInstanceOf(TransportError);
    expect(toast).toHaveBeenCalledExactlyOnceWith("Unexpected error occured");
    // An answered sign-in closes the dialog, but a rejected one does not, so a caller that leaves
    // out this step keeps the dialog on screen.
    expect(navigationKey.current?.name).toBe("progress");
  });
});

describe("NetworkService.post with a signal", () => {
  // The flag chooses who aborts: the handler, just before it answers, or the test, once the
  // request has reached the handler.
  it.each([
    ["while it waits for its answer", false],
    ["as its answer arrives", true],
  ])("given up %s: rejects with the reason, no toast, the dialog left to its owner", async (_when, late) => {
    withNavigator();
    ShowProgress.show();
    const cancel = new AbortController();
    const reason = new DOMException("cancelled", "AbortError");
    // The promise's executor runs at once, so `arrived` is assigned before the handler can call
    // it, which the `!` tells the type checker.
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    server.use(
      http.post(`${API}/api/v1/login`, async ({ request }) => {
        if (late) cancel.abort(reason);
        else {
          arrived();
          // Holds the answer back until the abort reaches the request, so that no answer can win
          // the race.
          await new Promise((resolve) => request.signal.addEventListener("abort", resolve));
        }
        // This body would raise a toast and close the dialog if it were processed, so the checks
        // below would notice an answer that slipped through after the abort.
        return HttpResponse.json({ code: 401, error_message: "Invalid email or password" });
      }),
    );
    const toast = vi.spyOn(ToastMessage, "showToast");
    const answer = postSignIn({ email: "a", password: "b" }, cancel.signal);
    if (!late) {
      await reached;
      cancel.abort(reason);
    }
    // `toBe` asks for the very same object, so the reason may not be wrapped or copied on the way.
    await expect(answer).rejects.toBe(reason);
    expect(toast).not.toHaveBeenCalled();
    expect(navigationKey.current?.name).toBe("progress");
  });
});

describe("NetworkService.get with a signal", () => {
  it("aborts the request in flight and rejects with the reason, without a toast", async () => {
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    let serverSawAbort = false;
    server.use(
      http.get(`${API}${PATH}`, async ({ request }) => {
        arrived();
        // Without an abort this handler would wait for ever, so the flag below is set only once
        // the signal has fired.
        await new Promise<void>((resolve) => request.signal.addEventListener("abort", () => resolve()));
        serverSawAbort = true;
        return HttpResponse.json({ data: [] });
      }),
    );
    const cancel = new AbortController();
    const answer = NetworkService.get({}, PATH, cancel.signal);
    // Aborting earlier could stop the request before it was sent, and then the handler would have
    // nothing to observe.
    await reached;
    const reason = new Error("stopped by the user");
    cancel.abort(reason);
    await expect(answer).rejects.toBe(reason);
    // Shows that the request itself was cancelled, not merely that the caller stopped waiting for
    // it.
    expect(serverSawAbort).toBe(true);
    expect(ToastMessage.current()).toBeNull();
  });

  it("still toasts a failure that no one cancelled", async () => {
    captureGet(() => new HttpResponse(null, { status: 500 }));
    // The signal is passed but not aborted: having one must not silence a failure, only its being
    // aborted may.
    await expect(NetworkService.get({}, PATH, new AbortController().signal)).rejects.toBeInstanceOf(
      TransportError,
    );
    expect(ToastMessage.current()?.text).toBe("Unexpected error occured");
  });
});

/*
 * Calls `endTokenOnServer` against a mocked logout endpoint and checks what goes out, and that a
 * bad answer, or none, ends in neither a rejection nor a toast. `answerLogout` installs the
 * handler and returns the array it goes on filling, so a test calls it before the sign-out and
 * reads the array after it.
 */
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { server, API } from "@/testing/msw_server";
import { endTokenOnServer, SERVER_SIGN_OUT_TIMEOUT_MS } from "./server_sign_out";

const LOGOUT = `${API}/api/v1/logout`;

function answerLogout(answer: () => Response | Promise<Response>) {
  const seen: { method: string; authorization: string | null }[] = [];
  server.use(
    http.all(LOGOUT, ({ request }) => {
      // Recorded before the answer is made, so a call that never gets one is still counted.
      seen.push({ method: request.method, authorization: request.headers.get("authorization") });
      return answer();
    }),
  );
  return seen;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("endTokenOnServer", () => {
  it("posts the token to the sign-out call", async () => {
    const seen = answerLogout(() => HttpResponse.json({ code: 200 }));
    await endTokenOnServer("t0k3n");
    expect(seen).toEqual([{ method: "POST", authorization: "Bearer t0k3n" }]);
  });

  it.each([
    {
      label: "a refusal",
      answer: () => HttpResponse.json({ code: 401, error_message: "Unauthenticated" }, { status: 401 }),
    },
    { label: "a server error", answer: () => new HttpResponse("oops", { status: 500 }) },
    { label: "a broken connection", answer: () => HttpResponse.error() },
    { label: "a redirect", answer: () => HttpResponse.redirect("https://elsewhere.test/", 302) },
  ])("resolves quietly after $label", async ({ answer }) => {
    const seen = answerLogout(answer);
    await expect(endTokenOnServer("t0k3n")).resolves.toBeUndefined();
    expect(seen).toHaveLength(1);
    expect(ToastMessage.current()).toBeNull();
  });

  it("gives up on a server that never answers", async () => {
    // Fakes just the pair that drives the timeout; the mocked request still runs on real
    // scheduling.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const seen = answerLogout(() => new Promise<Response>(() => {}));
    let settled = false;
    const ending = endTokenOnServer("t0k3n").then(() => {
      settled = true;
    });
    // At 4,999 ms the request is out and still pending; the last millisecond reaches 5,000, where
    // the abort ends the fetch and the promise resolves.
    await vi.advanceTimersByTimeAsync(SERVER_SIGN_OUT_TIMEOUT_MS - 1);
    expect(seen).toHaveLength(1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await ending;
    expect(settled).toBe(true);
  });

  it("sends nothing without a token", async () => {
    const seen = answerLogout(() => HttpResponse.json({ code: 200 }));
    await endTokenOnServer("");
    expect(seen).toEqual([]);
  });
});

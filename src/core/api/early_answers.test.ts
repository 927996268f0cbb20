/*
 * Checks how requests sent ahead are handed to the screen's own request, mostly through
 * `NetworkService` against a mock server that numbers its answers. The number tells which request
 * an answer belongs to, and the list of seen URLs tells how many went out. The last test drives
 * `createEarlyAnswers` directly with fake timers, since it is about the lifetime alone.
 */
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { server, API } from "@/testing/msw_server";
import { createEarlyAnswers } from "./early_answers";
import { TransportError } from "./errors";
import { NetworkService } from "./network_service";

const PATH = "/api/v1/stub-backbone";
const QUERY = { date_from: "2026-12-17", date_to: "2026-12-20", type: "bb_link", limit: 7, page: 1 };

/** Answers every GET of PATH with its own number, once `release()` is called (or at once). */
function countingServer({ held = false, status = 200 } = {}) {
  const seen: URL[] = [];
  let release: () => void = () => {};
  // The promise runs its executor at once, so `release` already holds the real resolver when this
  // function returns. Without `held` the gate is open from the start.
  const gate = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  server.use(
    http.get(`${API}${PATH}`, async ({ request }) => {
      seen.push(new URL(request.url));
      // Fixed before the wait, so the number gives the order of arrival even when several answers
      // are released together.
      const n = seen.length;
      await gate;
      return status === 200
        ? HttpResponse.json({ data: [], answer: n })
        : HttpResponse.json({ code: status }, { status });
    }),
  );
  return { seen, release: () => release() };
}

// Entries that a test leaves untaken would otherwise stay for up to 15 s and could answer the same
// query in the next test.
afterEach(() => NetworkService.forgetPrefetched());

describe("a request sent ahead", () => {
  it.each([
    ["already answered", false],
    ["still under way", true],
  ])("is taken by the screen's own request when %s: one request on the wire", async (_, held) => {
    localStorage.setItem("token", "t1");
    const wire = countingServer({ held });
    const ahead = NetworkService.prefetch(QUERY, PATH);
    // A held answer must not be awaited here: the gate opens only further down, so the test would
    // hang.
    if (!held) await ahead;
    // The copy shows that the match goes by content, not by the identity of the query object.
    const own = NetworkService.get({ ...QUERY }, PATH);
    wire.release();
    expect(((await own).data as { answer: number }).answer).toBe(1);
    expect(wire.seen).toHaveLength(1);
  });

  it("is found by the request, not by its text: the same keys in another order take it", async () => {
    localStorage.setItem("token", "t1");
    const wire = countingServer();
    await NetworkService.prefetch(QUERY, PATH);
    const own = await NetworkService.get(
      { page: 1, limit: 7, type: "bb_link", date_to: "2026-12-20", date_from: "2026-12-17" },
      PATH,
    );
    expect((own.data as { answer: number }).answer).toBe(1);
    expect(wire.seen).toHaveLength(1);
  });

  it("is taken once: a later request goes out again", async () => {
    localStorage.setItem("token", "t1");
    const wire = countingServer();
    await NetworkService.prefetch(QUERY, PATH);
    await NetworkService.get(QUERY, PATH);
    const again = await NetworkService.get(QUERY, PATH);
    expect((again.data as { answer: number }).answer).toBe(2);
    expect(wire.seen).toHaveLength(2);
  });

  // The first two cases differ in the key. The third has the same key but another token, which
  // `take` compares separately. Answer 2 proves that the request went out itself.
  it.each([
    ["another range", { ...QUERY, date_from: "2026-12-18" }, "t1"],
    ["another page", { ...QUERY, page: 2 }, "t1"],
    ["another token", QUERY, "t2"],
  ])("is not given to a request for %s", async (_, query, token) => {
    localStorage.setItem("token", "t1");
    const wire = countingServer();
    await NetworkService.prefetch(QUERY, PATH);
    localStorage.setItem("token", token);
    const own = await NetworkService.get(query, PATH);
    expect((own.data as { answer: number }).answer).toBe(2);
    expect(wire.seen).toHaveLength(2);
  });

  it("is given up with the session: the next request goes out", async () => {
    localStorage.setItem("token", "t1");
    const wire = countingServer();
    await NetworkService.prefetch(QUERY, PATH);
    NetworkService.forgetPrefetched();
    await NetworkService.get(QUERY, PATH);
    expect(wire.seen).toHaveLength(2);
  });

  it("tells nothing itself; a 401 reaches the screen's request with its toast and the session's end", async () => {
    localStorage.setItem("token", "expired");
    const wire = countingServer({ status: 401 });
    const unauthorized = vi.fn();
    NetworkService.setUnauthorizedListener(unauthorized);
    await expect(NetworkService.prefetch(QUERY, PATH)).rejects.toBeInstanceOf(TransportError);
    expect(ToastMessage.current()).toBeNull();
    expect(unauthorized).not.toHaveBeenCalled();

    // Gets the kept rejection rather than a new answer, as the single request seen below shows.
    // Only now, with a screen asking, do the toast and the listener follow, and the listener
    // receives the token the request was sent with.
    await expect(NetworkService.get(QUERY, PATH)).rejects.toMatchObject({ status: 401 });
    expect(unauthorized).toHaveBeenCalledWith("expired");
    expect(ToastMessage.current()).not.toBeNull();
    expect(wire.seen).toHaveLength(1);
    NetworkService.setUnauthorizedListener(() => {});
  });

  it("a screen that gives its request up stops waiting at once, without a toast", async () => {
    localStorage.setItem("token", "t1");
    const wire = countingServer({ held: true });
    // Giving up the taken answer also aborts the request beneath it, so this promise can reject
    // too; the empty catch keeps that from being an unhandled rejection.
    void NetworkService.prefetch(QUERY, PATH).catch(() => {});
    const cancel = new AbortController();
    const own = NetworkService.get(QUERY, PATH, cancel.signal);
    // The reason is an Error, so the waiting request rejects with it as it is, while the server is
    // still held at the gate.
    cancel.abort(new Error("a newer range"));
    await expect(own).rejects.toThrow("a newer range");
    expect(ToastMessage.current()).toBeNull();
    // Lets the handler finish, which would otherwise wait at the gate for good.
    wire.release();
  });
});

describe("answers sent ahead that no screen takes", () => {
  it("are given up, and their request stopped, after their lifetime", async () => {
    // Must come before `put`, which starts the lifetime timer with the `setTimeout` in force at
    // that moment.
    vi.useFakeTimers();
    try {
      const answers = createEarlyAnswers<string>(1_000);
      let stopped = false;
      // This request never settles by itself, so nothing but the end of the lifetime can set
      // `stopped`.
      void answers
        .put("u", "t", (signal) => {
          signal.addEventListener("abort", () => (stopped = true));
          return new Promise<string>(() => {});
        })
        .catch(() => {});
      vi.advanceTimersByTime(999);
      expect(stopped).toBe(false);
      // The 1000th millisecond: the timer removes the entry and aborts its signal in the same
      // step, so no waiting is needed before the checks.
      vi.advanceTimersByTime(1);
      expect(stopped).toBe(true);
      // The key and the token both match, so null here means that the entry itself is gone.
      expect(answers.take("u", "t")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

/*
 * Drives `CardLoad` and `PagedLoad` by hand, to pin what they show when answers, failures and
 * newer loads come in different orders. A fake server keeps the requests in the order they were
 * asked for; a test answers or fails them by index, then lets promise callbacks run with `settle`
 * before it looks at the load. Many cases are rows of a table: the steps to take and the state
 * that must result. Two tests leave the fake server out: one goes through `NetworkService`, the
 * other uses requests that ignore their signal.
 */
import { http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { NetworkService } from "@/core/api/network_service";
import { API, server } from "@/testing/msw_server";
import { CardLoad } from "./card_load";
import { PagedLoad } from "./paged_load";

/** A request the test answers or fails by hand; it rejects as a real one does when given up. */
interface Pending {
  readonly signal: AbortSignal;
  /**
   * Has no effect once the request was given up, since its promise has then already settled by
   * rejecting.
   */
  answer(value: unknown): void;
  fail(error: unknown): void;
}

/**
 * Each call makes its own `pending`, so an index counts one test's requests alone: `pending[1]` is
 * the second request asked for, whether or not the first is still open.
 */
function fakeServer() {
  const pending: Pending[] = [];
  const fetch = (signal: AbortSignal): Promise<never> =>
    new Promise((resolve, reject) => {
      signal.addEventListener("abort", () => reject(new Error("given up")));
      // The promise executor runs during the call, so the entry exists as soon as `fetch` returns,
      // and a test may answer it without waiting first.
      pending.push({ signal, answer: resolve as (value: unknown) => void, fail: reject });
    });
  return { pending, fetch };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a load has dealt with its answer once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function card() {
  const { pending, fetch } = fakeServer();
  const notify = vi.fn();
  const onFailed = vi.fn();
  const load = new CardLoad<string[]>({
    fetch,
    notify,
    onFailed,
    isEmpty: (rows) => rows.length === 0,
    now: () => new Date("2026-12-20T04:00:00Z"),
  });
  return { load, pending, notify, onFailed };
}

/**
 * With a limit of 3, an answer of three rows leaves the list open for more, and a shorter one ends
 * it.
 */
function paged() {
  const { pending, fetch } = fakeServer();
  const notify = vi.fn();
  const onMoreFailed = vi.fn();
  const load = new PagedLoad<string[], string>({
    limit: 3,
    // Page number and limit are ignored: a test tells a further page from a first one by its place
    // in `pending`.
    fetchPage: (_page, _limit, signal) => fetch(signal),
    rowsOf: (rows) => rows,
    notify,
    onMoreFailed,
  });
  return { load, pending, notify, onMoreFailed };
}

type Step = (t: ReturnType<typeof card>) => void;
const start: Step = ({ load }) => void load.run();
/**
 * The index counts from 0 in the order of the `start` steps, so `answer(1, ...)` belongs to the
 * second start.
 */
const answer =
  (index: number, value: string[]): Step =>
  ({ pending }) =>
    pending[index]!.answer(value);
const fail =
  (index: number): Step =>
  ({ pending }) =>
    pending[index]!.fail(new Error("HTTP status 500"));

describe("CardLoad", () => {
  // `failedCalls` counts `onFailed` over the whole case, so a failure followed by a good retry
  // still gives 1, while an overtaken failure gives 0.
  it.each<[string, Step[], { phase: string; value: string[] | null; failedCalls: number }]>([
    ["shows its placeholder before any answer", [], { phase: "loading", value: null, failedCalls: 0 }],
    ["takes its answer", [start, answer(0, ["a"])], { phase: "data", value: ["a"], failedCalls: 0 }],
    [
      "an empty answer is empty, not failed",
      [start, answer(0, [])],
      { phase: "empty", value: [], failedCalls: 0 },
    ],
    [
      "a failure fails the card and clears it",
      [start, fail(0)],
      { phase: "failed", value: null, failedCalls: 1 },
    ],
    [
      "a superseded answer is dropped",
      [start, start, answer(1, ["new"]), answer(0, ["old"])],
      { phase: "data", value: ["new"], failedCalls: 0 },
    ],
    [
      "a superseded answer arriving first does not end the newer load",
      [start, start, answer(0, ["old"])],
      { phase: "loading", value: null, failedCalls: 0 },
    ],
    [
      "a superseded failure neither lowers the newer load's flag nor fails it",
      [start, start, fail(0)],
      { phase: "loading", value: null, failedCalls: 0 },
    ],
    [
      "a superseded failure after the newer answer changes nothing",
      [start, start, answer(1, ["new"]), fail(0)],
      { phase: "data", value: ["new"], failedCalls: 0 },
    ],
    [
      "a failed load after a good one keeps none of the old rows",
      [start, answer(0, ["old range"]), start, fail(1)],
      { phase: "failed", value: null, failedCalls: 1 },
    ],
    [
      "retry after a failure loads afresh",
      [start, fail(0), start, answer(1, ["b"])],
      { phase: "data", value: ["b"], failedCalls: 1 },
    ],
  ])("%s", async (_name, steps, expected) => {
    const t = card();
    for (const step of steps) {
      step(t);
      // Settling after each step lets its effects land before the next: after two starts, the
      // first request has been rejected and dealt with before any answer is given.
      await settle();
    }
    expect(t.load.phase).toBe(expected.phase);
    expect(t.load.value).toEqual(expected.value);
    expect(t.onFailed).toHaveBeenCalledTimes(expected.failedCalls);
  });

  it("aborts the previous request when a newer load starts, and cancel aborts the running one", () => {
    const t = card();
    void t.load.run();
    void t.load.run();
    expect(t.pending.map((p) => p.signal.aborted)).toEqual([true, false]);
    t.load.cancel();
    expect(t.pending[1]!.signal.aborted).toBe(true);
  });

  it("raises the flag and notifies at the start, lowers it and notifies at the end, with the fetch time", async () => {
    const t = card();
    const done = t.load.run();
    // The start shows before anything is awaited: `run` raises the flag and notifies within the
    // call itself.
    expect([t.load.isLoading, t.notify.mock.calls.length]).toEqual([true, 1]);
    t.pending[0]!.answer(["a"]);
    await done;
    expect([t.load.isLoading, t.notify.mock.calls.length]).toEqual([false, 2]);
    expect(t.load.fetchedAt).toEqual(new Date("2026-12-20T04:00:00Z"));
  });

  it("moves its version with every change it tells of, and not for an answer that was overtaken", async () => {
    const t = card();
    const versions = () => [t.load.version, t.notify.mock.calls.length];
    expect(versions()).toEqual([0, 0]);
    void t.load.run();
    const second = t.load.run();
    expect(versions()).toEqual([2, 2]);
    t.pending[0]!.answer(["old range"]);
    await settle();
    expect(versions()).toEqual([2, 2]);
    t.pending[1]!.answer(["new range"]);
    await second;
    expect(versions()).toEqual([3, 3]);
    const third = t.load.run();
    t.pending[2]!.fail(new Error("HTTP status 500"));
    await third;
    // From 3, the third run adds one change at its start and one at its failure, which gives 5.
    expect(versions()).toEqual([5, 5]);
    expect(t.load.phase).toBe("failed");
  });

  it("keeps the answer it was started with while the fresh one is on its way", async () => {
    const t = card();
    const remembered = { value: ["kept"], fetchedAt: new Date("2026-12-19T10:00:00Z") };
    const done = t.load.run(remembered);
    expect(t.load.remembered).toBe(remembered);
    t.pending[0]!.answer(["fresh"]);
    await done;
    expect([t.load.remembered, t.load.value]).toEqual([null, ["fresh"]]);
  });

  it("a request given up through the network layer shows no toast", async () => {
    server.use(http.get(`${API}/slow`, () => new Promise<Response>(() => {})));
    const toast = vi.spyOn(ToastMessage, "showToast");
    const load = new CardLoad({
      fetch: (signal) => NetworkService.get({}, "/slow", signal),
      notify: () => {},
    });
    const first = load.run();
    void load.run();
    // Resolves because the second `run` aborted the first request; being given up must not reach
    // the caller as a rejection.
    await first;
    load.cancel();
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(load.phase).toBe("loading");
  });
});

describe("PagedLoad", () => {
  it.each<
    [
      string,
      (t: ReturnType<typeof paged>) => Promise<void>,
      { phase: string; rows: string[]; moreFailed: boolean; last: boolean },
    ]
  >([
    [
      "a first page of exactly the limit leaves more to come",
      async ({ load, pending }) => {
        void load.reload();
        pending[0]!.answer(["a", "b", "c"]);
      },
      { phase: "data", rows: ["a", "b", "c"], moreFailed: false, last: false },
    ],
    [
      "a page takes at most the limit",
      async ({ load, pending }) => {
        void load.reload();
        // Five rows against a limit of 3: `addPage` keeps the first three, and since they fill a
        // page, the list is not at its end.
        pending[0]!.answer(["a", "b", "c", "d", "e"]);
      },
      { phase: "data", rows: ["a", "b", "c"], moreFailed: false, last: false },
    ],
    [
      "a superseded first page is dropped",
      async ({ load, pending }) => {
        void load.reload();
        void load.reload();
        pending[1]!.answer(["new"]);
        pending[0]!.answer(["old"]);
      },
      { phase: "data", rows: ["new"], moreFailed: false, last: true },
    ],
    [
      "a superseded failure leaves the newer load running",
      async ({ load, pending }) => {
        void load.reload();
        void load.reload();
        pending[0]!.fail(new Error("500"));
      },
      { phase: "loading", rows: [], moreFailed: false, last: false },
    ],
    [
      "a further page overtaken by a new first page is dropped",
      async ({ load, pending }) => {
        void load.reload();
        pending[0]!.answer(["a", "b", "c"]);
        // The first page must be in before `loadMore`, which does nothing while `isLoading` is
        // set.
        await settle();
        void load.loadMore();
        void load.reload();
        // Request 0 is the old first page, 1 the further page and 2 the new first page. The second
        // `reload` aborted request 1, so "x" is the one row left, and one row of three ends the
        // list.
        pending[2]!.answer(["x"]);
        pending[1]!.answer(["d", "e", "f"]);
      },
      { phase: "data", rows: ["x"], moreFailed: false, last: true },
    ],
    [
      "a failed first page fails the list",
      async ({ load, pending }) => {
        void load.reload();
        pending[0]!.fail(new Error("500"));
      },
      { phase: "failed", rows: [], moreFailed: false, last: false },
    ],
    [
      "a failed further page keeps the rows and waits for retry",
      async ({ load, pending }) => {
        void load.reload();
        pending[0]!.answer(["a", "b", "c"]);
        await settle();
        void load.loadMore();
        pending[1]!.fail(new Error("500"));
      },
      { phase: "data", rows: ["a", "b", "c"], moreFailed: true, last: false },
    ],
    [
      "retry after a failed further page asks for it again",
      async ({ load, pending }) => {
        void load.reload();
        pending[0]!.answer(["a", "b", "c"]);
        await settle();
        void load.loadMore();
        pending[1]!.fail(new Error("500"));
        await settle();
        // `retry` goes through `whenOnline`, which calls its load at once while the device is
        // online, so request 2 already exists when the next step answers it.
        void load.retry();
        pending[2]!.answer(["d"]);
      },
      { phase: "data", rows: ["a", "b", "c", "d"], moreFailed: false, last: true },
    ],
    [
      "retry after a failed first page loads the list afresh",
      async ({ load, pending }) => {
        void load.reload();
        pending[0]!.fail(new Error("500"));
        await settle();
        void load.retry();
        // With no rows, `addPage` marks the end of the list itself, and the phase is "empty"
        // rather than "failed".
        pending[1]!.answer([]);
      },
      { phase: "empty", rows: [], moreFailed: false, last: true },
    ],
  ])("%s", async (_name, run, expected) => {
    const t = paged();
    await run(t);
    await settle();
    expect({
      phase: t.load.phase,
      rows: t.load.list.itemList,
      moreFailed: t.load.moreFailed,
      last: t.load.list.isLastPage,
    }).toEqual(expected);
    // An overtaken `loadMore` returns before it lowers this flag, so the reset at the start of
    // `reload` has to do it; otherwise the list would go on refusing further pages.
    expect(t.load.list.isLoadingMore).toBe(false);
  });

  // The fake server rejects a request once it is aborted, so it cannot show this case. Here the
  // old answer does arrive, and the `isCurrent` check after the `await` is what keeps it out.
  it.each([
    ["a first page", 0],
    ["a further page", 1],
  ])("%s whose answer comes although it was given up is dropped all the same", async (_name, late) => {
    // Answers that no abort can stop: read already, or from a source that ignores the signal.
    const answers: ((rows: string[]) => void)[] = [];
    const load = new PagedLoad<string[], string>({
      limit: 3,
      fetchPage: () => new Promise((resolve) => answers.push(resolve)),
      rowsOf: (rows) => rows,
      notify: () => {},
    });
    void load.reload();
    if (late === 1) {
      answers[0]!(["a", "b", "c"]);
      await settle();
      void load.loadMore();
    }
    void load.reload();
    // `late` is the index of the overtaken request and `late + 1` that of the first page
    // overtaking it: 0 and 1 for a first page, 1 and 2 for a further page, where request 0 was
    // answered before.
    answers[late + 1]!(["new"]);
    await settle();
    answers[late]!(["old", "old", "old"]);
    await settle();
    expect([load.phase, load.list.itemList, load.list.isLoadingMore]).toEqual(["data", ["new"], false]);
  });

  it("asks for one further page at a time, none after the end, none while the first page loads", async () => {
    const t = paged();
    // Refused because a new list counts as loading from its constructor on, even before `reload`
    // is called.
    void t.load.loadMore();
    expect(t.pending).toHaveLength(0);
    void t.load.reload();
    void t.load.loadMore();
    expect(t.pending).toHaveLength(1);
    t.pending[0]!.answer(["a", "b", "c"]);
    await settle();
    void t.load.loadMore();
    // The call before this one set `isLoadingMore` before its `await`, so this one finds it set
    // and asks for nothing.
    void t.load.loadMore();
    expect(t.pending).toHaveLength(2);
    t.pending[1]!.answer(["d"]);
    await settle();
    void t.load.loadMore();
    expect(t.pending).toHaveLength(2);
  });

  it("tells a waiting load-more whether its list is still the one shown", async () => {
    const t = paged();
    void t.load.reload();
    // The check remembers the list's number, which `reload` raises before it awaits anything, so
    // it turns false at once, without an answer.
    const same = t.load.sameList();
    expect(same()).toBe(true);
    void t.load.reload();
    expect(same()).toBe(false);
  });
});

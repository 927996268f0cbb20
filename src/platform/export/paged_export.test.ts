/*
 * Drives exportPages against in-memory page sources and checks which pages it asks for, which rows
 * it keeps and how it ends. The first suite leaves the concurrency at its default of one. The
 * second allows four pages at once and mostly uses heldServer, whose pages wait until the test
 * answers or fails them, so the test decides the order of arrival. Both servers number their rows
 * by position in the list, so comparing with 0, 1, 2 and so on proves completeness and order
 * together.
 */
import { describe, expect, it, vi } from "vitest";
import { exportPages, PageFailedError, type PageFetcher } from "./paged_export";

/** A server of `total` numbered rows, `limit` to a page, pages counted from 1. */
function serverOf(total: number, limit: number) {
  const asked: number[] = [];
  const fetchPage: PageFetcher<number> = (page) => {
    asked.push(page);
    // With 25 rows by 10, page 3 starts at 20 and holds min(10, 5) = 5 rows. Page 4 would start at
    // 30, where the difference is -5, so the clamp to 0 makes it an empty page rather than an
    // invalid length.
    const start = (page - 1) * limit;
    return Promise.resolve(
      Array.from({ length: Math.max(0, Math.min(limit, total - start)) }, (_, i) => start + i),
    );
  };
  return { asked, fetchPage };
}

/**
 * Under this rule a full page promises a successor that may turn out empty: 20 rows by 10 end only
 * with the empty page 3.
 */
const exactlyLimit = (limit: number) => (count: number) => count === limit;

describe("exportPages", () => {
  // The cap is exceeded only by a row beyond it. With 30 rows and a cap of 20, two pages give
  // exactly 20, so page 3 is still needed to prove the cut. With 15 rows and a cap of 12, page 2
  // already brings the count to 15, and the result is cut although that page also ends the list.
  it.each([
    // total rows, page size, cap, pages asked, rows kept, cut
    [25, 10, 100, [1, 2, 3], 25, false],
    [20, 10, 100, [1, 2, 3], 20, false],
    [0, 10, 100, [1], 0, false],
    [30, 10, 20, [1, 2, 3], 20, true],
    // A list of exactly the cap is whole: one more page shows that nothing follows.
    [20, 10, 20, [1, 2, 3], 20, false],
    [21, 10, 20, [1, 2, 3], 20, true],
    [15, 10, 12, [1, 2], 12, true],
  ])("%i rows by %i, cap %i: asks %j, keeps %i, cut %s", async (total, limit, cap, pages, kept, cut) => {
    const server = serverOf(total, limit);
    const result = await exportPages({
      fetchPage: server.fetchPage,
      firstPage: 1,
      hasMore: exactlyLimit(limit),
      maxRows: cap,
      signal: new AbortController().signal,
    });
    expect(server.asked).toEqual(pages);
    expect(result.rows).toEqual(Array.from({ length: kept }, (_, i) => i));
    expect(result.cut).toBe(cut);
  });

  it("tells the rows fetched after every page, never more than the cap", async () => {
    const progress: number[] = [];
    await exportPages({
      ...serverOf(25, 10),
      firstPage: 1,
      hasMore: exactlyLimit(10),
      maxRows: 15,
      signal: new AbortController().signal,
      onProgress: (rows) => progress.push(rows),
    });
    // Page 2 brings the count to 20, which is reported as the cap of 15 and ends the export before
    // page 3. The starting state of no rows is not reported, because it equals what was last told.
    expect(progress).toEqual([10, 15]);
  });

  it("follows the list's own convention for a successor page", async () => {
    // A page of at least the limit continues: the service overview's rule.
    const server = serverOf(100, 12);
    const result = await exportPages({
      // Page 2 comes with 13 rows, one more than the server's limit. A rule asking for exactly 12
      // would stop there, while "at least 10" goes on.
      fetchPage: (page, signal) =>
        server.fetchPage(page, signal).then((rows) => (page === 2 ? [...rows, -1] : rows)),
      firstPage: 1,
      hasMore: (count) => count >= 10,
      maxRows: 1000,
      signal: new AbortController().signal,
    });
    // Eight pages of 12 give 96 rows and page 9 gives the last 4, too few to continue. The extra
    // row on page 2 makes the total 101.
    expect(server.asked.length).toBe(9);
    expect(result.rows).toHaveLength(101);
  });

  it("rejects with the failure of a page in the middle and asks for nothing after it", async () => {
    const failure = new Error("page 2 failed");
    const fetchPage = vi.fn<PageFetcher<number>>((page) =>
      page === 2 ? Promise.reject(failure) : Promise.resolve([1, 2, 3]),
    );
    await expect(
      exportPages({
        fetchPage,
        firstPage: 1,
        hasMore: exactlyLimit(3),
        maxRows: 100,
        signal: new AbortController().signal,
      }),
    ).rejects.toEqual(new PageFailedError(2, failure));
    // The walk meets the failed page 2 and settles before it reaches the loop that asks for more,
    // so page 3 is never requested.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });

  it("stops on cancel: hands the signal to the page in flight and rejects with the reason", async () => {
    const cancel = new AbortController();
    const signals: AbortSignal[] = [];
    const fetchPage: PageFetcher<number> = (page, signal) => {
      signals.push(signal);
      if (page === 1) return Promise.resolve([1, 2]);
      // The second page never answers by itself: only the abort ends it.
      return new Promise((_, reject) => signal.addEventListener("abort", () => reject(signal.reason)));
    };
    const running = exportPages({
      fetchPage,
      firstPage: 1,
      hasMore: exactlyLimit(2),
      maxRows: 100,
      signal: cancel.signal,
    });
    // Cancelling before page 2 has been asked would test the wrong moment, as page 1 resolves by
    // itself.
    await vi.waitFor(() => expect(signals).toHaveLength(2));
    const reason = new DOMException("Cancelled", "AbortError");
    cancel.abort(reason);
    // The abort also makes page 2 reject, but by then the export is settled and ignores that
    // answer. The caller therefore gets the very same reason object, not a PageFailedError around
    // it.
    await expect(running).rejects.toBe(reason);
    // The page received the signal of its own controller, not the caller's, so this shows that the
    // cancel was passed on.
    expect(signals[1]!.aborted).toBe(true);
  });

  it("drops a page that answers after the cancel", async () => {
    const cancel = new AbortController();
    const fetchPage: PageFetcher<number> = () => {
      // The abort fires while the page is still being requested, so the export has rejected before
      // the resolved rows are handled.
      cancel.abort(new Error("cancelled"));
      return Promise.resolve([1]);
    };
    await expect(
      exportPages({ fetchPage, firstPage: 1, hasMore: () => true, maxRows: 100, signal: cancel.signal }),
    ).rejects.toThrow("cancelled");
  });
});

/**
 * A server of `total` numbered rows, `limit` to a page, that answers each page only when the
 * test says so, and keeps track of what is on its way.
 */
function heldServer(total: number, limit: number) {
  // Holds the pages that are neither answered, failed nor aborted. The signals map below keeps its
  // entries, so a page's abort state can still be read after the page has settled.
  const waiting = new Map<number, { answer: () => void; fail: () => void }>();
  const signals = new Map<number, AbortSignal>();
  const asked: number[] = [];
  let mostInFlight = 0;
  const inFlight = () => [...waiting.keys()].filter((page) => !signals.get(page)!.aborted).length;
  const fetchPage: PageFetcher<number> = (page, signal) =>
    new Promise((resolve, reject) => {
      asked.push(page);
      const start = (page - 1) * limit;
      const rows = Array.from({ length: Math.max(0, Math.min(limit, total - start)) }, (_, i) => start + i);
      // Running this twice for one page does no harm: deleting a missing key does nothing, and a
      // promise keeps its first outcome.
      const settle = (end: () => void) => () => {
        waiting.delete(page);
        end();
      };
      waiting.set(page, {
        answer: settle(() => resolve(rows)),
        fail: settle(() => reject(new Error(`page ${page} failed`))),
      });
      signals.set(page, signal);
      signal.addEventListener(
        "abort",
        settle(() => reject(signal.reason)),
      );
      // The number on the way can rise only when a page is asked for, so sampling it here catches
      // the peak.
      mostInFlight = Math.max(mostInFlight, inFlight());
    });
  // Waits for the page to be asked, so a test may name pages that get requested only as a result
  // of earlier answers. A page that is never asked for makes the wait time out and fails the test.
  const held = async (page: number) => {
    await vi.waitFor(() => expect(waiting.has(page)).toBe(true));
    return waiting.get(page)!;
  };
  const answer = async (...pages: number[]) => {
    for (const page of pages) (await held(page)).answer();
  };
  return {
    asked,
    fetchPage,
    answer,
    fail: async (page: number) => (await held(page)).fail(),
    signalOf: (page: number) => signals.get(page),
    inFlight,
    mostInFlight: () => mostInFlight,
  };
}

/**
 * Starts the export at once, so the first four pages are already requested when this returns. The
 * extra options are spread last and can replace the defaults, such as the cap or the signal.
 */
function concurrent(server: ReturnType<typeof heldServer>, limit: number, extra: object = {}) {
  const progress: [number, number | null][] = [];
  const result = exportPages({
    fetchPage: server.fetchPage,
    firstPage: 1,
    hasMore: exactlyLimit(limit),
    maxRows: 1000,
    signal: new AbortController().signal,
    concurrency: 4,
    onProgress: (rows, total) => progress.push([rows, total]),
    ...extra,
  });
  return { result, progress };
}

describe("exportPages with pages on their way at once", () => {
  it("keeps up to four pages asked, never more than four ahead of the first one missing", async () => {
    const server = heldServer(100, 10);
    const { result } = concurrent(server, 10);
    await vi.waitFor(() => expect(server.asked).toEqual([1, 2, 3, 4]));
    // Pages after the first missing one answer, but page 1 holds the window.
    await server.answer(2, 3, 4);
    // Gives the callbacks of the answered pages a turn, so that a page 5 asked too early would
    // show up in the next check.
    await Promise.resolve();
    expect(server.asked).toEqual([1, 2, 3, 4]);
    await server.answer(1);
    // With page 1 in, the walk runs through page 4 and page 5 becomes the first one missing, which
    // moves the window to pages 5 to 8.
    await vi.waitFor(() => expect(server.asked).toEqual([1, 2, 3, 4, 5, 6, 7, 8]));
    // Pages 8, 7 and 6 leave the window where it is. Page 5 then moves the walk to page 9 and
    // opens pages 9 to 12; page 9 adds 13 and page 10 adds 14.
    await server.answer(8, 7, 6, 5, 9, 10, 11);
    const { rows, cut } = await result;
    // Page 11 is empty: the list has ended, and pages 12 to 14, asked on the chance of more, are given up.
    expect(server.asked).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    expect([12, 13, 14].map((page) => server.signalOf(page)?.aborted)).toEqual([true, true, true]);
    expect(server.mostInFlight()).toBe(4);
    expect(rows).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(cut).toBe(false);
  });

  it("keeps rows in list order when the pages answer in reverse", async () => {
    const server = heldServer(35, 10);
    const { result } = concurrent(server, 10);
    // Page 4 holds 5 rows and so marks the end of the list at once, which is why no page 5 is
    // asked for while the other three are missing.
    await server.answer(4, 3, 2, 1);
    expect((await result).rows).toEqual(Array.from({ length: 35 }, (_, i) => i));
  });

  it("gives up the pages asked past the list's end, and drops what they bring", async () => {
    // 12 rows: page 2 ends the list, pages 3 and 4 were asked on the chance of more.
    const server = heldServer(12, 10);
    const { result } = concurrent(server, 10);
    await vi.waitFor(() => expect(server.asked).toEqual([1, 2, 3, 4]));
    await server.answer(2);
    // These aborts come from page 2's answer alone; page 1 is still missing, so the export has not
    // settled yet.
    expect([server.signalOf(3)?.aborted, server.signalOf(4)?.aborted]).toEqual([true, true]);
    await server.answer(1);
    expect((await result).rows).toEqual(Array.from({ length: 12 }, (_, i) => i));
    expect(server.asked).toEqual([1, 2, 3, 4]);
  });

  it("drops a page past the list's end that answers despite the abort", async () => {
    // A server that ignores the abort: page 3, past the end, still answers, short, before page 1.
    const answers = new Map<number, (rows: number[]) => void>();
    const fetchPage: PageFetcher<number> = (page) => new Promise((resolve) => answers.set(page, resolve));
    const result = exportPages({
      fetchPage,
      firstPage: 1,
      hasMore: exactlyLimit(3),
      maxRows: 100,
      signal: new AbortController().signal,
      concurrency: 4,
    });
    await vi.waitFor(() => expect(answers.size).toBe(4));
    answers.get(2)!([3]);
    // Page 2's answer must be handled first, because only then is page 3 known to lie past the
    // end.
    await Promise.resolve();
    // If this short page were accepted, it would become the new last page and 97 would be added to
    // the result.
    answers.get(3)!([97]);
    await Promise.resolve();
    answers.get(1)!([0, 1, 2]);
    expect((await result).rows).toEqual([0, 1, 2, 3]);
  });

  it("a list longer than the cap tells no total, though its last page is known", async () => {
    const server = heldServer(35, 10);
    const { result, progress } = concurrent(server, 10, { pageSize: 10, maxRows: 25 });
    // Page 4 gives a total of 3 * 10 + 5 = 35, which is over the cap of 25 and so stays null. Page
    // 3 then brings the count to 30, reported as 25.
    await server.answer(4, 1, 2, 3);
    expect((await result).cut).toBe(true);
    expect(progress).toEqual([
      [10, null],
      [20, null],
      [25, null],
    ]);
  });

  it("tells rows in list order as they come, and the total once the last page is in", async () => {
    const server = heldServer(35, 10);
    const { result, progress } = concurrent(server, 10, { pageSize: 10 });
    // Page 4 fixes the total at 3 * 10 + 5 = 35 with no row in order yet. Page 1 then releases
    // page 2 as well, so the count jumps from 0 to 20.
    await server.answer(2, 4, 1);
    await server.answer(3);
    await result;
    // Once page 4 has ended the list, nothing after it is asked for.
    expect(server.asked).toEqual([1, 2, 3, 4]);
    // Page 2 alone is no row in order; the last page (4) tells the total before page 3 is in.
    expect(progress).toEqual([
      [0, 35],
      [20, 35],
      [35, 35],
    ]);
  });

  it("without a fixed page size tells the total only when every row is in", async () => {
    const server = heldServer(35, 10);
    const { result, progress } = concurrent(server, 10);
    // The last page is known from the first answer, but the size of the pages before it is not, so
    // the total has to wait until the walk has counted all 35 rows.
    await server.answer(4, 1, 2, 3);
    await result;
    expect(progress).toEqual([
      [10, null],
      [20, null],
      [35, 35],
    ]);
  });

  it("fails with the first failed page of the list, once the pages before it are in", async () => {
    const server = heldServer(100, 10);
    const { result } = concurrent(server, 10);
    await server.fail(3);
    await server.answer(2, 4);
    let failure: unknown = null;
    // Records a rejection without awaiting it, so the test can check that none has happened so
    // far.
    void result.catch((error: unknown) => (failure = error));
    await Promise.resolve();
    // Page 1 might still end the list before page 3: nothing is decided yet, and nothing more asked.
    expect(failure).toBeNull();
    expect(server.asked).toEqual([1, 2, 3, 4]);
    // Page 1 lets the walk pass pages 1 and 2 and reach the stored failure of page 3.
    await server.answer(1);
    await expect(result).rejects.toMatchObject({ name: "PageFailedError", page: 3 });
  });

  it("is not failed by a page past the list's end", async () => {
    const server = heldServer(15, 10);
    const { result } = concurrent(server, 10);
    // The failure is only stored, as the walk is still at page 1. Page 2, with 5 rows, later ends
    // the list and the entry for page 4 is deleted unread.
    await server.fail(4);
    await server.answer(1, 2);
    expect((await result).rows).toHaveLength(15);
  });

  it("stops at the cap and gives up the pages still on their way", async () => {
    const server = heldServer(100, 10);
    const { result } = concurrent(server, 10, { maxRows: 25 });
    // Pages 1 and 2 each move the window on, so 5 and 6 are asked for as well. Page 3 makes 30
    // rows, over the cap of 25, and pages 4 to 6 are aborted.
    await server.answer(1, 2, 3);
    const { rows, cut } = await result;
    expect([rows.length, cut]).toEqual([25, true]);
    expect(server.signalOf(4)?.aborted).toBe(true);
    expect(server.inFlight()).toBe(0);
  });

  it("on cancel aborts every page on its way", async () => {
    const server = heldServer(100, 10);
    const cancel = new AbortController();
    const { result } = concurrent(server, 10, { signal: cancel.signal });
    await vi.waitFor(() => expect(server.asked).toHaveLength(4));
    cancel.abort(new Error("cancelled"));
    await expect(result).rejects.toThrow("cancelled");
    // Each page has its own controller, so a count of zero shows that the cancel reached all four.
    expect(server.inFlight()).toBe(0);
  });
});

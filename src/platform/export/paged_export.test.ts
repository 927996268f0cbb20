import { describe, expect, it, vi } from "vitest";
import { exportPages, type PageFetcher } from "./paged_export";

/** A server of `total` numbered rows, `limit` to a page, pages counted from 1. */
function serverOf(total: number, limit: number) {
  const asked: number[] = [];
  const fetchPage: PageFetcher<number> = (page) => {
    asked.push(page);
    const start = (page - 1) * limit;
    return Promise.resolve(
      Array.from({ length: Math.max(0, Math.min(limit, total - start)) }, (_, i) => start + i),
    );
  };
  return { asked, fetchPage };
}

const exactlyLimit = (limit: number) => (count: number) => count === limit;

describe("exportPages", () => {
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
    expect(progress).toEqual([10, 15]);
  });

  it("follows the list's own convention for a successor page", async () => {
    // A page of at least the limit continues: the service overview's rule.
    const server = serverOf(100, 12);
    const result = await exportPages({
      fetchPage: (page, signal) =>
        server.fetchPage(page, signal).then((rows) => (page === 2 ? [...rows, -1] : rows)),
      firstPage: 1,
      hasMore: (count) => count >= 10,
      maxRows: 1000,
      signal: new AbortController().signal,
    });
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
    ).rejects.toBe(failure);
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
    await vi.waitFor(() => expect(signals).toHaveLength(2));
    const reason = new DOMException("Cancelled", "AbortError");
    cancel.abort(reason);
    await expect(running).rejects.toBe(reason);
    expect(signals.every((signal) => signal === cancel.signal)).toBe(true);
  });

  it("drops a page that answers after the cancel", async () => {
    const cancel = new AbortController();
    const fetchPage: PageFetcher<number> = () => {
      cancel.abort(new Error("cancelled"));
      return Promise.resolve([1]);
    };
    await expect(
      exportPages({ fetchPage, firstPage: 1, hasMore: () => true, maxRows: 100, signal: cancel.signal }),
    ).rejects.toThrow("cancelled");
  });
});

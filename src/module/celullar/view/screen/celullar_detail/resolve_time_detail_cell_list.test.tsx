/*
 * Checks the row source of the resolve time grid: numbering across pages, independence from later
 * pages, the delayed load-more request and the text size of the cells. `listOf` builds a list page
 * by page, `pagedRowsOf` wraps it for the constructor, and the tests then read `rows` or call
 * `buildRow` and `handleLoadMoreRows` directly, without rendering a grid. The load-more cases run
 * on fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ModelList } from "@/common/models/model_list";
import { DataResolveTime } from "@/module/celullar/data/models/resolve_time_res";
import { resolveTimeItemJson } from "@/testing/celullar_data";
import { pagedRowsOf } from "@/testing/paged_rows";
import { LOAD_MORE_DELAY_MS, ResolveTimeDetailCellList } from "./resolve_time_detail_cell_list";

const PHONE = { width: 390, height: 844 };

/**
 * `next` is not restarted for each page, so `[12, 5]` gives items 1 to 12 and then 13 to 17. An
 * empty array appends no page at all.
 */
function listOf(pages: number[]): ModelList<DataResolveTime> {
  const list = new ModelList<DataResolveTime>(12);
  let next = 1;
  for (const size of pages) {
    list.appendPage(
      Array.from({ length: size }, () => DataResolveTime.fromJson(resolveTimeItemJson(next++))),
    );
  }
  return list;
}

describe("ResolveTimeDetailCellList", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("numbers the rows on across pages: row 13 starts page 2", () => {
    const source = new ResolveTimeDetailCellList(PHONE, pagedRowsOf(listOf([12, 5])), async () => {});
    expect(source.rows).toHaveLength(17);
    expect(source.rows[12]!.cells).toEqual([
      { columnName: "no", value: "13" },
      { columnName: "ttnumber", value: "TT-00013" },
      { columnName: "site", value: "Site 13" },
      { columnName: "region", value: "Region 2" },
      { columnName: "action", value: "Action 13" },
      { columnName: "resolvetime", value: "3d 15h 0m" },
    ]);
    expect(source.rows.map((row) => row.cells[0]!.value)).toEqual(
      Array.from({ length: 17 }, (_, i) => String(i + 1)),
    );
  });

  it("is a snapshot: later pages do not change it", () => {
    const list = listOf([12]);
    const source = new ResolveTimeDetailCellList(PHONE, pagedRowsOf(list), async () => {});
    // The record goes into the same list the source was built from, so a source that read the list
    // lazily would show 13 rows here.
    list.appendPage([DataResolveTime.fromJson(resolveTimeItemJson(99))]);
    expect(source.rows).toHaveLength(12);
  });

  it("has no rows for an empty list", () => {
    expect(new ResolveTimeDetailCellList(PHONE, pagedRowsOf(listOf([])), async () => {}).rows).toEqual([]);
  });

  it.each([
    { isLoadingMore: false, reset: false, calls: 1 },
    { isLoadingMore: true, reset: false, calls: 0 },
    // A sort or a new range during the wait: the end scrolled to belonged to the old list.
    { isLoadingMore: false, reset: true, calls: 0 },
  ])(
    "load-more waits 2 s, then starts the next page (loading more: $isLoadingMore, reset: $reset)",
    async ({ isLoadingMore, reset, calls }) => {
      vi.useFakeTimers();
      const list = listOf([12]);
      list.isLoadingMore = isLoadingMore;
      // Never settles: the request must complete without waiting for the page.
      const onLoadMore = vi.fn(() => new Promise<void>(() => {}));
      const source = new ResolveTimeDetailCellList(PHONE, pagedRowsOf(list), onLoadMore);
      let completed = false;
      void source.handleLoadMoreRows().then(() => {
        completed = true;
      });
      // Stops 1 ms short of the delay, at 1999 ms, to show that nothing starts early. The async
      // form also lets promise callbacks run, which `completed` depends on.
      await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS - 1);
      expect([onLoadMore.mock.calls.length, completed]).toEqual([0, false]);
      // The new list holds 12 records like the old one, so its length cannot reveal the change;
      // only the `sameList` check can stop the call.
      if (reset) {
        list.resetForFirstPage();
        list.appendPage(listOf([12]).itemList);
        list.isLoading = false;
      }
      await vi.advanceTimersByTimeAsync(1);
      expect([onLoadMore.mock.calls.length, completed]).toEqual([calls, true]);
    },
  );

  it("renders each cell's text at the small size of the screen", () => {
    const tablet = new ResolveTimeDetailCellList(
      { width: 1280, height: 800 },
      pagedRowsOf(listOf([1])),
      async () => {},
    );
    const visuals = tablet.buildRow(tablet.rows[0]!);
    expect(visuals).toHaveLength(6);
    const phone = new ResolveTimeDetailCellList(PHONE, pagedRowsOf(listOf([1])), async () => {});
    const sizes = [tablet, phone].map((source) => {
      const visual = source.buildRow(source.rows[0]!)[0] as { props: { style: { fontSize: string } } };
      return visual.props.style.fontSize;
    });
    // 14 and 12 px at the default text size, in rem so that they grow with the text.
    expect(sizes).toEqual(["0.875rem", "0.75rem"]);
  });
});

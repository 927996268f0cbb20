/*
 * Tests the row sources of the two cards and of the detail grid without rendering a screen: how
 * records become numbered cells, how absent values come out, and what a load-more does. `records`
 * builds tickets through `DataStubBackbone.fromJson`, and `column` reads one column back by name.
 * The load-more tests switch to fake timers and step through the wait by hand.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ModelList } from "@/common/models/model_list";
import { DataStubBackbone } from "@/module/stubbackbone/data/models/stub_backbone_res";
import type { RowSource } from "@/platform/datagrid/types";
import { pagedRowsOf } from "@/testing/paged_rows";
import { stubBackboneJson, stubTicketJson } from "@/testing/stub_backbone_data";
import { StubBackBoneDataList } from "./stub_back_bone_data_list";
import { StubBbLinkCellList } from "./stub_bb_link_cell_list";
import { StubSbLinkCellList } from "./stub_sb_link_cell_list";

/**
 * `start` sets the first ticket's number, not the row's: `records(7, 40)` holds tickets 40 to 46,
 * yet a card numbers them 1 to 7.
 */
const records = (count: number, start = 1) =>
  stubBackboneJson(count, start).data.map(DataStubBackbone.fromJson);
const column = (source: RowSource, name: string) =>
  source.rows.map((row) => row.cells.find((cell) => cell.columnName === name)?.value);

afterEach(() => {
  // Runs after failed tests too, so fake timers cannot leak into the next test and stall it.
  vi.useRealTimers();
});

describe("stub backbone row sources", () => {
  it("numbers the rows of a card from 1 in the list's order, with the five columns", () => {
    const source = new StubBbLinkCellList(records(7, 40));
    expect(column(source, "no")).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    expect(column(source, "ttnumber")).toEqual(records(7, 40).map((r) => r.ttNumber));
    expect(source.rows[0]!.cells.map((cell) => cell.columnName)).toEqual([
      "no",
      "ttnumber",
      "site",
      "action",
      "resolvetime",
    ]);
  });

  it.each([
    ["an absent", null],
    ["an empty", []],
  ])("has no rows for %s card list", (_, list) => {
    expect(new StubSbLinkCellList(list).rows).toEqual([]);
  });

  it("numbers the detail's rows on across pages", () => {
    const list = new ModelList<DataStubBackbone>(10);
    list.appendPage(records(10, 1));
    list.appendPage(records(10, 11));
    const source = new StubBackBoneDataList(pagedRowsOf(list), async () => {});
    expect(source.rows).toHaveLength(20);
    // Index 10 is the first row of the second page: it goes on with 11 and does not start again at
    // 1.
    expect(column(source, "no")[10]).toBe("11");
    expect(column(source, "ttnumber")[10]).toBe("BB-TT-0011");
  });

  it("keeps absent values absent and shows them as empty cells, never as 'null'", () => {
    // The action is left out altogether, while the other three are null; all four must come out as
    // null.
    const empty = DataStubBackbone.fromJson({ tt_number: null, site_name: null, duration: null });
    const source = new StubBbLinkCellList([empty, DataStubBackbone.fromJson(stubTicketJson(2))]);
    expect(source.rows[0]!.cells.slice(1).map((cell) => cell.value)).toEqual([null, null, null, null]);

    const { container } = render(<div>{source.buildRow(source.rows[0]!)}</div>);
    // Only the row number is left, as the four absent values add no text.
    expect(container.textContent).toBe("1");
    expect(container.textContent).not.toContain("null");
    const filled = render(<div>{source.buildRow(source.rows[1]!)}</div>);
    // Joined from 2, BB-TT-0002, BB Site 2, Action 2 and 2h 0m.
    expect(filled.container.textContent).toBe("2BB-TT-0002BB Site 2Action 22h 0m");
  });

  it.each([
    ["BB link", () => new StubBbLinkCellList(records(7))],
    ["SB link", () => new StubSbLinkCellList(records(7))],
  ])("the %s card's load-more waits 2 seconds and changes nothing", async (_, make) => {
    vi.useFakeTimers();
    const source = make();
    const before = source.rows;
    let done = false;
    void source.handleLoadMoreRows().then(() => (done = true));
    // Checking at 1999 ms and again 1 ms later pins the wait to 2000 ms. The async form also lets
    // pending promise callbacks run, so `done` is up to date when it is read.
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // `toBe` compares identity: the very same array must still be there, not an equal copy.
    expect(source.rows).toBe(before);
    expect(source.rows).toHaveLength(7);
  });

  it("the detail's load-more starts the further page after 2 seconds without waiting for it", async () => {
    vi.useFakeTimers();
    // This promise never settles, so `done` can only turn true if the load-more does not wait for
    // the page.
    const onLoadMore = vi.fn(() => new Promise<void>(() => {}));
    const list = new ModelList<DataStubBackbone>(10);
    list.appendPage(records(10));
    const source = new StubBackBoneDataList(pagedRowsOf(list), onLoadMore);
    let done = false;
    void source.handleLoadMoreRows().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(onLoadMore).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(done).toBe(true);
  });

  it("a load-more whose wait spans a reset of the list asks for nothing", async () => {
    vi.useFakeTimers();
    const onLoadMore = vi.fn(async () => {});
    const list = new ModelList<DataStubBackbone>(10);
    list.appendPage(records(10));
    const source = new StubBackBoneDataList(pagedRowsOf(list), onLoadMore);
    const request = source.handleLoadMoreRows();
    // The reset falls inside the wait, after the source has tied itself to the old list in its
    // constructor.
    list.resetForFirstPage();
    await vi.advanceTimersByTimeAsync(2000);
    await request;
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

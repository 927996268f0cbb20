/*
 * Checks the row source of the resolve time table: how records become numbered cells, how a row is
 * drawn, and what a load-more request does. Records come from test JSON parsed by the real model,
 * so the model's defaults are covered too. The last test runs on fake timers, which are put back
 * after each test.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ResolveTimeRes } from "@/module/celullar/data/models/resolve_time_res";
import { resolveTimeJson } from "@/testing/celullar_data";
import { ResolveTimeCellList } from "./resolve_time_cell_list";

/**
 * The two screens give different text sizes: cells take 0.75rem on PHONE and 0.875rem on TABLET.
 */
const PHONE = { width: 844, height: 390 };
const TABLET = { width: 1280, height: 800 };

function records(n: number) {
  return ResolveTimeRes.fromJson(resolveTimeJson(n)).data!;
}

afterEach(() => {
  // Runs even when an assertion fails midway, so fake timers cannot leak into the next test.
  vi.useRealTimers();
});

describe("ResolveTimeCellList", () => {
  it("numbers one row per record from 1, in the records' order, with the six columns", () => {
    const source = new ResolveTimeCellList(TABLET, records(7));
    expect(source.rows.map((row) => row.cells[0]?.value)).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    // Compares the whole array, so the order of the columns counts as well as their values.
    expect(source.rows[2]?.cells).toEqual([
      { columnName: "no", value: "3" },
      { columnName: "ttnumber", value: "TT-00003" },
      { columnName: "site", value: "Site 3" },
      { columnName: "region", value: "Region 4" },
      { columnName: "action", value: "Action 3" },
      { columnName: "resolvetime", value: "4d 1h 0m" },
    ]);
  });

  it.each([
    ["absent", null],
    ["empty", []],
  ])("has no rows when the list is %s", (_, list) => {
    expect(new ResolveTimeCellList(TABLET, list).rows).toEqual([]);
  });

  it("starts numbering at 1 in every new source", () => {
    const list = records(3);
    // Built only to be dropped: a counter shared between sources would number the next one's first
    // row 4.
    new ResolveTimeCellList(TABLET, list);
    expect(new ResolveTimeCellList(TABLET, list).rows[0]?.cells[0]?.value).toBe("1");
  });

  // 12 and 14 px at the default text size, in rem so that they grow with the user's text.
  it.each([
    [PHONE, "0.75rem"],
    [TABLET, "0.875rem"],
  ])("draws each cell as a small text for %j", (context, fontSize) => {
    // Only the ticket number is given; the other record fields must come out as empty texts.
    const source = new ResolveTimeCellList(
      context,
      ResolveTimeRes.fromJson({ data: [{ tt_number: "TT-1" }] }).data,
    );
    const { container } = render(<div>{source.buildRow(source.rows[0]!)}</div>);
    // Takes direct children only, so elements nested inside a cell are not counted as cells.
    const cells = [...container.querySelectorAll<HTMLElement>(":scope > div > span")];
    expect(cells.map((cell) => cell.textContent)).toEqual(["1", "TT-1", "", "", "", ""]);
    expect(cells.every((cell) => cell.style.fontSize === fontSize)).toBe(true);
  });

  it("answers the load-more request after 2 seconds, changing nothing", async () => {
    vi.useFakeTimers();
    const list = records(7);
    const source = new ResolveTimeCellList(TABLET, list);
    let done = false;
    // Not awaited: the promise cannot settle until the fake clock moves, so awaiting it here would
    // hang.
    void source.handleLoadMoreRows().then(() => {
      done = true;
    });
    // One millisecond short of the 2000 ms delay; the next step crosses it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(source.rows).toHaveLength(7);
    expect(list).toHaveLength(7);
  });
});

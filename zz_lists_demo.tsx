/*
 * A page for trying the data grid and the paged list by hand or from a script, with made-up rows
 * and timers in place of a server. `GridDemo` grows its own row count when the grid asks for more,
 * while `ListDemo` draws from the module-level `pager`, whose listener supplies pages. Both log
 * their load requests to one array on `window`. The query sets the start: `rows` for the grid's
 * size, `strict=0` to turn StrictMode off.
 */
import { StrictMode, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import "@fontsource/ubuntu/400.css";
import "./src/core/style/app_theme.css";
import { DataGrid } from "./src/platform/datagrid/data_grid";
import type { GridColumn, GridRow, RowSource } from "./src/platform/datagrid/types";
import { PagingController } from "./src/platform/pagedlist/paging_controller";
import { PagedListView } from "./src/platform/pagedlist/paged_list_view";
import { PullToRefresh } from "./src/platform/pulltorefresh/pull_to_refresh";
import { LoadMoreViewList } from "./src/common/views/loading/load_more_view_list";

const columns: GridColumn[] = [
  { name: "no", width: { kind: "max", px: 50 } },
  { name: "ttnumber", header: <b>TT Number</b>, headerAlign: "left", width: { kind: "fill" }, ariaSort: "descending" },
  { name: "site", header: <b>Site</b>, width: { kind: "fill" } },
  { name: "action", header: <b>Action</b>, width: { kind: "fixed", px: 120 } },
  { name: "resolvetime", header: <b>Resolve Time</b>, headerAlign: "right", width: { kind: "fill" } },
];

/**
 * Values follow from the index alone, so a row keeps its content when the count grows: i = 100
 * gives number 101, TT-100100, SITE_3 and 100 min.
 */
function rows(n: number): GridRow[] {
  return Array.from({ length: n }, (_, i) => ({
    cells: [
      { columnName: "no", value: String(i + 1) },
      { columnName: "ttnumber", value: `TT-${100000 + i}` },
      { columnName: "site", value: `SITE_${i % 97}` },
      { columnName: "action", value: "Replace module" },
      { columnName: "resolvetime", value: `${(i * 7) % 300} min` },
    ],
  }));
}

/**
 * The same array is put on `window`, so a script driving the page can read which loads were asked
 * for and in what order.
 */
const calls: string[] = ((window as unknown as { __calls: string[] }).__calls = []);

function GridDemo() {
  // Without `rows` in the query, `get` gives null and the grid starts with 5000 rows.
  const [count, setCount] = useState(Number(new URLSearchParams(location.search).get("rows") ?? 5000));
  const all = rows(count);
  const source: RowSource = {
    rows: all,
    buildRow: (row) =>
      row.cells.map((c) => (
        <div key={c.columnName} style={{ display: "flex", alignItems: "center", justifyContent: c.columnName === "ttnumber" ? "flex-start" : "center", fontSize: 12 }}>
          {c.value}
        </div>
      )),
    handleLoadMoreRows: async () => {
      calls.push(`load-more at ${count}`);
      // Two seconds of waiting keep the load-more view on screen long enough to be looked at.
      await new Promise((r) => setTimeout(r, 2000));
      // Adds to the current count rather than to the one this render captured, so overlapping
      // loads would each add their 12 rows.
      setCount((c) => c + 12);
    },
  };
  return (
    <div style={{ flex: 1, minHeight: 0, background: "#fff", borderRadius: 9, overflow: "hidden" }}>
      <PullToRefresh onRefresh={() => new Promise((r) => setTimeout(r, 1500))} strokeWidth={2.5}>
        <DataGrid columns={columns} source={source} headerRowHeight={30} rowHeight={80} scrollable loadMoreViewBuilder={LoadMoreViewList.buildLoadMoreView} ariaLabel="Tickets" />
      </PullToRefresh>
    </div>
  );
}

const pager = new PagingController<number, string>({ firstPageKey: 1 });
// The first page is put in by hand with 2 as the next key, so it does not have to be requested
// from the listener.
pager.appendPage(Array.from({ length: 10 }, (_, i) => `Root cause ${i + 1}`), 2);
pager.addPageRequestListener((key) => {
  calls.push(`page ${key}`);
  setTimeout(() => {
    // Numbering continues from the page before: key 2 gives "Root cause 11" to "Root cause 20".
    const items = Array.from({ length: 10 }, (_, i) => `Root cause ${(key - 1) * 10 + i + 1}`);
    // Page 3 fails whenever it is asked for, which shows the list's error state after 20 items.
    if (key === 3) pager.error = "boom";
    else if (key >= 5) pager.appendLastPage(items.slice(0, 4));
    else pager.appendPage(items, key + 1);
  }, 800);
});

function ListDemo() {
  // The pager changes outside React; its version serves as the snapshot, so a new version renders
  // the list again.
  useSyncExternalStore(pager.subscribe, pager.getVersion);
  return (
    <div style={{ flex: 1, minHeight: 0, background: "#fff", borderRadius: 9, overflow: "hidden" }}>
      <PullToRefresh onRefresh={() => new Promise((r) => setTimeout(r, 1500))}>
        <PagedListView
          pagingController={pager}
          itemHeight={48}
          ariaLabel="Root causes"
          separator={<div style={{ height: 1, background: "#eee" }} />}
          itemBuilder={(item, i) => <div style={{ padding: "14px 16px" }}>{i + 1}. {item}</div>}
        />
      </PullToRefresh>
    </div>
  );
}

function Demo() {
  // Side by side when wider than high, stacked otherwise; a 390 by 844 window stacks them.
  const landscape = window.innerWidth > window.innerHeight;
  return (
    <div style={{ position: "fixed", inset: 0, display: "flex", flexDirection: landscape ? "row" : "column", gap: 8, padding: 8, background: "#f5f5f5" }}>
      <GridDemo />
      <ListDemo />
    </div>
  );
}

/**
 * Strict unless the query says `strict=0`. In development StrictMode runs effects twice on mount,
 * which can matter when reading the logged calls.
 */
const strict = new URLSearchParams(location.search).get("strict") !== "0";
createRoot(document.getElementById("root")!).render(strict ? <StrictMode><Demo /></StrictMode> : <Demo />);

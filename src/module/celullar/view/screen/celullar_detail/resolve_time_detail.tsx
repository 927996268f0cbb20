/*
 * Draws the resolve time list as a sortable grid that loads further pages as it scrolls. The
 * controller holds the load, the sort column and its direction; each render turns them into
 * columns through `columnsOf` and into a row source, so header and rows reflect the same state. A
 * tap on a header goes to the controller, whose reload replaces the grid with a placeholder and
 * then with the new rows or a failure. Focus on the pressed header would be lost on the way, so
 * the section around the grid takes part in restoring it.
 */
import { whenOnline } from "@/common/load/offline";
import { troubleOf } from "@/common/load/trouble";
import { NUMBER_COLUMN } from "@/common/models/list_columns";
import { AppBarFilter } from "@/common/views/appbar/app_bar_filter";
import { ExportHeading } from "@/common/views/export/export_button";
import { LoadMoreViewList } from "@/common/views/loading/load_more_view_list";
import { NoData } from "@/common/views/nodata/no_data";
import { TROUBLE_TEXT } from "@/common/views/offline/trouble_text";
import {
  RESOLVE_TIME_COLUMNS,
  type ResolveTimeColumnName,
} from "@/module/celullar/controller/resolve_time_columns";
import { ResolveTimeDetailController } from "@/module/celullar/controller/resolve_time_detail_controller";
import { ResolveTimeLoading } from "@/module/celullar/view/resolve_time/resolve_time_loading";
import { RESOLVE_TIME_COMPACT } from "@/module/celullar/view/resolve_time/resolve_time_rows";
import { DataGrid } from "@/platform/datagrid/data_grid";
import { NO_ROWS } from "@/platform/datagrid/no_rows";
import type { ColumnWidth, GridColumn } from "@/platform/datagrid/types";
import { useSortFocus } from "@/platform/focus/use_sort_focus";
import { LoadFailed } from "@/platform/load/load_failed";
import { useScreenContext } from "@/platform/navigator/screen_context";
import { PullToRefresh } from "@/platform/pulltorefresh/pull_to_refresh";
import { useController } from "@/platform/registry/use_controller";
import type { ScreenMetrics } from "@/platform/screen/screen_metrics";
import { useGiveWay } from "@/platform/scroll/use_give_way";
import { ResolveTimeDetailCellList } from "./resolve_time_detail_cell_list";
import { ariaSortOf, assetUrl, SortHeader } from "./sort_header";
import "./celullar_detail.css";
import "./detail_short_screen.css";
import "./resolve_time_detail.css";

/** Every ticket of the range with its resolve time, sortable by each column, paged as it scrolls. */
export function ResolveTimeDetail() {
  const context = useScreenContext();
  const controller = useController(
    ResolveTimeDetailController,
    () => new ResolveTimeDetailController(context),
  );
  // The handlers go on the section because it stays mounted through a reload, while the headers
  // inside it are removed and built again. The loading flag tells the hook when there are headers
  // to return to.
  const sortFocus = useSortFocus<HTMLElement>(controller.listResolveTime.isLoading);
  return (
    <AppBarFilter giveWay={useGiveWay} onChangeRange={(range) => controller.onChangeRange(range)}>
      <div className="celullar-detail-page">
        <section
          {...sortFocus}
          className="celullar-detail-card"
          aria-labelledby="resolve-time-detail-title"
          // Takes focus after a sort whose reload brought no headers back.
          tabIndex={-1}
        >
          <ExportHeading
            onExport={() => void controller.exportList()}
            disabled={controller.listResolveTime.isLoading}
          >
            <h1 id="resolve-time-detail-title" className="celullar-detail-card__title">
              Resolve Time
            </h1>
          </ExportHeading>
          <div className="celullar-detail-fill">{showData(controller, context.metrics)}</div>
        </section>
      </div>
    </AppBarFilter>
  );
}

/** Rows kept in view however short the screen (a phone turned sideways). */
const MIN_ROWS_IN_VIEW = 8;

/**
 * Chooses the card's body by the load's phase. The three cases of the switch all return, so the
 * code after it deals only with a load that has rows.
 */
function showData(controller: ResolveTimeDetailController, metrics: ScreenMetrics) {
  const load = controller.resolveTimeLoad;
  switch (load.phase) {
    case "loading":
      // The placeholder gets the same columns and row height as the grid, so both are laid out
      // from one definition.
      return <ResolveTimeLoading rows={10} rowHeight={80} gridColumns={columnsOf(controller)} />;
    case "failed":
      // The headers stay, so a failed sort still shows what was asked; the failure goes below them.
      return (
        <DataGrid
          columns={columnsOf(controller)}
          source={NO_ROWS}
          headerRowHeight={44}
          scrollable
          ariaLabel="Resolve Time"
          className="resolve-time-detail__grid"
          compact={RESOLVE_TIME_COMPACT}
          emptyBody={
            <LoadFailed message={TROUBLE_TEXT[troubleOf(load.failure)]} onRetry={() => void load.retry()} />
          }
        />
      );
    case "empty":
      return <NoData />;
  }
  // A snapshot for this render. A load-more request waits inside the source that started it,
  // possibly past later renders, and asks for the next page only if its list is still the current
  // one.
  const source = new ResolveTimeDetailCellList(metrics, load, () => controller.onLoadMore());
  return (
    <PullToRefresh onRefresh={() => whenOnline(() => controller.fetchApiResolveTime())} strokeWidth={2.5}>
      <DataGrid
        columns={columnsOf(controller)}
        source={source}
        headerRowHeight={44}
        rowHeight={80}
        minRowsInView={MIN_ROWS_IN_VIEW}
        scrollable
        loadMoreViewBuilder={LoadMoreViewList.buildLoadMoreView}
        ariaLabel="Resolve Time"
        className="resolve-time-detail__grid"
        compact={RESOLVE_TIME_COMPACT}
      />
    </PullToRefresh>
  );
}

/** How wide each column is: at least its header with the arrow, and its longest word. */
const WIDTHS: Record<ResolveTimeColumnName, ColumnWidth> = {
  ttnumber: { kind: "content", minEm: 8.5 },
  site: { kind: "content", minEm: 9, grow: 1.5 },
  region: { kind: "content", minEm: 7 },
  action: { kind: "content", minEm: 10, grow: 2 },
  resolvetime: { kind: "content", minEm: 9.5 },
};

/**
 * Gives the placeholder, the failed grid and the loaded grid the same columns: the running number
 * first, then the sortable ones in the order of `RESOLVE_TIME_COLUMNS`. It reads the sort from the
 * controller, so it has to be called anew on each render.
 */
function columnsOf(controller: ResolveTimeDetailController): GridColumn[] {
  return [
    // Empty to the eye; screen readers still hear what the column holds.
    {
      name: NUMBER_COLUMN.name,
      header: <span className="visually-hidden">{NUMBER_COLUMN.label}</span>,
      label: NUMBER_COLUMN.label,
      width: { kind: "fixed", px: 32 },
      sticky: true,
    },
    ...RESOLVE_TIME_COLUMNS.map(({ name, label, sortBy }): GridColumn => {
      // Asked for per column, since a header that is not the sort column still shows a direction
      // of its own.
      const icon = controller.sortIconOf(sortBy);
      // Compared by sort key, not by column name, as the two can differ: the `region` column sorts
      // by `regional`. With that key current and ascending, Region announces "ascending" and the
      // others "none".
      const sorted = controller.orderByResolveTime === sortBy;
      // The ticket number stays in view while the others slide.
      const ticket = name === "ttnumber";
      // The sort is wired twice, for the header's button and for the sort buttons shown where the
      // columns do not fit, and both must call the same setter. The icon differs: `SortHeader`
      // adds the base path itself, while `sort.icon` has to be a finished URL. With base "/",
      // `assets/icons/ic_sort_asc.png` becomes `/assets/icons/ic_sort_asc.png`; passing a finished
      // URL to the header would add the base twice.
      return {
        name,
        header: (
          <SortHeader
            sortKey={name}
            label={label}
            icon={icon}
            onTap={() => controller.setSortResolveTime(sortBy)}
            active={sorted}
          />
        ),
        headerAlign: ticket ? "left" : "center",
        sticky: ticket,
        width: WIDTHS[name],
        ariaSort: ariaSortOf(sorted, controller.sortDirection),
        label,
        sort: { onSort: () => controller.setSortResolveTime(sortBy), icon: assetUrl(icon) },
      };
    }),
  ];
}

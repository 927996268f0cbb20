/*
 * Draws the incident groups of a range as one table, by area or by operator as the controller
 * says. The controller holds the load, the sort order and the scroll listener; the functions here
 * read them while rendering and hand taps, pulls, retries and scroll distances back to it. The
 * load's phase picks the view: a placeholder for the whole card, the windowed table, or the bare
 * header strip above a failure or "No Data".
 */
import { useCallback } from "react";
import { whenOnline } from "@/common/load/offline";
import { troubleOf } from "@/common/load/trouble";
import { percentsOfLargest } from "@/common/utils/proportions";
import { AppBarFilter } from "@/common/views/appbar/app_bar_filter";
import { ExportHeading } from "@/common/views/export/export_button";
import { NoData } from "@/common/views/nodata/no_data";
import { TROUBLE_TEXT } from "@/common/views/offline/trouble_text";
import { IncidentOverviewDetailController } from "@/module/celullar/controller/incident_overview_detail_controller";
import { OrderByIncident } from "@/module/celullar/data/models/order_by";
import { ByAreaLoading } from "@/module/celullar/view/incident_overview/by_area_loading";
import { ByOperatorLoading } from "@/module/celullar/view/incident_overview/by_operator_loading";
import { Operator } from "@/module/celullar/view/incident_overview/operator";
import { WindowedTable } from "@/platform/datagrid/windowed_table";
import { useSortFocus } from "@/platform/focus/use_sort_focus";
import { LoadFailed, LOAD_MORE_FAILED_TEXT } from "@/platform/load/load_failed";
import { useScreenContext } from "@/platform/navigator/screen_context";
import { PullToRefresh } from "@/platform/pulltorefresh/pull_to_refresh";
import { useController } from "@/platform/registry/use_controller";
import { useGiveWay } from "@/platform/scroll/use_give_way";
import { ariaSortOf, SortHeader } from "./sort_header";
import "./celullar_detail.css";
import "./detail_short_screen.css";
import "./incident_overview_detail.css";
import "./incident_overview_detail_wide.css";

/** The incident groups of the range, by area or by operator, sortable and paged as it scrolls. */
export function IncidentOverviewDetail() {
  const context = useScreenContext();
  const controller = useController(
    IncidentOverviewDetailController,
    () => new IncidentOverviewDetailController(context),
  );
  // The placeholder stands in for the whole card, so the page around it keeps the tapped header.
  const sortFocus = useSortFocus<HTMLDivElement>(controller.currentList.isLoading);
  // AppBarFilter is handed the hook itself, not its result. As a module import it is the same
  // function on every render, which React's rules need of a hook.
  return (
    <AppBarFilter giveWay={useGiveWay} onChangeRange={(range) => controller.onChangeRange(range)}>
      <div {...sortFocus} className="celullar-detail-page">
        {loadingIncident(controller)}
      </div>
    </AppBarFilter>
  );
}

/**
 * Only the "loading" phase swaps the card for a placeholder. A further page on its way is read
 * from isLoadingMore in CellData instead. The placeholder takes the place of the header buttons
 * too, which is why focus has to be restored after a sort.
 */
function loadingIncident(controller: IncidentOverviewDetailController) {
  if (controller.currentLoad.phase === "loading") {
    return controller.byArea ? <ByAreaLoading /> : <ByOperatorLoading />;
  }
  return showDetailIncident(controller);
}

function showDetailIncident(controller: IncidentOverviewDetailController) {
  // The h1 names the section and this heading names the table, so each has its own id for
  // aria-labelledby.
  const heading = controller.byArea ? "By Area" : "By Operator";
  return (
    <section className="celullar-detail-card incident-detail-card" aria-labelledby="incident-detail-title">
      <ExportHeading onExport={() => void controller.exportList()}>
        <h1 id="incident-detail-title" className="celullar-detail-card__title incident-detail__title">
          Incident Overview - Critical Only
        </h1>
      </ExportHeading>
      <div className="incident-detail__panel">
        <h2 id={HEADING_ID} className="incident-detail__heading">
          {heading}
        </h2>
        <div className="celullar-detail-fill">{showData(controller)}</div>
      </div>
    </section>
  );
}

/**
 * Shared by the h2 and by both forms of the table, with and without rows, so they must not drift
 * apart. It stands below its first use in the text, which works because it is read only at render
 * time, after the module has run.
 */
const HEADING_ID = "incident-detail-heading";

/** The grey strip of the two sortable headers: the first row of the table. */
function HeaderStrip({ controller }: { controller: IncidentOverviewDetailController }) {
  // Only the column in use carries the direction: sorted by total, descending, gives "descending"
  // for Total and "none" for the other. The icons come from the controller per column and do not
  // follow this value.
  const sortOf = (column: OrderByIncident) =>
    ariaSortOf(controller.orderByIncident === column, controller.sortDirection);
  return (
    <div role="rowgroup" className="incident-detail__head">
      <div role="row" aria-rowindex={1} className="incident-detail__strip">
        <div role="columnheader" aria-sort={sortOf(OrderByIncident.name)}>
          <SortHeader
            sortKey="name"
            label={controller.byArea ? "Area" : "Operator"}
            icon={controller.icDirectionName}
            onTap={() => controller.setSort(OrderByIncident.name)}
            active={controller.orderByIncident === OrderByIncident.name}
          />
        </div>
        <div role="columnheader" aria-sort={sortOf(OrderByIncident.total)}>
          <SortHeader
            sortKey="total"
            label="Total"
            icon={controller.icDirectionTotal}
            onTap={() => controller.setSort(OrderByIncident.total)}
            active={controller.orderByIncident === OrderByIncident.total}
          />
        </div>
      </div>
    </div>
  );
}

function showData(controller: IncidentOverviewDetailController) {
  const load = controller.currentLoad;
  // A failed or empty first page still gets the header strip, in a table with just that row, so
  // the order can be changed without any rows. The failure's text depends on the kind of trouble,
  // and its "Retry" runs the load again.
  if (load.phase !== "data") {
    return (
      <div className="incident-detail__empty">
        <div role="table" aria-labelledby={HEADING_ID}>
          <HeaderStrip controller={controller} />
        </div>
        {load.phase === "failed" ? (
          <LoadFailed message={TROUBLE_TEXT[troubleOf(load.failure)]} onRetry={() => void load.retry()} />
        ) : (
          <NoData />
        )}
      </div>
    );
  }
  // Handed to whenOnline uncalled, so nothing is fetched before whenOnline runs it; byArea is read
  // at that moment, which picks the list to start again.
  const refresh = () => (controller.byArea ? controller.initByArea() : controller.initByOperator());
  return (
    <PullToRefresh onRefresh={() => whenOnline(refresh)} strokeWidth={2.5}>
      <CellData controller={controller} />
    </PullToRefresh>
  );
}

/** Every row's height: one line of text between its padding and its divider. */
const ROW_HEIGHT = 28;

/**
 * The table: the header strip stays on top while the rows scroll under it. Every scroll
 * movement goes to the controller's scroll listener, and so does every change of the rows or of
 * the list's size: rows that do not fill the list then bring the next page at once.
 */
function CellData({ controller }: { controller: IncidentOverviewDetailController }) {
  // One load object carries the rows and the state of paging. mayGrow is true only while another
  // page can be had and none is under way, which keeps a list that is still filling from asking
  // twice. When a further page fails, the rows stay and the footer offers a retry through the same
  // load.retry as a failed first page.
  const load = controller.currentLoad;
  // The percentages are worked out again on each render: totals of 200 and 50 give bars of 100 and
  // 25, and a later page with a total of 400 halves both.
  const items = load.list.itemList;
  // The longest bar is the largest total of the rows loaded so far.
  const percents = percentsOfLargest(items.map((item) => item.total));
  const { scrollController } = controller;
  // px is the distance left below the view, and the controller decides from it whether to fetch.
  // useCallback keeps the function the same from render to render while the scroll controller is
  // the same, so the table does not get a new listener each time.
  const onExtentBelow = useCallback((px: number) => scrollController.update(px), [scrollController]);
  return (
    <WindowedTable
      labelledBy={HEADING_ID}
      className="incident-detail__list"
      rowClassName="incident-detail__row"
      head={<HeaderStrip controller={controller} />}
      rowCount={items.length}
      rowHeight={ROW_HEIGHT}
      cells={(index) => {
        // percents runs parallel to items, so one index serves both. The shown number is index + 1
        // over all loaded pages: after a first page of 20 rows, index 20 is numbered 21. An index
        // past the loaded rows draws nothing.
        const item = items[index];
        if (item === undefined) return null;
        return (
          <div role="cell" aria-colspan={2}>
            <Operator item={item} index={index + 1} percent={percents[index]} />
          </div>
        );
      }}
      onExtentBelow={onExtentBelow}
      mayGrow={load.canLoadMore && !load.list.isLoadingMore}
      footer={
        load.moreFailed && (
          <div className="incident-detail__more">
            <LoadFailed inline message={LOAD_MORE_FAILED_TEXT} onRetry={() => void load.retry()} />
          </div>
        )
      }
    />
  );
}

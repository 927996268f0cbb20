import { useLayoutEffect, useRef, type UIEvent } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useScreenContext } from "../../../../../platform/navigator/screen_context";
import { useController } from "../../../../../platform/registry/use_controller";
import { PullToRefresh } from "../../../../../platform/pulltorefresh/pull_to_refresh";
import { AppBarFilter } from "../../../../../common/views/appbar/app_bar_filter";
import { NoData } from "../../../../../common/views/nodata/no_data";
import { percentsOfLargest } from "../../../../../common/utils/proportions";
import { ExportHeading } from "../../../../../common/views/export/export_button";
import { LoadFailed, LOAD_MORE_FAILED_TEXT } from "../../../../../platform/load/load_failed";
import { IncidentOverviewDetailController } from "../../../controller/incident_overview_detail_controller";
import { OrderByIncident } from "../../../data/models/order_by";
import { ByAreaLoading } from "../../incident_overview/by_area_loading";
import { ByOperatorLoading } from "../../incident_overview/by_operator_loading";
import { Operator } from "../../incident_overview/operator";
import { ariaSortOf, SortHeader } from "./sort_header";
import { useSortFocus } from "../../../../../platform/focus/use_sort_focus";
import "./celullar_detail.css";
import "./incident_overview_detail.css";

/** A first guess of a row's height; rows are measured as they are drawn. */
const ROW_HEIGHT_GUESS = 28;
const OVERSCAN_ROWS = 8;

/** The incident groups of the range, by area or by operator, sortable and paged as it scrolls. */
export function IncidentOverviewDetail() {
  const context = useScreenContext();
  const controller = useController(
    IncidentOverviewDetailController,
    () => new IncidentOverviewDetailController(context),
  );
  // The placeholder stands in for the whole card, so the page around it keeps the tapped header.
  const sortFocus = useSortFocus<HTMLDivElement>(controller.currentList.isLoading);
  return (
    <AppBarFilter onChangeRange={(range) => controller.onChangeRange(range)}>
      <div {...sortFocus} className="celullar-detail-page">
        {loadingIncident(controller)}
      </div>
    </AppBarFilter>
  );
}

function loadingIncident(controller: IncidentOverviewDetailController) {
  if (controller.currentLoad.phase === "loading") {
    return controller.byArea ? <ByAreaLoading /> : <ByOperatorLoading />;
  }
  return showDetailIncident(controller);
}

function showDetailIncident(controller: IncidentOverviewDetailController) {
  const heading = controller.byArea ? "By Area" : "By Operator";
  return (
    <section className="celullar-detail-card" aria-labelledby="incident-detail-title">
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

const HEADING_ID = "incident-detail-heading";

/** The grey strip of the two sortable headers: the first row of the table. */
function HeaderStrip({ controller }: { controller: IncidentOverviewDetailController }) {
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
  if (load.phase !== "data") {
    return (
      <div className="incident-detail__empty">
        <div role="table" aria-labelledby={HEADING_ID}>
          <HeaderStrip controller={controller} />
        </div>
        {load.phase === "failed" ? <LoadFailed onRetry={() => void load.retry()} /> : <NoData />}
      </div>
    );
  }
  const refresh = () => (controller.byArea ? controller.initByArea() : controller.initByOperator());
  return (
    <PullToRefresh onRefresh={refresh} strokeWidth={2.5}>
      <CellData controller={controller} />
    </PullToRefresh>
  );
}

/** Tells the controller how much of the list lies below the viewport. */
function reportExtent(el: HTMLElement, controller: IncidentOverviewDetailController): void {
  const below = el.scrollHeight - el.scrollTop - el.clientHeight;
  // Browsers report fractional offsets on dense screens; less than a pixel left is the end.
  controller.scrollController.update(below < 1 ? 0 : below);
}

/**
 * The table: the header strip stays on top while the rows scroll under it, virtualised. Every
 * scroll movement goes to the controller's scroll listener, and so does every change of the rows
 * or of the list's size: rows that do not fill the list then bring the next page at once.
 */
function CellData({ controller }: { controller: IncidentOverviewDetailController }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const load = controller.currentLoad;
  const items = load.list.itemList;
  // The longest bar is the largest total of the rows loaded so far.
  const percents = percentsOfLargest(items.map((item) => item.total));
  // The virtualizer re-renders this component itself on every scroll; nothing here is memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT_GUESS,
    overscan: OVERSCAN_ROWS,
  });
  const onScroll = (event: UIEvent<HTMLDivElement>) => reportExtent(event.currentTarget, controller);
  const totalSize = virtualizer.getTotalSize();
  const mayGrow = load.canLoadMore && !load.list.isLoadingMore;
  useLayoutEffect(() => {
    const el = scrollRef.current;
    // Without a size (not laid out yet) there is nothing to fill.
    if (!mayGrow || el === null) return;
    const check = () => {
      if (el.clientHeight > 0) reportExtent(el, controller);
    };
    check();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller, mayGrow, totalSize, items.length]);
  return (
    <div
      ref={scrollRef}
      role="table"
      aria-labelledby={HEADING_ID}
      aria-rowcount={items.length + 1}
      className="incident-detail__list"
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- keyboard users scroll the list
      tabIndex={0}
      data-scroll-container=""
      onScroll={onScroll}
    >
      <HeaderStrip controller={controller} />
      <div role="rowgroup" className="incident-detail__rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtualRow) => {
          const item = items[virtualRow.index];
          if (item === undefined) return null;
          return (
            <div
              key={virtualRow.key}
              role="row"
              aria-rowindex={virtualRow.index + 2}
              data-index={virtualRow.index}
              ref={virtualizer.measureElement}
              className="incident-detail__row"
              style={{ transform: `translateY(${virtualRow.start}px)` }}
            >
              <div role="cell" aria-colspan={2}>
                <Operator item={item} index={virtualRow.index + 1} percent={percents[virtualRow.index]} />
              </div>
            </div>
          );
        })}
      </div>
      {load.moreFailed && (
        <div className="incident-detail__more">
          <LoadFailed inline message={LOAD_MORE_FAILED_TEXT} onRetry={() => void load.retry()} />
        </div>
      )}
    </div>
  );
}

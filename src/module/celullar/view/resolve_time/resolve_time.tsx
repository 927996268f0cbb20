import { useId, type ReactNode } from "react";
import { NUMBER_COLUMN } from "@/common/models/list_columns";
import { useScreenMetrics, type ScreenMetrics } from "@/common/utils/screen_size";
import { NoData } from "@/common/views/nodata/no_data";
import { RememberedMark } from "@/common/views/offline/remembered_mark";
import { CelullarController } from "@/module/celullar/controller/celullar_controller";
import {
  RESOLVE_TIME_COLUMNS,
  type ResolveTimeColumnName,
} from "@/module/celullar/controller/resolve_time_columns";
import { SeeMoreButton, SeeMorePlace } from "@/module/celullar/view/see_more/see_more_button";
import { StaticDataGrid } from "@/platform/datagrid/static_data_grid";
import type { ColumnWidth, GridColumn } from "@/platform/datagrid/types";
import { LoadFailed } from "@/platform/load/load_failed";
import { useController } from "@/platform/registry/use_controller";
import { ResolveTimeCellList } from "./resolve_time_cell_list";
import { ResolveTimeLoading } from "./resolve_time_loading";
import { RESOLVE_TIME_COMPACT } from "./resolve_time_rows";
import { SideScroller } from "./side_scroller";
import "@/module/celullar/view/card/celullar_card.css";
import "./resolve_time.css";

function header(label: string): ReactNode {
  return <span className="resolve-time-header">{label}</span>;
}

/** How wide each column is on the card: at least its header, and its longest word. */
const WIDTHS: Record<ResolveTimeColumnName, ColumnWidth> = {
  ttnumber: { kind: "content", minEm: 7.5 },
  site: { kind: "content", minEm: 9, grow: 1.5 },
  region: { kind: "content", minEm: 6.5 },
  action: { kind: "content", minEm: 10, grow: 2 },
  resolvetime: { kind: "content", minEm: 8 },
};

/** The card's columns; the headers do not sort. The number and the ticket stay in view while the others slide. */
const COLUMNS: GridColumn[] = [
  // Nothing shows above the row numbers; screen readers still hear what the column holds.
  {
    name: NUMBER_COLUMN.name,
    headerLabel: NUMBER_COLUMN.label,
    width: { kind: "fixed", px: 32 },
    sticky: true,
  },
  ...RESOLVE_TIME_COLUMNS.map(({ name, label }): GridColumn => ({
    name,
    label,
    header: header(label),
    width: WIDTHS[name],
    ...(name === "ttnumber" ? { headerAlign: "left", sticky: true } : {}),
  })),
];

/** The middle of the card: the placeholder, the failure with "Retry", the table, or "No Data". */
function showDataResolveTime(controller: CelullarController, context: ScreenMetrics): ReactNode {
  const source = new ResolveTimeCellList(context, controller.listTopResolveTime);
  let content: ReactNode;
  if (controller.loadingResolveTime) {
    content = <ResolveTimeLoading gridColumns={COLUMNS} />;
  } else if (controller.cards.resolveTime.load.phase === "failed") {
    content = <LoadFailed onRetry={() => void controller.retry(() => controller.fetchApiResolveTime())} />;
  } else if (source.rows.length > 0) {
    // Six columns need more width than a portrait phone has: there each ticket reads as a list item.
    content = (
      <SideScroller label="Resolve Time table" className="resolve-time__scroller">
        <StaticDataGrid
          columns={COLUMNS}
          source={source}
          headerRowHeight={30}
          ariaLabel="Top resolve time"
          className="resolve-time__grid"
          compact={RESOLVE_TIME_COMPACT}
        />
      </SideScroller>
    );
  } else {
    content = <NoData />;
  }
  return <div className="resolve-time__body">{content}</div>;
}

/**
 * "See More", named with the card's heading, or an empty box while loading or when there is
 * nothing to see.
 */
function seeMore(controller: CelullarController, _context: ScreenMetrics): ReactNode {
  const list = controller.listTopResolveTime;
  if (controller.loadingResolveTime || list === null || list.length === 0) return <SeeMorePlace />;
  return <SeeMoreButton onPress={() => void controller.openResolveTimeDetail()} cardName="Resolve Time" />;
}

/** The tickets of the range that took longest to resolve. */
export function ResolveTime() {
  const controller = useController(
    CelullarController,
    () => new CelullarController(),
    (c) => c.cards.resolveTime.load.version,
  );
  const context = useScreenMetrics();
  const headingId = useId();
  return (
    <section
      className="celullar-card resolve-time"
      aria-labelledby={headingId}
      aria-busy={controller.loadingResolveTime}
    >
      <h2 id={headingId} className="celullar-card__heading resolve-time__title">
        Resolve Time
      </h2>
      <RememberedMark
        at={controller.cards.resolveTime.load.shownRemembered?.fetchedAt ?? null}
        onRetry={
          controller.cards.resolveTime.load.failed
            ? () => void controller.retry(() => controller.fetchApiResolveTime())
            : undefined
        }
      />
      {showDataResolveTime(controller, context)}
      {seeMore(controller, context)}
    </section>
  );
}

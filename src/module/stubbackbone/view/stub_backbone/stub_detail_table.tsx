/*
 * Turns the controller's current load into the detail's table area, with the data grid as the last
 * case. Columns are built anew from the controller on each call, so the arrows and the active
 * header follow its sort, and the placeholder, the failure and the data share one set of columns.
 * Scrolling to the end comes back to the controller through `StubBackBoneDataList`, while Retry
 * belongs to the load itself. No hook is called here, so the screen can use it as a plain
 * function.
 */
import { whenOnline } from "@/common/load/offline";
import { troubleOf } from "@/common/load/trouble";
import { LoadMoreViewList } from "@/common/views/loading/load_more_view_list";
import { NoData } from "@/common/views/nodata/no_data";
import { TROUBLE_TEXT } from "@/common/views/offline/trouble_text";
import type { StubBackboneDetailController } from "@/module/stubbackbone/controller/stub_backbone_detail_controller";
import { DataGrid } from "@/platform/datagrid/data_grid";
import { NO_ROWS } from "@/platform/datagrid/no_rows";
import { LoadFailed } from "@/platform/load/load_failed";
import { PullToRefresh } from "@/platform/pulltorefresh/pull_to_refresh";
import { StubBackBoneDataList } from "./stub_back_bone_data_list";
import { StubBackboneLoading } from "./stub_backbone_loading";
import { STUB_COMPACT } from "./stub_backbone_rows";
import { stubDetailColumns } from "./stub_detail_columns";
import { StubWideArea } from "./stub_wide_area";
import "./stub_link_table.css";
import "./stub_detail_table.css";

/** Rows kept in view however short the screen (a phone turned sideways). */
const MIN_ROWS_IN_VIEW = 8;

/** The detail's table area: the placeholder, the failure with "Retry", "No Data", or the paged grid. */
export function showDataStubDetailTable(controller: StubBackboneDetailController, title: string) {
  const load = controller.stubLoad;
  // Ten bars of 80 match the grid's row height below, which keeps the rows from changing height
  // when the data arrives.
  if (load.phase === "loading")
    return <StubBackboneLoading rows={10} rowHeight={80} gridColumns={stubDetailColumns(controller)} />;
  if (load.phase === "failed") {
    // The headers stay, so a failed sort still shows what was asked; the failure goes below them.
    return (
      <div className="stub-detail-table">
        <DataGrid
          columns={stubDetailColumns(controller)}
          source={NO_ROWS}
          headerRowHeight={44}
          scrollable
          ariaLabel={title}
          compact={STUB_COMPACT}
          emptyBody={
            <LoadFailed message={TROUBLE_TEXT[troubleOf(load.failure)]} onRetry={() => void load.retry()} />
          }
        />
      </div>
    );
  }
  // Past this check the load is known to be in its data phase, which the row source needs for its
  // items and `sameList`.
  if (load.phase !== "data") {
    return (
      <div className="stub-detail-table">
        <NoData />
      </div>
    );
  }
  // Each call makes a new row source tied to this load. Its load-more waits 2000 ms, then asks for
  // the next page only if the list is still the same.
  return (
    <div className="stub-detail-table">
      <StubWideArea label={`${title} table`} className="stub-detail-table__fill">
        <PullToRefresh onRefresh={() => whenOnline(() => controller.initStubBackBone())}>
          <DataGrid
            columns={stubDetailColumns(controller)}
            source={new StubBackBoneDataList(load, () => controller.onLoadMore())}
            headerRowHeight={44}
            rowHeight={80}
            minRowsInView={MIN_ROWS_IN_VIEW}
            scrollable
            loadMoreViewBuilder={LoadMoreViewList.buildLoadMoreView}
            ariaLabel={title}
            compact={STUB_COMPACT}
          />
        </PullToRefresh>
      </StubWideArea>
    </div>
  );
}

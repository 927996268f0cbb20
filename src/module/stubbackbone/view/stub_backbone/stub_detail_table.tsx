import { useEffect, useRef, type MouseEvent } from "react";
import { DataGrid } from "../../../../platform/datagrid/data_grid";
import { PullToRefresh } from "../../../../platform/pulltorefresh/pull_to_refresh";
import { LoadMoreViewList } from "../../../../common/views/loading/load_more_view_list";
import { NoData } from "../../../../common/views/nodata/no_data";
import type { StubBackboneDetailController } from "../../controller/stub_backbone_detail_controller";
import { StubBackBoneDataList } from "./stub_back_bone_data_list";
import { StubBackboneLoading } from "./stub_backbone_loading";
import { stubDetailColumns } from "./stub_detail_columns";
import { StubWideArea } from "./stub_wide_area";
import "./stub_link_table.css";
import "./stub_detail_table.css";

/** Names a sort header button's column, so the button can be found again after a reload. */
const SORT_KEY_ATTRIBUTE = "data-sort";

/**
 * A sort reloads the list from page 1 and the placeholder takes the grid's place, so the header
 * button that was pressed leaves the page and focus falls to the body. This puts focus back on
 * the same column's button once the list has loaded.
 *
 * The returned props go on an element around the table area that stays mounted while the list
 * loads: a click on a button inside it carrying `data-sort` is remembered. When no such button
 * comes back (the reload failed or came back empty), the element itself takes focus if it can.
 */
export function useSortFocus<T extends HTMLElement>(isLoading: boolean) {
  const ref = useRef<T>(null);
  const tapped = useRef<string | null>(null);

  useEffect(() => {
    const root = ref.current;
    const key = tapped.current;
    if (isLoading || root === null || key === null) return;
    tapped.current = null;
    const active = document.activeElement;
    // The user moved on while the list loaded: leave focus where they put it.
    if (active !== null && active !== document.body && !root.contains(active)) return;
    const buttons = root.querySelectorAll<HTMLElement>(`[${SORT_KEY_ATTRIBUTE}]`);
    const button = Array.from(buttons).find((el) => el.getAttribute(SORT_KEY_ATTRIBUTE) === key);
    (button ?? root).focus();
  }, [isLoading]);

  const onClickCapture = (event: MouseEvent<T>) => {
    if (!(event.target instanceof Element)) return;
    const header = event.target.closest(`[${SORT_KEY_ATTRIBUTE}]`);
    if (header !== null && event.currentTarget.contains(header)) {
      tapped.current = header.getAttribute(SORT_KEY_ATTRIBUTE);
    }
  };

  return { ref, onClickCapture };
}

/** The detail's table area: the placeholder, "No Data", or the paged grid. */
export function showDataStubDetailTable(controller: StubBackboneDetailController, title: string) {
  const list = controller.listStubBackBone;
  if (list.isLoading) return <StubBackboneLoading />;
  if (list.items.size === 0) {
    return (
      <div className="stub-detail-table">
        <NoData />
      </div>
    );
  }
  return (
    <div className="stub-detail-table">
      <StubWideArea label={`${title} table`} className="stub-detail-table__fill">
        <PullToRefresh onRefresh={() => controller.initStubBackBone()}>
          <DataGrid
            columns={stubDetailColumns(controller)}
            source={new StubBackBoneDataList(list, () => controller.onLoadMore())}
            headerRowHeight={30}
            rowHeight={80}
            scrollable
            loadMoreViewBuilder={LoadMoreViewList.buildLoadMoreView}
            ariaLabel={title}
          />
        </PullToRefresh>
      </StubWideArea>
    </div>
  );
}

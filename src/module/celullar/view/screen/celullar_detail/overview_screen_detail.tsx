import { useBuildContext } from "../../../../../platform/navigator/build_context";
import { useController } from "../../../../../platform/registry/use_controller";
import { PagedListView } from "../../../../../platform/pagedlist/paged_list_view";
import { PullToRefresh } from "../../../../../platform/pulltorefresh/pull_to_refresh";
import { AppBarFilter } from "../../../../../common/views/appbar/app_bar_filter";
import { NoData } from "../../../../../common/views/nodata/no_data";
import { SplitBar } from "../../../../../common/views/bar/bars";
import { failedPercent, percentsOfLargest } from "../../../../../common/utils/proportions";
import { ExportHeading } from "../../../../../common/views/export/export_button";
import { ShimmerRows } from "../../../../../common/views/loading/shimmer_rows";
import { OverviewDetailController } from "../../../controller/overview_detail_controller";
import { RouteCause } from "../../service_overview/route_cause";
import "./celullar_detail.css";
import "./overview_screen_detail.css";

/** The achieved and failed counts of the range and every root cause, paged as it scrolls. */
export function OverviewScreenDetail() {
  const context = useBuildContext();
  const controller = useController(OverviewDetailController, () => new OverviewDetailController(context));
  return (
    <AppBarFilter onChangeRange={(range) => controller.onChangeRange(range)}>
      <div className="celullar-detail-page">
        <section className="celullar-detail-card" aria-labelledby="overview-detail-title">
          <ExportHeading
            onExport={() => void controller.exportList()}
            disabled={controller.listOverview.isLoading}
          >
            <h1 id="overview-detail-title" className="celullar-detail-card__title">
              Service Overview
            </h1>
          </ExportHeading>
          <div className="overview-detail__boxes">
            <div className="overview-detail__box">
              <span className="overview-detail__label">Achieved</span>
              <span className="overview-detail__count">{controller.achievedText}</span>
            </div>
            <div className="overview-detail__box">
              <span className="overview-detail__label">Failed</span>
              <span className="overview-detail__count">{controller.failedText}</span>
            </div>
          </div>
          <SplitBar
            failedPercent={failedPercent(
              controller.overviewRes?.meta?.achievedTotal,
              controller.overviewRes?.meta?.failedTotal,
            )}
          />
          <h2 className="text-headline-large overview-detail__heading">Root Cause</h2>
          <div className="celullar-detail-fill">{showData(controller)}</div>
        </section>
      </div>
    </AppBarFilter>
  );
}

function showData(controller: OverviewDetailController) {
  if (controller.listOverview.isLoading) {
    return (
      <div className="overview-detail__loading" aria-busy="true">
        <span className="visually-hidden">Loading</span>
        <ShimmerRows rows={12} columns={[0.3, 4, 0.6]} rowHeight={28} header={false} />
      </div>
    );
  }
  const items = controller.overviewPager.itemList;
  if (items === null || items.length === 0) return <NoData />;
  // The longest bar is the largest count of the rows loaded so far.
  const percents = percentsOfLargest(items.map((item) => item.causeTotal));
  return (
    <PullToRefresh onRefresh={() => controller.fetchApiOverview()} strokeWidth={2.5}>
      <PagedListView
        pagingController={controller.overviewPager}
        itemBuilder={(item, index) => <RouteCause item={item} index={index + 1} percent={percents[index]} />}
        itemHeight={28}
        ariaLabel="Root causes"
        animateMs={250}
      />
    </PullToRefresh>
  );
}

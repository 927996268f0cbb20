/*
 * Draws the achieved and failed totals with a split bar, and under them the list of root causes.
 * One controller holds the load state, the count texts and the pager; the functions here read from
 * it while rendering and keep no state of their own. `showCard` chooses between the failure and
 * the content by the load's phase, and `showData` then chooses between placeholder rows, No Data
 * and the paged list. A new range, "Retry", an export and a pull-down all go back to the
 * controller, so what is shown changes only through it.
 */
import { whenOnline } from "@/common/load/offline";
import { troubleOf } from "@/common/load/trouble";
import { failedPercent, percentsOfLargest } from "@/common/utils/proportions";
import { AppBarFilter } from "@/common/views/appbar/app_bar_filter";
import { SplitBar } from "@/common/views/bar/bars";
import { ExportHeading } from "@/common/views/export/export_button";
import { ShimmerProgress } from "@/common/views/loading/shimmer_progress";
import { ShimmerRows } from "@/common/views/loading/shimmer_rows";
import { NoData } from "@/common/views/nodata/no_data";
import { TROUBLE_TEXT } from "@/common/views/offline/trouble_text";
import { OverviewDetailController } from "@/module/celullar/controller/overview_detail_controller";
import { RouteCause } from "@/module/celullar/view/service_overview/route_cause";
import { LoadFailed } from "@/platform/load/load_failed";
import { useScreenContext } from "@/platform/navigator/screen_context";
import { PagedListView } from "@/platform/pagedlist/paged_list_view";
import { PullToRefresh } from "@/platform/pulltorefresh/pull_to_refresh";
import { useController } from "@/platform/registry/use_controller";
import "./celullar_detail.css";
import "./detail_short_screen.css";
import "./overview_screen_detail.css";
import "./overview_screen_detail_wide.css";
import { useGiveWay } from "@/platform/scroll/use_give_way";

/** The achieved and failed counts of the range and every root cause, paged as it scrolls. */
export function OverviewScreenDetail() {
  const context = useScreenContext();
  // The hook gets a factory rather than a finished controller, so writing `new` here does not
  // build one on each render.
  const controller = useController(OverviewDetailController, () => new OverviewDetailController(context));
  return (
    <AppBarFilter giveWay={useGiveWay} onChangeRange={(range) => controller.onChangeRange(range)}>
      <div className="celullar-detail-page">
        <section
          className="celullar-detail-card overview-detail-card"
          aria-labelledby="overview-detail-title"
        >
          <ExportHeading
            onExport={() => void controller.exportList()}
            disabled={controller.listOverview.isLoading}
          >
            <h1 id="overview-detail-title" className="celullar-detail-card__title">
              Service Overview
            </h1>
          </ExportHeading>
          {showCard(controller)}
        </section>
      </div>
    </AppBarFilter>
  );
}

/** The counts and the root causes; or, for a failed first page, the failure with "Retry" in their place. */
function showCard(controller: OverviewDetailController) {
  const load = controller.overviewLoad;
  // Checked before anything else is drawn: the counts, the bar and the heading below assume a
  // first page that is either on its way or in. "Retry" comes from the load itself.
  if (load.phase === "failed") {
    return (
      <div className="celullar-detail-fill">
        <LoadFailed message={TROUBLE_TEXT[troubleOf(load.failure)]} onRetry={() => void load.retry()} />
      </div>
    );
  }
  // One flag drives both count placeholders and hides the split bar, so no proportion is drawn
  // from totals that have not arrived yet.
  const loading = load.phase === "loading";
  return (
    <>
      {/* The counts give way to the root causes while their list scrolls down. */}
      <div className="overview-detail__summary" data-gives-way="">
        <div className="overview-detail__boxes">
          <div className="overview-detail__box">
            <span className="overview-detail__label">Achieved</span>
            <Count loading={loading} text={controller.achievedText} />
          </div>
          <div className="overview-detail__box">
            <span className="overview-detail__label">Failed</span>
            <Count loading={loading} text={controller.failedText} />
          </div>
        </div>
        {!loading && (
          <SplitBar
            failedPercent={failedPercent(
              controller.overviewRes?.meta?.achievedTotal,
              controller.overviewRes?.meta?.failedTotal,
            )}
          />
        )}
      </div>
      <h2 className="text-headline-large overview-detail__heading">Root Cause</h2>
      <div className="celullar-detail-fill">{showData(controller)}</div>
    </>
  );
}

/** A count, or its placeholder while the first page loads: never a "0" that was not sent. */
function Count({ loading, text }: { loading: boolean; text: string }) {
  if (loading) {
    return (
      <div className="overview-detail__count" aria-busy="true">
        <span className="visually-hidden">Loading</span>
        <ShimmerProgress height={20} width={40} />
      </div>
    );
  }
  return <span className="overview-detail__count">{text}</span>;
}

/**
 * Fills the space under the "Root Cause" heading. `showCard` has already returned for a failed
 * load, so what remains here is loading, an empty list, or rows.
 */
function showData(controller: OverviewDetailController) {
  // This must come before the list is looked at: a list that is still null during the first load
  // would otherwise be shown as No Data.
  if (controller.overviewLoad.phase === "loading") {
    return (
      <div className="overview-detail__loading" aria-busy="true">
        <span className="visually-hidden">Loading</span>
        <ShimmerRows rows={12} columns={[0.3, 4, 0.6]} rowHeight={28} header={false} />
      </div>
    );
  }
  // Null and an empty array get the same answer, so from here on there is at least one row to take
  // the largest count from.
  const items = controller.overviewPager.itemList;
  if (items === null || items.length === 0) return <NoData />;
  // The longest bar is the largest count of the rows loaded so far.
  const percents = percentsOfLargest(items.map((item) => item.causeTotal));
  // `percents` holds one entry per loaded row in the same order, so the zero-based `index` picks
  // the bar while `index + 1` numbers the row: the first row gets `percents[0]` and 1. Both come
  // from the same render's list; a row added to the pager needs a new render to have its percent,
  // and a larger count on a later page rescales the earlier bars too.
  return (
    <PullToRefresh onRefresh={() => whenOnline(() => controller.fetchApiOverview())} strokeWidth={2.5}>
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

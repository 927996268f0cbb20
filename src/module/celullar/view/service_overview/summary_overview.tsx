/*
 * Draws the service overview card from a load that `CelullarController` holds. The load's phase
 * picks one of three views: a placeholder, a failure with a retry, or the figures with the list of
 * root causes. Retrying goes through the controller, which fetches again, and the card follows the
 * load's version to redraw. Numbers and list are read separately, so an answer can lack one and
 * still show the other.
 */
import { useId } from "react";
import { failedPercent, percentsOfLargest } from "@/common/utils/proportions";
import { SplitBar } from "@/common/views/bar/bars";
import { NoData } from "@/common/views/nodata/no_data";
import { RememberedMark } from "@/common/views/offline/remembered_mark";
import { CelullarController } from "@/module/celullar/controller/celullar_controller";
import type { OverviewRes } from "@/module/celullar/data/models/overview_res";
import { SeeMoreButton, SeeMorePlace } from "@/module/celullar/view/see_more/see_more_button";
import { LoadFailed } from "@/platform/load/load_failed";
import { useController } from "@/platform/registry/use_controller";
import { RouteCause } from "./route_cause";
import { SummaryOverviewLoading } from "./summary_overview_loading";
import "@/module/celullar/view/card/celullar_card.css";
import "./service_overview.css";

/** An answer without a meta, or a meta without a count, reads as 0. */
function figure(value: number | null | undefined): string {
  // `??` replaces null and undefined alone, so a count of 12 reads "12" and a real 0 reads the
  // same as a missing one.
  return String(value ?? 0);
}

/** The service overview card: achieved and failed services, and the first root causes. */
export function SummaryOverview() {
  // The version is what the card follows here, so a change to the load or its answer has to come
  // with a new version to be drawn.
  const controller = useController(
    CelullarController,
    () => new CelullarController(),
    (c) => c.cards.overview.load.version,
  );
  // Called before the early returns below, because React needs the same hooks in the same order on
  // every render. The id ties the heading to the section, which gives the region its name.
  const headingId = useId();
  const load = controller.cards.overview.load;
  if (load.phase === "loading") return <SummaryOverviewLoading />;
  // `phase` being "failed" means there is nothing to show. `load.failed` further down is a
  // different case: figures are on show but a fetch failed, so the mark above them offers the
  // retry.
  if (load.phase === "failed") {
    return (
      <section className="celullar-card summary-overview" aria-labelledby={headingId}>
        <h2 id={headingId} className="celullar-card__heading">
          Service Overview
        </h2>
        <LoadFailed onRetry={() => void controller.retry(() => controller.fetchApiOverview())} />
        <SeeMorePlace />
      </section>
    );
  }
  // May still be null here, hence the `?.` on every read below.
  const res = controller.overviewRes;
  // A missing list and an empty one both count as no rows. The link then gives way to
  // `SeeMorePlace`, which keeps the card's height.
  const hasRows = (res?.data?.length ?? 0) > 0;
  return (
    <section className="celullar-card summary-overview" aria-labelledby={headingId}>
      <h2 id={headingId} className="celullar-card__heading">
        Service Overview
      </h2>
      <RememberedMark
        at={load.shownRemembered?.fetchedAt ?? null}
        onRetry={load.failed ? () => void controller.retry(() => controller.fetchApiOverview()) : undefined}
      />
      <div className="summary-overview__boxes">
        <div className="summary-overview__box">
          <span className="summary-overview__label">Achieved</span>
          <span className="summary-overview__figure">{figure(res?.meta?.achievedTotal)}</span>
        </div>
        <div className="summary-overview__box">
          <span className="summary-overview__label">Failed</span>
          <span className="summary-overview__figure">{figure(res?.meta?.failedTotal)}</span>
        </div>
      </div>
      <SplitBar failedPercent={failedPercent(res?.meta?.achievedTotal, res?.meta?.failedTotal)} />
      <h3 className="celullar-card__subheading">Root Cause</h3>
      <RootCauseList res={res} />
      {hasRows ? (
        <SeeMoreButton onPress={() => void controller.openOverviewDetail()} cardName="Service Overview" />
      ) : (
        <SeeMorePlace />
      )}
    </section>
  );
}

/**
 * Tells a missing list from an empty one: null gives the bare notice, while an empty array gives a
 * list whose single row holds it.
 */
function RootCauseList({ res }: { res: OverviewRes | null }) {
  // No answer yet, or one without a list: the bare no-data view.
  if (res === null || res.data === null) return <NoData />;
  // One percentage per row in the same order, so `index` pairs them. Counts of 6 and 3 give 100
  // and 50.
  const percents = percentsOfLargest(res.data.map((item) => item.causeTotal));
  return (
    <ul className="celullar-card__list" aria-label="Root causes">
      {res.data.length === 0 ? (
        <li className="celullar-card__no-data">
          <NoData />
        </li>
      ) : (
        res.data.map((item, index) => (
          <li key={index}>
            <RouteCause item={item} index={index + 1} percent={percents[index]} />
          </li>
        ))
      )}
    </ul>
  );
}

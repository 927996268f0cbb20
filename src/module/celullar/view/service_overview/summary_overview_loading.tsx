/*
 * Stands in for the service overview card while its load is in the loading phase. It shares the
 * loaded card's classes and headings and takes no props or state.
 */
import { FILL, ShimmerProgress } from "@/common/views/loading/shimmer_progress";
import "@/module/celullar/view/card/celullar_card.css";
import "./service_overview.css";

/** The service overview card's frame and headings, with skeleton bars in place of the data. */
export function SummaryOverviewLoading() {
  // Named by `aria-label`, so no generated heading id is needed; the hidden "Loading" text says in
  // words what the bars only show.
  return (
    <section className="celullar-card summary-overview" aria-label="Service Overview" aria-busy="true">
      <h2 className="celullar-card__heading">Service Overview</h2>
      <span className="visually-hidden">Loading</span>
      <div className="summary-overview__boxes">
        <ShimmerProgress height={56} width={FILL} />
        <ShimmerProgress height={56} width={FILL} />
      </div>
      <h3 className="celullar-card__subheading">Root Cause</h3>
      <div className="summary-overview__loading-list">
        {[0, 1, 2, 3, 4].map((bar) => (
          <ShimmerProgress key={bar} height={30} width={FILL} />
        ))}
      </div>
      <div className="celullar-card__loading-link">
        <ShimmerProgress height={30} width={100} />
      </div>
    </section>
  );
}

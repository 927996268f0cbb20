import { FILL, ShimmerProgress } from "../../../../common/views/loading/shimmer_progress";
import { IncidentPanelFrame } from "./incident_panel_frame";

/** The placeholder of a panel: one bar in place of the list, one in place of "See More". */
export function IncidentPanelLoading({ heading, label }: { heading: string; label: string }) {
  return (
    <IncidentPanelFrame heading={heading} label={label} busy>
      <span className="visually-hidden">Loading</span>
      <div className="incident-panel__list-place">
        <ShimmerProgress height={20} width={FILL} />
      </div>
      <div className="celullar-card__loading-link">
        <ShimmerProgress height={30} width={100} />
      </div>
    </IncidentPanelFrame>
  );
}

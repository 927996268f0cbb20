import { ShimmerProgress } from "@/common/views/loading/shimmer_progress";
import { ShimmerRows } from "@/common/views/loading/shimmer_rows";
import { IncidentPanelFrame } from "./incident_panel_frame";

/** The placeholder of a panel: rows of bars (name and total) in place of the list, one in place of "See More". */
export function IncidentPanelLoading({ heading, label }: { heading: string; label: string }) {
  return (
    <IncidentPanelFrame heading={heading} label={label} busy>
      <span className="visually-hidden">Loading</span>
      <div className="incident-panel__list-place">
        <ShimmerRows rows={7} columns={[3, 1]} rowHeight={26} header={false} />
      </div>
      <div className="celullar-card__loading-link">
        <ShimmerProgress height={30} width={100} />
      </div>
    </IncidentPanelFrame>
  );
}

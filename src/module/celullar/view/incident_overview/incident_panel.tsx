import { useId, type ComponentType, type ReactNode } from "react";
import { percentsOfLargest } from "@/common/utils/proportions";
import { NoData } from "@/common/views/nodata/no_data";
import type { DataIncident } from "@/module/celullar/data/models/incident_overview_res";
import { SeeMoreButton, SeeMorePlace } from "@/module/celullar/view/see_more/see_more_button";
import { LoadFailed } from "@/platform/load/load_failed";
import { IncidentPanelFrame } from "./incident_panel_frame";

interface Props {
  heading: string;
  label: string;
  list: DataIncident[] | null;
  /** Runs the panel's load again; given when the load failed. */
  onRetry?: () => void;
  Row: ComponentType<{ item: DataIncident; index: number; percent?: number | undefined }>;
  onSeeMore: () => void;
  /** The mark of remembered rows, shown under the heading. */
  mark?: ReactNode;
}

/** One incident panel: its rows, "No Data" or the failure with "Retry", and "See More" when there are rows. */
export function IncidentPanel({ heading, label, list, Row, onRetry, onSeeMore, mark }: Props) {
  const hasRows = list !== null && list.length > 0;
  const headingId = useId();
  const percents = percentsOfLargest(list?.map((item) => item.total) ?? []);
  return (
    <IncidentPanelFrame heading={heading} label={label} busy={false} headingId={headingId}>
      {mark}
      {onRetry !== undefined ? (
        <LoadFailed onRetry={onRetry} />
      ) : list === null ? (
        <NoData />
      ) : (
        <ul className="celullar-card__list" aria-label={heading}>
          {list.length === 0 ? (
            <li className="celullar-card__no-data">
              <NoData />
            </li>
          ) : (
            list.map((item, index) => (
              <li key={index}>
                <Row item={item} index={index + 1} percent={percents[index]} />
              </li>
            ))
          )}
        </ul>
      )}
      {hasRows ? <SeeMoreButton onPress={onSeeMore} cardName={heading} /> : <SeeMorePlace />}
    </IncidentPanelFrame>
  );
}

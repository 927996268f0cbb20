import type { DataIncident } from "../../data/models/incident_overview_res";
import "./incident_overview.css";

interface Props {
  item: DataIncident;
  /** The row number shown at the left, counting from 1. */
  index: number;
}

function IncidentRow({ item, index }: Props) {
  return (
    <div className="incident-row">
      <span className="incident-row__number">{index}</span>
      <span className="incident-row__name" title={item.name}>
        {item.name}
      </span>
      <span className="incident-row__total">{item.total}</span>
    </div>
  );
}

/** One operator and its incident count, with a divider under it. */
export function Operator({ item, index }: Props) {
  return <IncidentRow item={item} index={index} />;
}

/** One area and its incident count; the same look as an operator row. */
export function Area({ item, index }: Props) {
  return <IncidentRow item={item} index={index} />;
}

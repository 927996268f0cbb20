import { ProportionBar } from "@/common/views/bar/bars";
import type { DataIncident } from "@/module/celullar/data/models/incident_overview_res";
import "./incident_overview.css";

interface Props {
  item: DataIncident;
  /** The row number shown at the left, counting from 1. */
  index: number;
  /** The total as a per cent of the largest in the list shown; no bar without it. */
  percent?: number | undefined;
}

function IncidentRow({ item, index, percent }: Props) {
  return (
    <div className={percent === undefined ? "incident-row" : "incident-row with-bar"}>
      {percent === undefined ? null : <ProportionBar percent={percent} />}
      <span className="incident-row__number">{index}</span>
      <span className="incident-row__name" title={item.name}>
        {item.name}
      </span>
      <span className="incident-row__total">{item.total}</span>
    </div>
  );
}

/** One operator and its incident count, with a divider under it. */
export function Operator(props: Props) {
  return <IncidentRow {...props} />;
}

/** One area and its incident count; the same look as an operator row. */
export function Area(props: Props) {
  return <IncidentRow {...props} />;
}

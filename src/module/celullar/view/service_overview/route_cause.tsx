import { ProportionBar } from "@/common/views/bar/bars";
import type { DataOverview } from "@/module/celullar/data/models/overview_res";
import "./service_overview.css";

interface Props {
  item: DataOverview;
  /** The row number shown at the left, counting from 1. */
  index: number;
  /** The count as a per cent of the largest in the list shown; no bar without it. */
  percent?: number | undefined;
}

/** One root cause: number and name at the left, its count at the right, a divider under them. */
export function RouteCause({ item, index, percent }: Props) {
  const name = item.causeName ?? "";
  return (
    <div className={percent === undefined ? "route-cause" : "route-cause with-bar"}>
      {percent === undefined ? null : <ProportionBar percent={percent} />}
      <span className="route-cause__number">{index}</span>
      <span className="route-cause__name" title={name}>
        {name}
      </span>
      <span className="route-cause__total">{item.causeTotal === null ? "" : String(item.causeTotal)}</span>
    </div>
  );
}

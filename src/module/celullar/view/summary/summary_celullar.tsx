import { SummaryOverview } from "@/module/celullar/view/service_overview/summary_overview";
import { SummaryMatrix } from "./summary_matrix";
import "./summary.css";

/** The dashboard's top band: the summary matrix and the service overview side by side. */
export function SummaryCelullar() {
  return (
    <div className="summary-celullar">
      <SummaryMatrix />
      <SummaryOverview />
    </div>
  );
}

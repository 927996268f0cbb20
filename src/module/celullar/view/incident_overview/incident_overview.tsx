import { useId } from "react";
import { ByArea } from "./by_area";
import { ByOperator } from "./by_operator";
import "@/module/celullar/view/card/celullar_card.css";
import "./incident_overview.css";

/** The critical incidents of the range, by operator and by area, side by side. */
export function IncidentOverview() {
  const headingId = useId();
  return (
    <section className="celullar-card incident-overview" aria-labelledby={headingId}>
      <h2 id={headingId} className="celullar-card__heading">
        Incident Overview - Critical Only
      </h2>
      <div className="incident-overview__panels">
        <ByOperator />
        <ByArea />
      </div>
    </section>
  );
}

import { useId, type ReactNode } from "react";
import "../card/celullar_card.css";
import "./incident_overview.css";

interface Props {
  heading: string;
  /** The left header label ("Operator" or "Area"). */
  label: string;
  busy: boolean;
  children: ReactNode;
}

/** A panel's frame, heading and header strip, shared by the panel and its placeholder. */
export function IncidentPanelFrame({ heading, label, busy, children }: Props) {
  const headingId = useId();
  return (
    <section className="incident-panel" aria-labelledby={headingId} aria-busy={busy}>
      <h3 id={headingId} className="celullar-card__subheading">
        {heading}
      </h3>
      <div className="incident-panel__strip">
        <span>{label}</span>
        <span>Total</span>
      </div>
      {children}
    </section>
  );
}

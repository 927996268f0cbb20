import { useId, type ReactNode } from "react";
import "@/module/celullar/view/card/celullar_card.css";
import "./incident_overview.css";

interface Props {
  heading: string;
  /** The left header label ("Operator" or "Area"). */
  label: string;
  busy: boolean;
  /** The heading's id, when something inside the panel refers to it; one of its own otherwise. */
  headingId?: string;
  children: ReactNode;
}

/** A panel's frame, heading and header strip, shared by the panel and its placeholder. */
export function IncidentPanelFrame({ heading, label, busy, headingId: givenId, children }: Props) {
  const ownId = useId();
  const headingId = givenId ?? ownId;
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

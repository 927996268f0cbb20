/*
 * Gives the loading frame the same heading and label as the loaded panel.
 */
import { IncidentPanelLoading } from "./incident_panel_loading";

export function ByOperatorLoading() {
  return <IncidentPanelLoading heading="By Operator" label="Operator" />;
}

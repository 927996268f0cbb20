/*
 * Gives the loading frame the same heading and label as the loaded panel.
 */
import { IncidentPanelLoading } from "./incident_panel_loading";

export function ByAreaLoading() {
  return <IncidentPanelLoading heading="By Area" label="Area" />;
}

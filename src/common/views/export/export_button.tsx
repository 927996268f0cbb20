import type { ReactNode } from "react";
import "./export_button.css";

interface Props {
  onExport: () => void;
  /** Off while the list has nothing to export yet. */
  disabled?: boolean;
}

/** The detail screens' "Export" action: writes the whole list as a CSV file. */
function ExportButton({ onExport, disabled = false }: Props) {
  return (
    <button type="button" className="export-button" onClick={onExport} disabled={disabled}>
      <svg className="export-button__icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path d="M12 3v11m0-11-4 4m4-4 4 4M5 14v5h14v-5" fill="none" stroke="currentColor" strokeWidth="2" />
      </svg>
      <span>Export</span>
    </button>
  );
}

/**
 * A list's heading with its "Export" action at the end of the same line. On a screen whose bars
 * give way to the list (see `AppBarFilter`), it goes with them.
 */
export function ExportHeading({ children, ...button }: Props & { children: ReactNode }) {
  return (
    <div className="export-heading" data-gives-way="">
      {children}
      <ExportButton {...button} />
    </div>
  );
}

import { useId, useSyncExternalStore } from "react";
import type { ExportProgress } from "@/common/export/export_state";
// The frame it opens in (see overlay_frame.ts).
import "@/platform/navigator/modal_frame";
import "./export_progress_dialog.css";

/** The export's dialog: rows fetched so far and "Cancel", or why it stopped and "OK". */
export function ExportProgressDialog({ exporter }: { exporter: ExportProgress }) {
  const state = useSyncExternalStore(exporter.subscribe, exporter.getSnapshot);
  const statusId = useId();
  if (state.phase === "idle") return null;
  const failed = state.phase === "failed";
  return (
    <div className="export-dialog" aria-describedby={statusId}>
      <p className="export-dialog__title">{failed ? "Export failed" : "Exporting"}</p>
      {failed ? (
        <p id={statusId} className="export-dialog__message" role="alert">
          {state.message}
        </p>
      ) : (
        <>
          <div className="export-dialog__track" aria-hidden="true">
            <span className="export-dialog__runner" />
          </div>
          <p id={statusId} className="export-dialog__message" role="status">
            {rowsText(state.rowsFetched, state.total)}
          </p>
        </>
      )}
      {/* eslint-disable-next-line jsx-a11y/no-autofocus -- the only control of a modal dialog */}
      <button type="button" className="export-dialog__button" onClick={() => exporter.cancel()} autoFocus>
        {failed ? "OK" : "Cancel"}
      </button>
    </div>
  );
}

/** Rows fetched so far; with the list's total once its end is known ("120 of 943 rows fetched"). */
export function rowsText(rows: number, total: number | null = null): string {
  const count = rows.toLocaleString("en-US");
  if (total === null) return `${count} ${rows === 1 ? "row" : "rows"} fetched`;
  return `${count} of ${total.toLocaleString("en-US")} ${total === 1 ? "row" : "rows"} fetched`;
}

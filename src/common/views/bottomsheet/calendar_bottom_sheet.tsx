import { useEffect, type ReactNode } from "react";
import { navigationKey } from "@/platform/navigator/navigator";
import { useRoute } from "@/platform/navigator/route_context";
import { useSheetDrag } from "./use_sheet_drag";
// The frame it opens in (see overlay_frame.ts).
import "@/platform/navigator/modal_frame";
import "./calendar_bottom_sheet.css";

const SHEET_NAME = "Select date range";

export const CalendarBottomSheet = {
  /**
   * Opens `picker` in a modal sheet at the bottom of the screen. It closes on a pop, a tap
   * outside or a drag down; the promise settles with whatever the sheet is popped with.
   */
  show(picker: ReactNode): Promise<unknown> {
    return navigationKey.openOverlay(<Sheet>{picker}</Sheet>, {
      name: "sheet",
      dismissible: true,
      label: SHEET_NAME,
    });
  },
};

function Sheet({ children }: { children: ReactNode }) {
  const { key } = useRoute();
  const drag = useSheetDrag(() => navigationKey.popEntry(key));
  const panel = drag.ref;

  // The <dialog> around the panel belongs to the navigator; give it the sheet's name.
  useEffect(() => {
    panel.current?.closest("dialog")?.setAttribute("aria-label", SHEET_NAME);
  }, [panel]);

  return (
    <section className="calendar-sheet" aria-label={SHEET_NAME} {...drag}>
      <div className="calendar-sheet__handle" aria-hidden="true" />
      <div className="calendar-sheet__body">{children}</div>
    </section>
  );
}

/*
 * Lays out the detail screen around one controller, which is built with the screen's context and
 * holds the link type, the sort and the list. A new range from the app bar goes to that
 * controller, and the table area is drawn from its state. The list's loading flag both disables
 * the export and tells `useSortFocus` when a reload is under way.
 */
import { AppBarFilter } from "@/common/views/appbar/app_bar_filter";
import { ExportHeading } from "@/common/views/export/export_button";
import { StubBackboneDetailController } from "@/module/stubbackbone/controller/stub_backbone_detail_controller";
import { showDataStubDetailTable } from "@/module/stubbackbone/view/stub_backbone/stub_detail_table";
import { useSortFocus } from "@/platform/focus/use_sort_focus";
import { useScreenContext } from "@/platform/navigator/screen_context";
import { useController } from "@/platform/registry/use_controller";
import "./stub_backbone_detail.css";
import "./stub_backbone_detail_short.css";
import { useGiveWay } from "@/platform/scroll/use_give_way";

/** Every ticket of one link type, paged in as the grid is scrolled, sorted by a header tap. */
export function StubBackboneDetail() {
  const context = useScreenContext();
  const controller = useController(
    StubBackboneDetailController,
    () => new StubBackboneDetailController(context),
  );
  // One title serves as the heading, the panel's accessible name and the table's label, so the
  // three cannot drift apart.
  const title = controller.showBbLink ? "Stub Backbone - BB link" : "Stub Backbone - SB link";
  // The props it returns are spread on the panel, which therefore has to enclose the sort buttons.
  const sortFocus = useSortFocus<HTMLElement>(controller.listStubBackBone.isLoading);
  return (
    <AppBarFilter giveWay={useGiveWay} onChangeRange={(range) => controller.changeRange(range)}>
      <div className="stub-detail-page">
        <section
          {...sortFocus}
          className="stub-detail-panel"
          aria-label={title}
          // Takes focus after a sort whose reload brought no headers back.
          tabIndex={-1}
        >
          <ExportHeading
            onExport={() => void controller.exportList()}
            disabled={controller.listStubBackBone.isLoading}
          >
            <h1 className="stub-detail-panel__title text-body-medium">{title}</h1>
          </ExportHeading>
          {showDataStubDetailTable(controller, title)}
        </section>
      </div>
    </AppBarFilter>
  );
}

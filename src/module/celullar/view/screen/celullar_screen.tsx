import type { DateRangeModel } from "@/common/models/date_range_model";
import { AppBarFilter } from "@/common/views/appbar/app_bar_filter";
import { OfflineBanner } from "@/common/views/offline/offline_banner";
import { ServerTrouble } from "@/common/views/offline/server_trouble";
import { UpdatedAt } from "@/common/views/offline/updated_at";
import { PagePullToRefresh } from "@/common/views/refresh/page_pull_to_refresh";
import { CelullarController } from "@/module/celullar/controller/celullar_controller";
import { IncidentOverview } from "@/module/celullar/view/incident_overview/incident_overview";
import { ResolveTime } from "@/module/celullar/view/resolve_time/resolve_time";
import { SummaryCelullar } from "@/module/celullar/view/summary/summary_celullar";
import { useController } from "@/platform/registry/use_controller";
import { useAfterFirstCommit } from "@/platform/render/use_after_first_commit";
import "./celullar_screen.css";

/** The cellular dashboard: the summary band, the incident overview and the resolve time card. */
export function CelullarScreen() {
  // Each card follows its own load; the screen only what its banners and its time say.
  const controller = useController(
    CelullarController,
    () => new CelullarController(),
    (c) => `${c.offline} ${c.trouble} ${c.figuresOf?.getTime() ?? ""} ${c.updatedAt?.getTime() ?? ""}`,
  );

  const onChangeRange = (range: DateRangeModel) => controller.changeRange(range);
  // Figures in hand (remembered, or answered while the splash showed) show in the first frame
  // and stay when fresh ones replace them; skeletons wait for the requests to go out.
  const showCards = useAfterFirstCommit() || controller.updatedAt !== null;

  return (
    <AppBarFilter onChangeRange={onChangeRange}>
      <PagePullToRefresh onRefresh={() => controller.refreshAll()}>
        <div className="celullar-screen">
          <h1 className="visually-hidden">Cellular</h1>
          <OfflineBanner offline={controller.offline} figuresOf={controller.figuresOf} />
          <ServerTrouble cause={controller.trouble} onRetryAll={() => void controller.retryFailed()} />
          {/* Offline, the banner says when the figures are from. */}
          <UpdatedAt at={controller.offline ? null : controller.updatedAt} />
          {showCards && (
            <>
              <SummaryCelullar />
              <IncidentOverview />
              <ResolveTime />
            </>
          )}
        </div>
      </PagePullToRefresh>
    </AppBarFilter>
  );
}

import { AppBarFilter } from "@/common/views/appbar/app_bar_filter";
import { OfflineBanner } from "@/common/views/offline/offline_banner";
import { ServerTrouble } from "@/common/views/offline/server_trouble";
import { UpdatedAt } from "@/common/views/offline/updated_at";
import { PagePullToRefresh } from "@/common/views/refresh/page_pull_to_refresh";
import { StubBackboneController } from "@/module/stubbackbone/controller/stub_backbone_controller";
import { StubBbLinkList } from "@/module/stubbackbone/view/stub_backbone/stub_bb_link_list";
import { StubSbLinkList } from "@/module/stubbackbone/view/stub_backbone/stub_sb_link_list";
import { useController } from "@/platform/registry/use_controller";
import { useAfterFirstCommit } from "@/platform/render/use_after_first_commit";
import "./stub_backbone_screen.css";

/** The BB link card above the SB link card, for the selected range. */
export function StubBackboneScreen() {
  // Each card follows its own load; the screen only what its banners and its time say.
  const controller = useController(
    StubBackboneController,
    () => new StubBackboneController(),
    (c) => `${c.offline} ${c.trouble} ${c.figuresOf?.getTime() ?? ""} ${c.updatedAt?.getTime() ?? ""}`,
  );
  // Figures in hand (remembered, or answered while the splash showed) show in the first frame
  // and stay when fresh ones replace them; skeletons wait for the requests to go out.
  const showCards = useAfterFirstCommit() || controller.updatedAt !== null;
  return (
    <AppBarFilter onChangeRange={(range) => controller.changeRange(range)}>
      <PagePullToRefresh onRefresh={() => controller.refreshAll()}>
        <div className="stub-backbone-page">
          {/* The cards carry their own titles; the page's name is for screen readers. */}
          <h1 className="visually-hidden">Stub Backbone</h1>
          <OfflineBanner offline={controller.offline} figuresOf={controller.figuresOf} />
          <ServerTrouble cause={controller.trouble} onRetryAll={() => void controller.retryFailed()} />
          {/* Offline, the banner says when the figures are from. */}
          <UpdatedAt at={controller.offline ? null : controller.updatedAt} />
          {showCards && (
            <>
              <StubBbLinkList />
              <StubSbLinkList />
            </>
          )}
        </div>
      </PagePullToRefresh>
    </AppBarFilter>
  );
}

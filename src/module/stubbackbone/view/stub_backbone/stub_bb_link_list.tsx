import { RememberedMark } from "@/common/views/offline/remembered_mark";
import { StubBackboneController } from "@/module/stubbackbone/controller/stub_backbone_controller";
import { useController } from "@/platform/registry/use_controller";
import { StubBbLinkCell } from "./stub_bb_link_cell";
import { StubLinkCard } from "./stub_link_card";

export function StubBbLinkList() {
  const controller = useController(
    StubBackboneController,
    () => new StubBackboneController(),
    (c) => c.bbLinkLoad.version,
  );
  return (
    <StubLinkCard
      title="Stub Backbone - BB link"
      height={470}
      loading={controller.loadingBbLink}
      list={controller.listBbLink}
      onRetry={
        controller.bbLinkLoad.phase === "failed"
          ? () => void controller.retry(() => controller.fetchGetStubBbLink())
          : undefined
      }
      mark={
        <RememberedMark
          at={controller.bbLinkLoad.shownRemembered?.fetchedAt ?? null}
          onRetry={
            controller.bbLinkLoad.failed
              ? () => void controller.retry(() => controller.fetchGetStubBbLink())
              : undefined
          }
        />
      }
      table={() => <StubBbLinkCell />}
    />
  );
}

/*
 * Turns the state of the BB link load into the props of a `StubLinkCard`, which then decides
 * between placeholder, failure, table and "No Data".
 */
import { RememberedMark } from "@/common/views/offline/remembered_mark";
import { StubBackboneController } from "@/module/stubbackbone/controller/stub_backbone_controller";
import { useController } from "@/platform/registry/use_controller";
import { StubBbLinkCell } from "./stub_bb_link_cell";
import { StubLinkCard } from "./stub_link_card";

export function StubBbLinkList() {
  const controller = useController(
    StubBackboneController,
    () => new StubBackboneController(),
    (c) => c.cards.bb_link.load.version,
  );
  // Once loading is over, a given `onRetry` alone makes the card show the failure in place of the
  // table, so it is set only in the "failed" phase. The mark goes by the separate `failed` flag
  // and has its own Retry above the card's body.
  return (
    <StubLinkCard
      title="Stub Backbone - BB link"
      height={470}
      loading={controller.loadingBbLink}
      list={controller.listBbLink}
      onRetry={
        controller.cards.bb_link.load.phase === "failed"
          ? () => void controller.retry(() => controller.fetchGetStubBbLink())
          : undefined
      }
      mark={
        <RememberedMark
          at={controller.cards.bb_link.load.shownRemembered?.fetchedAt ?? null}
          onRetry={
            controller.cards.bb_link.load.failed
              ? () => void controller.retry(() => controller.fetchGetStubBbLink())
              : undefined
          }
        />
      }
      table={() => <StubBbLinkCell />}
    />
  );
}

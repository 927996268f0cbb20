/*
 * Wires the SB link data into its card: the controller supplies the loading flag, the records and
 * the retries, and the table goes in as a function, so it is built only when that function is
 * called. Both retries run the same fetch under different conditions: the card's exists only in
 * the "failed" phase, the mark's whenever `failed` is set.
 */
import { RememberedMark } from "@/common/views/offline/remembered_mark";
import { StubBackboneController } from "@/module/stubbackbone/controller/stub_backbone_controller";
import { useController } from "@/platform/registry/use_controller";
import { StubLinkCard } from "./stub_link_card";
import { StubSbLinkCell } from "./stub_sb_link_cell";

export function StubSbLinkList() {
  const controller = useController(
    StubBackboneController,
    () => new StubBackboneController(),
    (c) => c.cards.sb_link.load.version,
  );
  return (
    <StubLinkCard
      title="Stub Backbone - SB link"
      height={690}
      loading={controller.loadingSbLink}
      list={controller.listSbLink}
      onRetry={
        controller.cards.sb_link.load.phase === "failed"
          ? () => void controller.retry(() => controller.fetchGetStubSbLink())
          : undefined
      }
      mark={
        <RememberedMark
          at={controller.cards.sb_link.load.shownRemembered?.fetchedAt ?? null}
          onRetry={
            controller.cards.sb_link.load.failed
              ? () => void controller.retry(() => controller.fetchGetStubSbLink())
              : undefined
          }
        />
      }
      table={() => <StubSbLinkCell />}
    />
  );
}

/*
 * Feeds the SB link card's table from its controller: each render wraps the current `listSbLink`
 * in a new row source, and `load.version` is the value it watches.
 */
import { StubBackboneController } from "@/module/stubbackbone/controller/stub_backbone_controller";
import { useController } from "@/platform/registry/use_controller";
import { StubLinkTable } from "./stub_link_table";
import { StubSbLinkCellList } from "./stub_sb_link_cell_list";

/** The SB link table, with rows 80 high. */
export function StubSbLinkCell() {
  const controller = useController(
    StubBackboneController,
    () => new StubBackboneController(),
    (c) => c.cards.sb_link.load.version,
  );
  // `void` drops the promise of `toDetail`, so nothing here waits for it.
  return (
    <StubLinkTable
      source={new StubSbLinkCellList(controller.listSbLink)}
      rowHeight={80}
      ariaLabel="Stub Backbone - SB link"
      onSeeMore={() => void controller.toDetail("1", "false")}
    />
  );
}

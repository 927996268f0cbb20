/*
 * Draws the BB link table from the controller's list, with a new row source on each render.
 */
import { StubBackboneController } from "@/module/stubbackbone/controller/stub_backbone_controller";
import { useController } from "@/platform/registry/use_controller";
import { StubBbLinkCellList } from "./stub_bb_link_cell_list";
import { StubLinkTable } from "./stub_link_table";

/** The BB link table, at the grid's default row height. */
export function StubBbLinkCell() {
  // Follows the BB link load's version, so a change in the SB link load alone does not redraw the
  // table through this hook.
  const controller = useController(
    StubBackboneController,
    () => new StubBackboneController(),
    (c) => c.cards.bb_link.load.version,
  );
  // The two arguments reach the detail route as `idStub` "0" and `isBbLink` "true".
  return (
    <StubLinkTable
      source={new StubBbLinkCellList(controller.listBbLink)}
      ariaLabel="Stub Backbone - BB link"
      onSeeMore={() => void controller.toDetail("0", "true")}
    />
  );
}

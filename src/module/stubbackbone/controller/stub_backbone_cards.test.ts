/*
 * Holds the table of cards and the controller's loads to each other: the first case pins the table
 * itself, and the others run over its entries. Each of those opens a controller against a mocked
 * endpoint, waits until no card is loading, then looks at the loads or at the requests recorded
 * since.
 */
import { describe, expect, it, vi } from "vitest";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { Registry } from "@/platform/registry/registry";
import { server } from "@/testing/msw_server";
import { stubBackboneJson, stubBackboneRoute, type StubRequest } from "@/testing/stub_backbone_data";
import { STUB_BACKBONE_CARDS, type StubBackboneCard } from "./stub_backbone_cards";
import { StubBackboneController } from "./stub_backbone_controller";

/**
 * `Object.entries` types the keys as plain strings, so the cast restores the card names. String
 * keys keep their written order, which the order checks below rely on.
 */
const CARDS = Object.entries(STUB_BACKBONE_CARDS) as [StubBackboneCard, string][];

async function opened(): Promise<{ controller: StubBackboneController; requests: StubRequest[] }> {
  GlobalIndicator.init(() => new Date(2025, 1, 4, 10, 0));
  const route = stubBackboneRoute(() => stubBackboneJson(7, 1, "BB"));
  server.use(route.handler);
  const controller = Registry.put(StubBackboneController, new StubBackboneController());
  // The opening loads must end first, or they would show up as loading in the cases that start one
  // card.
  await vi.waitFor(() =>
    expect(Object.values(controller.cards).some((card) => card.load.isLoading)).toBe(false),
  );
  return { controller, requests: route.requests };
}

describe("the stub backbone screen's card list and its loads", () => {
  it("lists the screen's cards by name, SB links first", () => {
    // A card dropped from the list, or one added without its place on the screen, fails here.
    expect(CARDS).toEqual([
      ["sb_link", "/api/v1/stub-backbone"],
      ["bb_link", "/api/v1/stub-backbone"],
    ]);
  });

  it("holds one load per listed card, and opening asks for each card's type in the list's order", async () => {
    const { controller, requests } = await opened();
    expect(Object.keys(controller.cards)).toEqual(CARDS.map(([card]) => card));
    expect(requests.map((r) => r.query.get("type"))).toEqual(CARDS.map(([card]) => card));
  });

  it.each(CARDS)("%s starts its own load and nothing else, asking %s", async (card) => {
    const { controller, requests } = await opened();
    // Emptied in place because the route goes on recording into this same array; the two opening
    // requests no longer count.
    requests.length = 0;
    const done = controller.cards[card].start();
    // Read before the await, while the started load is still running.
    expect(CARDS.filter(([other]) => controller.cards[other].load.isLoading).map(([name]) => name)).toEqual([
      card,
    ]);
    await done;
    expect(requests.map((r) => r.query.get("type"))).toEqual([card]);
  });

  it.each(CARDS)("%s counts in the time the banner and the label show", async (card) => {
    const { controller } = await opened();
    const old = new Date(2025, 1, 1, 8, 0);
    // The other card keeps its later answer from opening, so both getters must pick the older
    // time, whichever card holds it.
    void controller.cards[card].load.run({ value: [], fetchedAt: old });
    expect([controller.figuresOf, controller.updatedAt]).toEqual([old, old]);
  });

  it.each(CARDS)("%s gives its request up when the screen closes", async (card) => {
    const { controller } = await opened();
    const cancel = vi.spyOn(controller.cards[card].load, "cancel");
    Registry.delete(StubBackboneController);
    expect(cancel).toHaveBeenCalled();
  });
});

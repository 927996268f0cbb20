// A working IndexedDB before the app's store is made (jsdom has none).
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { Registry } from "@/platform/registry/registry";
import { rememberedAnswers } from "@/platform/remembered/remembered_store";
import { cellularHandlers } from "@/testing/celullar_data";
import { server } from "@/testing/msw_server";
import { CELULLAR_CARDS, type CelullarCard } from "./celullar_cards";
import { CelullarController } from "./celullar_controller";

/**
 * `Object.entries` widens the keys to `string`; the cast restores the card names so they can index
 * `controller.cards`. The order is that of the object literal.
 */
const CARDS = Object.entries(CELULLAR_CARDS) as [CelullarCard, string][];

/** Where a request went; the incident cards share a path and differ by their grouping. */
const asked = (request: Request) => {
  const url = new URL(request.url);
  // Without a `group_by` the text would end in a space, which `trim` drops; the operator card
  // gives "/api/v1/cellular/incident-overview operator".
  return `${url.pathname} ${url.searchParams.get("group_by") ?? ""}`.trim();
};
const expected = ([card, path]: [CelullarCard, string]) =>
  path.endsWith("incident-overview") ? `${path} ${card}` : path;

/**
 * The handlers go in before the controller is put, because opening it sends the requests. It
 * returns once no card is loading, so a test starts from settled loads.
 */
async function opened(seen: Request[]): Promise<CelullarController> {
  server.use(...cellularHandlers({}, seen));
  const controller = Registry.put(CelullarController, new CelullarController());
  await vi.waitFor(() =>
    expect(Object.values(controller.cards).some((card) => card.load.isLoading)).toBe(false),
  );
  return controller;
}

// Months count from 0, so this is 4 February 2025, 10:00. The range "2025-02-01..2025-02-04" used
// below depends on it.
beforeEach(() => GlobalIndicator.init(() => new Date(2025, 1, 4, 10, 0)));

describe("the cellular dashboard's card list and its loads", () => {
  it("lists the dashboard's cards by name, in the order their requests go out", () => {
    // A card dropped from the list, or one added without its place on the screen, fails here.
    expect(CARDS).toEqual([
      ["summary", "/api/v1/cellular/summary-matrix"],
      ["overview", "/api/v1/cellular/service-overview"],
      ["operator", "/api/v1/cellular/incident-overview"],
      ["area", "/api/v1/cellular/incident-overview"],
      ["resolveTime", "/api/v1/cellular/resolve-time"],
    ]);
  });

  it("holds one load per listed card, and opening sends one request per card to its path", async () => {
    const seen: Request[] = [];
    const controller = await opened(seen);
    expect(Object.keys(controller.cards)).toEqual(CARDS.map(([card]) => card));
    // Both sides are sorted, so this compares which requests went out and how many, not the order
    // they arrived in.
    expect(seen.map(asked).sort()).toEqual(CARDS.map(expected).sort());
  });

  it.each(CARDS)("%s starts its own load and nothing else, asking %s", async (card, path) => {
    const seen: Request[] = [];
    const controller = await opened(seen);
    // Emptied in place because the handlers hold this same array; a new one would stay empty.
    seen.length = 0;
    const done = controller.cards[card].start();
    // Read before awaiting `done`, while the started load is still running; afterwards no card
    // would be loading.
    const loading = CARDS.filter(([other]) => controller.cards[other].load.isLoading).map(([name]) => name);
    expect(loading).toEqual([card]);
    await done;
    expect(seen.map(asked)).toEqual([expected([card, path])]);
  });

  it.each(CARDS)("%s counts in the time the banner and the label show", async (card) => {
    const controller = await opened([]);
    const old = new Date(2025, 1, 1, 8, 0);
    // The cards' loads hold different types, so one `run` signature for all of them needs this
    // cast.
    const load = controller.cards[card].load as { run(remembered: unknown): Promise<void> };
    // Hands the load a remembered answer from 1 February, older than the other cards' figures.
    // Both times must fall back to it at once, so the run is not awaited.
    void load.run({ value: controller.cards[card].load.shown, fetchedAt: old });
    expect(controller.figuresOf).toEqual(old);
    expect(controller.updatedAt).toEqual(old);
  });

  it("each card keeps its own answer on the device, under its own name", async () => {
    // Other tests open the dashboard too, and answers they left behind could pass for this one's.
    await rememberedAnswers.clear();
    await opened([]);
    const range = "2025-02-01..2025-02-04";
    const kept = async () =>
      Promise.all(CARDS.map(([card]) => rememberedAnswers.get({ screen: "celullar", card, range })));
    await vi.waitFor(async () => expect((await kept()).every((answer) => answer !== null)).toBe(true));
    const [operator, area] = await Promise.all(
      (["operator", "area"] as const).map((card) =>
        rememberedAnswers.get({ screen: "celullar", card, range }),
      ),
    );
    // Both cards ask the same path, so a shared key would let one overwrite the other and the
    // wrong rows would show up here.
    expect(JSON.stringify(operator?.value)).toContain("Operator 1");
    expect(JSON.stringify(area?.value)).toContain("Area 1");
  });

  it.each(CARDS)("%s gives its request up when the dashboard closes", async (card) => {
    const controller = await opened([]);
    // Spied on only after the opening has settled, so just the cancel caused by the close can
    // satisfy the check.
    const cancel = vi.spyOn(controller.cards[card].load, "cancel");
    Registry.delete(CelullarController);
    expect(cancel).toHaveBeenCalled();
  });
});

// A working IndexedDB before the app's store is made (jsdom has none).
import "fake-indexeddb/auto";
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DateRangeModel } from "@/common/models/date_range_model";
import { forgetSession } from "@/core/api/session";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { Registry } from "@/platform/registry/registry";
import { rememberedAnswers } from "@/platform/remembered/remembered_store";
import { cellularHandlers, incidentJson, summaryMatrixJson } from "@/testing/celullar_data";
import { server } from "@/testing/msw_server";
import { CELULLAR_CARDS } from "./celullar_cards";
import { CelullarController } from "./celullar_controller";

/**
 * Months count from 0, so 1 is February. SHOWN_RANGE ends on this day and has to change together
 * with it.
 */
const feb4 = () => new Date(2025, 1, 4, 10, 0);
/**
 * The range as it is written in the store's keys. Reads and writes made directly by these tests
 * must use the same text as the dashboard, or they miss its entries.
 */
const SHOWN_RANGE = "2025-02-01..2025-02-04";

function open(): CelullarController {
  const controller = Registry.put(CelullarController, new CelullarController());
  return controller;
}

function close(_controller: CelullarController): void {
  Registry.delete(CelullarController);
}

/**
 * The load state of each card, in the order of `c.cards`. The expectations compare whole arrays,
 * so one card out of step fails them.
 */
function cards(c: CelullarController) {
  return Object.values(c.cards).map((card) => card.load);
}

/** One of `value` per card of the dashboard's list. */
const everyCard = <T>(value: T): T[] => Object.keys(CELULLAR_CARDS).map(() => value);

/**
 * Waits for the network side alone: `isLoading` says nothing of whether a stored answer has been
 * read, which is why some tests wait again for `shownRemembered`.
 */
async function allSettled(c: CelullarController): Promise<void> {
  await vi.waitFor(() => expect(cards(c).map((load) => load.isLoading)).toEqual(everyCard(false)));
}

/** Answers held until `release()`; every card's request waits. */
function heldAnswers(answers: Parameters<typeof cellularHandlers>[0] = {}) {
  // A promise runs its executor at once, so `release` is assigned before this function returns it.
  // Once released, the gate stays open and later requests pass straight through.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held = Object.fromEntries(
    (["summary-matrix", "service-overview", "incident-overview", "resolve-time"] as const).map((endpoint) => [
      endpoint,
      async (request: Request) => {
        await gate;
        const answer = answers[endpoint];
        if (typeof answer === "function") return answer(request);
        // An endpoint without an answer fails with 500. `heldAnswers()` with no argument therefore
        // makes every card's load fail on release.
        return answer === undefined ? new HttpResponse(null, { status: 500 }) : HttpResponse.json(answer);
      },
    ]),
  );
  return { handlers: cellularHandlers(held), release };
}

/** Opens the dashboard once with every answer, so that each card's answer is remembered. */
async function seenOnce(): Promise<void> {
  // 111 marks the remembered summary; the fresh answers use 222, so a figure tells which load it
  // came from.
  server.use(...cellularHandlers({ "summary-matrix": summaryMatrixJson({ incident_total: 111 }) }));
  const first = open();
  await allSettled(first);
  // The writes run after the answers are applied.
  await vi.waitFor(async () =>
    expect(
      await rememberedAnswers.get({ screen: "celullar", card: "resolveTime", range: SHOWN_RANGE }),
    ).not.toBeNull(),
  );
  // Closed after the write has been seen, so the next `open()` builds a new controller with a
  // stored answer to find.
  close(first);
}

beforeEach(async () => {
  GlobalIndicator.init(feb4);
  // The store outlives a single test, and an entry left by an earlier one would show up in the
  // next.
  await rememberedAnswers.clear();
});

describe("the cellular dashboard reopened for a range already seen", () => {
  it("shows every card's remembered answer with its time while the fresh load runs, then the fresh one", async () => {
    await seenOnce();
    const fresh = heldAnswers({
      "summary-matrix": summaryMatrixJson({ incident_total: 222 }),
      "service-overview": { data: [], meta: null, links: null },
      "incident-overview": incidentJson(2, "Fresh"),
      "resolve-time": { data: [] },
    });
    server.use(...fresh.handlers);
    const c = open();
    // The network is still held here, so whatever the cards show must come from the store. Its
    // reads are asynchronous, hence the wait.
    await vi.waitFor(() => expect(cards(c).every((load) => load.shownRemembered !== null)).toBe(true));
    expect(cards(c).map((load) => load.phase)).toEqual(everyCard("data"));
    expect(c.summaryMatrix?.incidentTotal).toBe(111);
    // Seven rows come from the default handlers, as `seenOnce` replaces the summary alone. The
    // fresh answer has two.
    expect(c.listArea?.length).toBe(7);
    expect(c.loadingSummary).toBe(false);
    // The time of the remembered figures is set while they are on show and goes back to null once
    // the fresh ones replace them.
    expect(c.figuresOf).toBeInstanceOf(Date);

    fresh.release();
    await allSettled(c);
    expect(cards(c).map((load) => load.shownRemembered)).toEqual(everyCard(null));
    expect(c.figuresOf).toBeNull();
    expect(c.summaryMatrix?.incidentTotal).toBe(222);
    expect(c.listArea?.map((row) => row.name)).toEqual(["Fresh 1", "Fresh 2"]);
    // An empty fresh answer is still an answer: it replaces the remembered rows instead of leaving
    // them in place.
    expect(c.listTopResolveTime).toEqual([]);
  });

  it("never shows them for another range", async () => {
    await seenOnce();
    const fresh = heldAnswers();
    server.use(...fresh.handlers);
    const c = open();
    // The old range's figures must be on show before the range changes, or the test would not
    // prove that they are taken away.
    await vi.waitFor(() => expect(c.cards.summary.load.shownRemembered).not.toBeNull());
    c.changeRange(new DateRangeModel("2025-01-01", "2025-01-31"));
    // Give the store time to answer for the new range: it has nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cards(c).map((load) => [load.phase, load.shownRemembered])).toEqual(everyCard(["loading", null]));
    expect(c.summaryMatrix).toBeNull();
    fresh.release();
    await allSettled(c);
    // With nothing stored for January the failure reaches the phase. Where a remembered answer is
    // shown, the phase stays "data" and `failed` alone tells of the error.
    expect(cards(c).map((load) => load.phase)).toEqual(everyCard("failed"));
  });

  it("keeps them with their mark when the fresh load fails, and they stay after a failed Retry", async () => {
    await seenOnce();
    server.use(
      ...cellularHandlers(
        Object.fromEntries(
          (["summary-matrix", "service-overview", "incident-overview", "resolve-time"] as const).map((e) => [
            e,
            () => new HttpResponse(null, { status: 500 }),
          ]),
        ),
      ),
    );
    const c = open();
    await allSettled(c);
    // A failed request can settle before the stored answer has been read, so the mark needs a wait
    // of its own.
    await vi.waitFor(() => expect(cards(c).every((load) => load.shownRemembered !== null)).toBe(true));
    expect(cards(c).map((load) => [load.failed, load.phase])).toEqual(everyCard([true, "data"]));
    // The tiles hold the remembered figures, not the zeros of a failure.
    expect(c.summaryMatrix?.incidentTotal).toBe(111);
    // Retries the summary alone, and the server still answers 500. The remembered mark may come
    // back after the retry has ended, so it is polled below.
    await c.retry(() => c.fetchApiSummary());
    await vi.waitFor(() => expect(c.cards.summary.load.shownRemembered).not.toBeNull());
    expect(c.summaryMatrix?.incidentTotal).toBe(111);
  });

  it("remembers nothing after the session is forgotten", async () => {
    await seenOnce();
    await forgetSession();
    const fresh = heldAnswers();
    server.use(...fresh.handlers);
    const c = open();
    // That nothing appears can't be polled for, so the store gets a fixed time to answer. Loads
    // still at "loading" then show that it had nothing to offer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cards(c).map((load) => load.phase)).toEqual(everyCard("loading"));
    // Lets the held requests finish, so that none is left waiting when the next test starts.
    fresh.release();
    await allSettled(c);
  });

  it("ignores a remembered answer that no longer decodes", async () => {
    // Two kinds of bad shape: here `data` is a string instead of a summary, and below the list is
    // well formed but a row's name is a number.
    await rememberedAnswers.put(
      { screen: "celullar", card: "summary", range: SHOWN_RANGE },
      { data: "no" },
      1,
    );
    await rememberedAnswers.put(
      { screen: "celullar", card: "area", range: SHOWN_RANGE },
      { data: [{ name: 3 }] },
      1,
    );
    const fresh = heldAnswers();
    server.use(...fresh.handlers);
    const c = open();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A bad stored answer leaves the cards loading, not failed: the request still under way
    // decides. It ends in 500, and with nothing usable remembered the phase becomes "failed".
    expect([c.cards.summary.load.phase, c.cards.area.load.phase]).toEqual(["loading", "loading"]);
    fresh.release();
    await allSettled(c);
    expect([c.cards.summary.load.phase, c.cards.area.load.phase]).toEqual(["failed", "failed"]);
  });
});

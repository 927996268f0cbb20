import { type Locator, type Page, type Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { CELLULAR_CARD_COUNT, STUB_BACKBONE_CARD_COUNT } from "./cards";
import { API_URL, currentPage, openHomeSignedIn } from "./support";
// The demo data's own seeded generator: the same seed, the same faults.
import { mulberry32 } from "../server/random";

// Every request at random refused, reset, answered 500, answered after 3 s, hung or answered
// well, for a minute of the page's clock with nobody touching the screen: the app must stay
// within two requests per card, tell each cause once, and end with every card settled.

const FAULTS = ["refused", "reset", "error", "slow", "hung", "fine"] as const;

const CORS = { "Access-Control-Allow-Origin": "*" };

interface FaultyApi {
  /** Requests per card (path and query) since the faults began. */
  readonly asked: Map<string, number>;
  /** From now on every request goes to the demo server as it is. */
  heal(): void;
  /** Lets the requests still held go, so nothing outlives the test. */
  release(): Promise<void>;
}

async function faultyApi(page: Page, seed: number): Promise<FaultyApi> {
  const random = mulberry32(seed);
  const asked = new Map<string, number>();
  const held: Route[] = [];
  let healed = false;
  const tryTo = (action: Promise<void>) => action.catch(() => {});
  await page.route(`${API_URL}/api/v1/**`, async (route) => {
    const url = new URL(route.request().url());
    if (route.request().method() === "OPTIONS" || url.pathname.endsWith("/login")) return route.continue();
    const key = `${url.pathname}${url.search}`;
    asked.set(key, (asked.get(key) ?? 0) + 1);
    if (healed) return tryTo(route.continue());
    const fault = FAULTS[Math.floor(random() * FAULTS.length)]!;
    switch (fault) {
      case "refused":
        return tryTo(route.abort("connectionrefused"));
      case "reset":
        return tryTo(route.abort("connectionreset"));
      case "error":
        return tryTo(route.fulfill({ status: 500, json: { code: 500 }, headers: CORS }));
      case "slow":
        await new Promise((resolve) => setTimeout(resolve, 3_000));
        return tryTo(route.continue());
      case "hung":
        held.push(route);
        return;
      case "fine":
        return tryTo(route.continue());
    }
  });
  return {
    asked,
    heal: () => (healed = true),
    release: async () => {
      for (const route of held.splice(0)) await tryTo(route.abort("connectionreset"));
    },
  };
}

/** Every toast's text, in order, as the page showed it. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains("toast"))
            seen.push(node.textContent ?? "");
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

/** A minute of the page's clock, in steps, with real time between them for the slow answers. */
async function aMinutePasses(page: Page): Promise<void> {
  for (let step = 0; step < 12; step += 1) {
    await page.clock.runFor(5_000);
    await page.waitForTimeout(300);
  }
}

/** Each card ends with its figures or its failure: nothing busy, no placeholder left. */
async function expectSettled(screen: Locator, cards: Locator, count: number): Promise<void> {
  await expect(cards).toHaveCount(count);
  await expect(screen.locator('[aria-busy="true"], .shimmer')).toHaveCount(0, { timeout: 10_000 });
}

const SCREENS = [
  {
    name: "the cellular dashboard",
    cardCount: CELLULAR_CARD_COUNT,
    // Between them, every fault; each at least four of them.
    seeds: [19, 32],
    open: async (page: Page) => {
      await page.getByRole("button", { name: "Cellular" }).click();
      return currentPage(page);
    },
    cards: (screen: Locator) =>
      screen.locator(".summary-matrix, .summary-overview, .incident-panel, .resolve-time"),
  },
  {
    name: "the stub backbone screen",
    cardCount: STUB_BACKBONE_CARD_COUNT,
    // Hung and 500; refused and hung.
    seeds: [20, 39],
    open: async (page: Page) => {
      await page.getByRole("button", { name: "Stub Backbone" }).click();
      return currentPage(page);
    },
    cards: (screen: Locator) => screen.locator(".stub-link-card"),
  },
] as const;

test.describe("a mix of faults for a minute with nobody touching the screen", () => {
  for (const screenCase of SCREENS) {
    for (const seed of screenCase.seeds) {
      test(`${screenCase.name}, seed ${seed}: bounded, each card settled, one Retry all brings all back`, async ({
        page,
      }) => {
        const errors: Error[] = [];
        page.on("pageerror", (error) => errors.push(error));
        const toasts = await recordToasts(page);
        await openHomeSignedIn(page);
        const api = await faultyApi(page, seed);
        const screen = await screenCase.open(page);
        await expect.poll(() => api.asked.size).toBe(screenCase.cardCount);

        await aMinutePasses(page);

        const cards = screenCase.cards(screen);
        await expectSettled(screen, cards, screenCase.cardCount);
        for (const [card, times] of api.asked) expect(times, card).toBeLessThanOrEqual(2);
        // One toast per cause at most: no answer, a server error (both "Unexpected error occured").
        const told = await toasts();
        expect(told.length, told.join(" | ")).toBeLessThanOrEqual(2);
        // The device is online the whole time: nothing blames it.
        await expect(screen.getByText(/offline/i)).toHaveCount(0);
        const failed = await screen.locator(".load-failed").count();
        await expect(screen.getByRole("button", { name: "Retry all" })).toHaveCount(failed > 0 ? 1 : 0);

        api.heal();
        await api.release();
        if (failed > 0) await screen.getByRole("button", { name: "Retry all" }).click();
        await expect(screen.locator(".load-failed")).toHaveCount(0, { timeout: 10_000 });
        await expectSettled(screen, cards, screenCase.cardCount);
        await expect(screen.getByRole("alert")).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  }

  // The first page hung, then answered 500.
  for (const seed of [17, 27]) {
    test(`the resolve time detail, seed ${seed}: its list asks at most twice and ends with rows or its failure`, async ({
      page,
    }) => {
      const errors: Error[] = [];
      page.on("pageerror", (error) => errors.push(error));
      const toasts = await recordToasts(page);
      await openHomeSignedIn(page);
      await page.getByRole("button", { name: "Cellular" }).click();
      const dashboard = currentPage(page);
      await expect(dashboard.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
      const api = await faultyApi(page, seed);
      await dashboard
        .getByRole("region", { name: "Resolve Time", exact: true })
        .getByRole("button", { name: /See More/ })
        .click();
      const detail = currentPage(page);
      await expect(detail).toHaveAttribute("data-route", "/resolvetimedetail");
      await expect.poll(() => api.asked.size).toBe(1);

      await aMinutePasses(page);

      const list = detail.getByRole("region", { name: "Resolve Time" });
      await expect(list.locator('[aria-busy="true"], .shimmer')).toHaveCount(0, { timeout: 10_000 });
      const rows = await list.getByRole("row").count();
      const failed = await list.locator(".load-failed").count();
      expect(rows > 1 || failed === 1, `rows ${rows}, failures ${failed}`).toBe(true);
      for (const [request, times] of api.asked) expect(times, request).toBeLessThanOrEqual(2);
      expect((await toasts()).length).toBeLessThanOrEqual(1);
      await expect(detail.getByText(/offline/i)).toHaveCount(0);

      api.heal();
      await api.release();
      if (failed > 0) {
        await expect(list.locator(".load-failed")).toContainText("The statistics server");
        await list.getByRole("button", { name: "Retry", exact: true }).click();
      }
      await expect(list.locator(".load-failed")).toHaveCount(0, { timeout: 10_000 });
      await expect.poll(() => list.getByRole("row").count(), { timeout: 10_000 }).toBeGreaterThan(1);
      expect(errors).toEqual([]);
    });
  }
});

/*
 * Checks the cellular dashboard at two viewports: the requests it sends, a changed range, an
 * unreachable server and the way back to the menu. A last test covers both dashboards and the
 * order of requests and card building. The tests record API requests from before sign-in, remember
 * the length of that list before an action, and look at what was added after it. The expected
 * counts and query keys come from the app's card lists and the API contract, so they follow a
 * change there.
 */
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  CELLULAR_CARD_COUNT,
  CELLULAR_CARDS_SHOWN,
  CELLULAR_SEE_MORE_COUNT,
  CELULLAR_CARDS,
  STUB_BACKBONE_CARD_COUNT,
} from "./cards";
import { currentPage, openHomeSignedIn, recordApiRequests, API_URL } from "./support";
import { contractQueryKeys } from "./contract_keys";

// The pages' clock stands at E2E_NOW, 20 December 2026 (e2e/pinned_time.ts).
const DEFAULT_RANGE = { from: "2026-12-17", to: "2026-12-20", label: "17 Dec 2026 - 20 Dec 2026" };

/**
 * Maps each card's path to its query keys in order. Cards with the same path share one entry, so
 * the number of requests is compared with CELLULAR_CARD_COUNT, not with the size of this map.
 */
const DASHBOARD_KEYS: Record<string, string[]> = Object.fromEntries(
  Object.values(CELULLAR_CARDS).map((path) => [path, contractQueryKeys(path)]),
);

/**
 * Returns once the route is shown, while cards may still be loading; tests that need the data call
 * `expectAllCardsLoaded` next.
 */
async function openDashboard(page: Page) {
  await openHomeSignedIn(page);
  await page.getByRole("button", { name: "Cellular" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
}

async function expectAllCardsLoaded(page: Page) {
  const dashboard = currentPage(page);
  await expect(dashboard).toHaveAttribute("data-route", "/celullar");
  // A failed card has no placeholder either, so the count of "See More" buttons, which failed
  // cards lack, is what shows that the loads succeeded.
  await expect(dashboard.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  await expect(dashboard.getByRole("button", { name: "See More" })).toHaveCount(CELLULAR_SEE_MORE_COUNT);
}

for (const viewport of [
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
]) {
  test.describe(`cellular dashboard at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test("shows every card with data; the requests carry the keys in order and the shared range", async ({
      page,
    }) => {
      const requests = recordApiRequests(page);
      await openDashboard(page);
      await expectAllCardsLoaded(page);
      const dashboard = currentPage(page);
      await expect(dashboard.getByText("SUMMERY METRIX - Celullar")).toBeVisible();
      for (const title of [
        "Incidents",
        "Critical",
        "Auto Recover",
        "Tenant Issue",
        "Avg Response Time",
        "Avg Resolve Time",
      ]) {
        await expect(dashboard.getByText(title, { exact: true }).first()).toBeVisible();
      }
      await expect(dashboard.getByText("Service Overview")).toBeVisible();
      await expect(dashboard.getByText("Incident Overview - Critical Only")).toBeVisible();
      await expect(dashboard.getByText("Resolve Time", { exact: true }).first()).toBeVisible();
      await expect(dashboard.getByRole("table").first()).toBeVisible();

      await expect(dashboard.getByText(DEFAULT_RANGE.label)).toBeVisible();
      // Sign-in and other requests are recorded too; the filter keeps those to the cards' paths.
      const dashboardRequests = requests.filter((url) => url.pathname in DASHBOARD_KEYS);
      expect(dashboardRequests).toHaveLength(CELLULAR_CARD_COUNT);
      for (const url of dashboardRequests) {
        // Both sides are arrays, so the order of the keys counts as well as their names.
        expect([...url.searchParams.keys()]).toEqual(DASHBOARD_KEYS[url.pathname]);
        expect(url.searchParams.get("date_from")).toBe(DEFAULT_RANGE.from);
        expect(url.searchParams.get("date_to")).toBe(DEFAULT_RANGE.to);
      }
      const groups = dashboardRequests
        .filter((url) => url.pathname.endsWith("incident-overview"))
        .map(
          (url) =>
            `${url.searchParams.get("group_by")} ${url.searchParams.get("order_by")} ${url.searchParams.get("order_direction")} ${url.searchParams.get("limit")}`,
        );
      // The two incident cards ask the same path with a different grouping. Sorting makes the
      // check independent of which request went out first.
      expect(groups.sort()).toEqual(["area total desc 7", "operator total desc 7"]);
    });

    test("a picked range and OK reload every card with it; CANCEL sends nothing", async ({ page }) => {
      const requests = recordApiRequests(page);
      await openDashboard(page);
      await expectAllCardsLoaded(page);
      const dashboard = currentPage(page);
      const before = requests.length;

      // The calendar opens on the range in force, December 2026.
      await dashboard.getByRole("button", { name: "Filter" }).click();
      await page.getByRole("button", { name: /, December 2nd, 2026/ }).click();
      await page.getByRole("button", { name: "CANCEL" }).click();
      // Nothing can be awaited for a request that should not come, so the half second gives a
      // wrongly sent one time to be recorded.
      await page.waitForTimeout(500);
      expect(requests.length).toBe(before);
      await expect(dashboard.getByText(DEFAULT_RANGE.label)).toBeVisible();

      await dashboard.getByRole("button", { name: "Filter" }).click();
      await page.getByRole("button", { name: /, December 1st, 2026/ }).click();
      await page.getByRole("button", { name: /, December 5th, 2026/ }).click();
      await page.getByRole("button", { name: "OK" }).click();
      await expectAllCardsLoaded(page);
      await expect(dashboard.getByText("01 Dec 2026 - 05 Dec 2026")).toBeVisible();
      // The cancelled pick added nothing, so what follows `before` belongs to the reload after OK.
      const reload = requests.slice(before).filter((url) => url.pathname in DASHBOARD_KEYS);
      expect(reload).toHaveLength(CELLULAR_CARD_COUNT);
      for (const url of reload) {
        expect(url.searchParams.get("date_from")).toBe("2026-12-01");
        expect(url.searchParams.get("date_to")).toBe("2026-12-05");
      }
    });

    test("with the server unreachable every card ends in its failure state", async ({ page }) => {
      await openHomeSignedIn(page);
      // Set after sign-in, so the home screen opens normally and just the cellular requests fail.
      await page.route(`${API_URL}/api/v1/cellular/**`, (route) => route.abort("connectionrefused"));
      await page.getByRole("button", { name: "Cellular" }).click();
      const dashboard = currentPage(page);
      // The text check needs a single matching element, so it would also fail if several toasts
      // stood on the page at once.
      await expect(page.locator(".toast")).toHaveText("Unexpected error occured");
      await expect(dashboard.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
      // The exact name keeps "Retry all" out of the count.
      await expect(dashboard.getByRole("button", { name: "Retry", exact: true })).toHaveCount(
        CELLULAR_CARDS_SHOWN,
      );
      await expect(dashboard.getByText("T/A")).toHaveCount(0);
      await expect(dashboard.getByText("No Data")).toHaveCount(0);
      await expect(dashboard.getByRole("button", { name: "See More" })).toHaveCount(0);
      // The device is online: the screen names the server, once, and never says offline.
      await expect(dashboard.getByRole("alert")).toHaveText(/^The statistics server cannot be reached\./);
      await expect(dashboard.getByText(/offline/i)).toHaveCount(0);
      // Has to name the same pattern as the route above, or the requests of "Retry all" would be
      // aborted as well.
      await page.unroute(`${API_URL}/api/v1/cellular/**`);
      await dashboard.getByRole("button", { name: "Retry all" }).click();
      await expect(dashboard.getByRole("button", { name: "See More" })).toHaveCount(CELLULAR_SEE_MORE_COUNT, {
        timeout: 15_000,
      });
      await expect(dashboard.getByRole("alert")).toHaveCount(0);
      await expect(dashboard.locator(".load-failed")).toHaveCount(0);
    });

    test("leaving the dashboard returns to the home menu", async ({ page }) => {
      await openDashboard(page);
      await expectAllCardsLoaded(page);
      await currentPage(page).getByRole("button", { name: "Back", exact: true }).click();
      await expect(currentPage(page).getByRole("heading", { name: "Kestrelwatch" })).toBeVisible();
      await expect(page.locator('[data-route="/celullar"]')).toHaveCount(0);
    });
  });
}

// Wraps fetch in the page and notes, for each API request, how many card sections exist at that
// moment. A zero means that the request went out before any card was built.
test("both dashboards send their requests before they build their cards", async ({ page }) => {
  // How many cards each request found on the page when it went out.
  await page.addInitScript(() => {
    const sent: number[] = [];
    (window as unknown as { cardsAtRequest: number[] }).cardsAtRequest = sent;
    // Bound to the window because the browser's fetch throws when it is called with another
    // `this`.
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes("/api/v1/")) {
        const dashboards = '[data-route="/celullar"] section, [data-route="/stubabckbone"] section';
        sent.push(document.querySelectorAll(dashboards).length);
      }
      return original(input, init);
    };
  });
  await openHomeSignedIn(page);
  for (const [tile, requests] of [
    ["Cellular", CELLULAR_CARD_COUNT],
    ["Stub Backbone", STUB_BACKBONE_CARD_COUNT],
  ] as const) {
    // Empties the array in place. The wrapper holds a reference to this same array, so putting a
    // new one on the window would leave later counts unseen.
    await page.evaluate(() => (window as unknown as { cardsAtRequest: number[] }).cardsAtRequest.splice(0));
    await page.getByRole("button", { name: tile }).click();
    const screen = currentPage(page);
    await expect(screen.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
    // Shows that the screen does use section elements, so the zeros below cannot come from a
    // selector that matches nothing.
    await expect(screen.locator("section").first()).toBeVisible();
    const cards = await page.evaluate(
      () => (window as unknown as { cardsAtRequest: number[] }).cardsAtRequest,
    );
    // One zero for each expected request: this checks the number of requests and their timing
    // together.
    expect(cards).toEqual(Array.from({ length: requests }, () => 0));
    await screen.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page.getByRole("button", { name: "Cellular" })).toBeVisible();
  }
});

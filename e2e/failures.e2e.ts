/*
 * Makes chosen API requests fail and checks that the screens say so and recover through Retry.
 * Each test holds a flag that the installed route reads on every matching request, so flipping the
 * flag switches between failure and normal answers without touching the route. The order of flips
 * and clicks is what decides which load fails: a dashboard test fails from the start, while a
 * detail test lets the dashboard load first, since the way in is a card's See More.
 */
import { type Page, type Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { CELLULAR_CARD_COUNT, CELLULAR_SEE_MORE_COUNT, STUB_BACKBONE_CARD_COUNT } from "./cards";
import { API_URL, currentPage, openHomeSignedIn } from "./support";

/** Answers 500 to the matching API requests while `failing` says so; the demo server otherwise. */
async function failWhile(page: Page, path: string, failing: () => boolean, only?: (url: URL) => boolean) {
  // Takes functions rather than values, so that each request sees the flags as they are at that
  // moment. When only is given, a request fails only if it matches that too.
  await page.route(`${API_URL}${path}?*`, (route: Route) => {
    const url = new URL(route.request().url());
    if (!failing() || (only !== undefined && !only(url))) return route.continue();
    // The header lets a page on another origin read the answer; without it the browser would
    // report a network error instead of a status of 500.
    return route.fulfill({
      status: 500,
      body: "{}",
      contentType: "application/json",
      headers: { "Access-Control-Allow-Origin": "*" },
    });
  });
}

/**
 * True for each page but the first, so also for page 3 and for an address with no page parameter.
 */
const page2 = (url: URL) => url.searchParams.get("page") !== "1";

/**
 * Returns as soon as the route is right and does not wait for the cards, because a caller may
 * expect them to fail.
 */
async function openCellular(page: Page) {
  await page.getByRole("button", { name: "Cellular" }).click();
  const dashboard = currentPage(page);
  await expect(dashboard).toHaveAttribute("data-route", "/celullar");
  return dashboard;
}

async function seeMore(page: Page, region: string) {
  await currentPage(page)
    .getByRole("region", { name: region, exact: true })
    .getByRole("button", { name: "See More" })
    .click();
  return currentPage(page);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`failed loads at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test("cellular dashboard: every card shows its failure, then Retry brings each back", async ({
      page,
    }) => {
      let failing = true;
      await openHomeSignedIn(page);
      // Installed after signing in and before the dashboard opens, so the cards' very first load
      // fails.
      await failWhile(page, "/api/v1/cellular/*", () => failing);
      const dashboard = await openCellular(page);
      // The exact name keeps a button such as Retry all out of the count.
      const retries = dashboard.getByRole("button", { name: "Retry", exact: true });
      await expect(retries).toHaveCount(CELLULAR_CARD_COUNT, { timeout: 15_000 });
      // A failed load must not look like an answer that came back empty.
      await expect(dashboard.getByText("T/A")).toHaveCount(0);
      await expect(dashboard.getByText("No Data")).toHaveCount(0);
      failing = false;
      // Presses whichever Retry is first until none is left. The flag has to be off by now, or the
      // cards would keep failing and the loop would go on.
      while ((await retries.count()) > 0) await retries.first().click();
      await expect(dashboard.getByRole("button", { name: "See More" })).toHaveCount(CELLULAR_SEE_MORE_COUNT, {
        timeout: 15_000,
      });
      await expect(dashboard.getByText("Could not load the data.")).toHaveCount(0);
    });

    test("stub backbone: both cards show their failure, then Retry brings each back", async ({ page }) => {
      let failing = true;
      await openHomeSignedIn(page);
      await failWhile(page, "/api/v1/stub-backbone", () => failing);
      await page.getByRole("button", { name: "Stub Backbone" }).click();
      const screen = currentPage(page);
      const retries = screen.getByRole("button", { name: "Retry", exact: true });
      await expect(retries).toHaveCount(2, { timeout: 15_000 });
      failing = false;
      while ((await retries.count()) > 0) await retries.first().click();
      await expect(screen.getByRole("button", { name: "See More" })).toHaveCount(STUB_BACKBONE_CARD_COUNT, {
        timeout: 15_000,
      });
    });

    // Each entry names the card's region, the path to fail and the role that the detail's rows
    // have. By Area and By Operator share one path, so failing it affects both.
    for (const detail of [
      { card: "Service Overview", path: "/api/v1/cellular/service-overview", row: "listitem" },
      { card: "By Area", path: "/api/v1/cellular/incident-overview", row: "row" },
      { card: "By Operator", path: "/api/v1/cellular/incident-overview", row: "row" },
      { card: "Resolve Time", path: "/api/v1/cellular/resolve-time", row: "row" },
    ] as const) {
      test(`${detail.card} detail: a failed first page shows Retry, which loads it`, async ({ page }) => {
        let failing = false;
        await openHomeSignedIn(page);
        await failWhile(page, detail.path, () => failing);
        const dashboard = await openCellular(page);
        // Waits for the whole dashboard before the flag goes on, so that no card's own request is
        // caught by the failure meant for the detail.
        await expect(dashboard.getByRole("button", { name: "See More" })).toHaveCount(
          CELLULAR_SEE_MORE_COUNT,
          { timeout: 15_000 },
        );
        failing = true;
        const screen = await seeMore(page, detail.card);
        const retry = screen.getByRole("button", { name: "Retry", exact: true });
        await expect(retry).toBeVisible({ timeout: 15_000 });
        await expect(screen.getByText("No Data")).toHaveCount(0);
        await expect(screen.getByText("Achieved")).toHaveCount(0);
        failing = false;
        await retry.click();
        // In a table, row 0 is the header, so index 1 is the first row of data; in the list of the
        // service overview it is the second item.
        await expect(screen.getByRole(detail.row).nth(1)).toBeVisible({ timeout: 15_000 });
        await expect(retry).toHaveCount(0);
      });
    }

    test("stub backbone detail: a failed first page, then a failed further page, each offer Retry", async ({
      page,
    }) => {
      // The two flags work together. With failing on and onlyFurther off, every page fails. With
      // both on, page 1 goes through and page 2 gets a 500.
      let failing = false;
      let onlyFurther = false;
      await openHomeSignedIn(page);
      await failWhile(
        page,
        "/api/v1/stub-backbone",
        () => failing,
        (url) => !onlyFurther || page2(url),
      );
      await page.getByRole("button", { name: "Stub Backbone" }).click();
      const card = currentPage(page).getByRole("region", { name: "Stub Backbone - SB link", exact: true });
      await expect(card.getByRole("button", { name: "See More" })).toBeVisible({ timeout: 15_000 });
      failing = true;
      await card.getByRole("button", { name: "See More" }).click();
      const detail = currentPage(page);
      const retry = detail.getByRole("button", { name: "Retry", exact: true });
      await expect(retry).toBeVisible({ timeout: 15_000 });
      // Set before the click, so that this Retry can load page 1 while the pages after it still
      // fail.
      onlyFurther = true;
      await retry.click();
      await expect(detail.getByRole("row").nth(1)).toBeVisible({ timeout: 15_000 });
      // Scrolled to the end, the further page fails: the rows stay and the strip offers Retry.
      await detail
        .locator("[data-scroll-container]")
        .last()
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // The same locator is looked up afresh here: it found the first page's Retry before, and now
      // finds the one for the further page.
      await expect(retry).toBeVisible({ timeout: 15_000 });
      await expect(detail.getByRole("row").nth(1)).toBeVisible();
      failing = false;
      // Read before the Retry, as the point to compare with. The attribute gives the table's
      // stated length, which does not depend on how many rows are drawn at the moment.
      const rowsBefore = Number(await detail.getByRole("table").getAttribute("aria-rowcount"));
      await retry.click();
      await expect
        .poll(async () => Number(await detail.getByRole("table").getAttribute("aria-rowcount")), {
          timeout: 15_000,
        })
        .toBeGreaterThan(rowsBefore);
    });
  });
}

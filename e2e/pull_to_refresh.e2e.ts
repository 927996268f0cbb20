/*
 * Pulls down on each dashboard with the mouse and counts the API requests that follow. The
 * recorder is attached before sign-in and its list keeps growing, so the test works with positions
 * in it: the last requests before the pull give the date ranges shown, and those after it must
 * repeat them. A pull away from the top must add none.
 */
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { CELLULAR_CARD_COUNT, STUB_BACKBONE_CARD_COUNT } from "./cards";
import { currentPage, openHomeSignedIn, recordApiRequests } from "./support";

/** A mouse drag straight down from (x, y), as a finger pulls. */
async function pullDown(page: Page, x: number, y: number, distance: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in steps of 10, so the page sees a drag and not one jump: a distance of 150 gives 15
  // moves. A distance that is no multiple of 10 stops at the last full step.
  for (let d = 10; d <= distance; d += 10) await page.mouse.move(x, y + d);
  await page.mouse.up();
}

for (const dashboard of [
  { tile: "Cellular", route: "/celullar", paths: CELLULAR_CARD_COUNT },
  { tile: "Stub Backbone", route: "/stubabckbone", paths: STUB_BACKBONE_CARD_COUNT },
]) {
  test(`${dashboard.tile}: a pull at the top reloads every card for the range shown`, async ({ page }) => {
    const requests = recordApiRequests(page);
    await openHomeSignedIn(page);
    await page.getByRole("button", { name: dashboard.tile }).click();
    const screen = currentPage(page);
    await expect(screen).toHaveAttribute("data-route", dashboard.route);
    await expect(screen.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(() => requests.length).toBeGreaterThanOrEqual(dashboard.paths);
    // Takes just the newest requests, one per card, so earlier calls in the list do not mix with
    // the ranges on screen.
    const shown = requests
      .slice(-dashboard.paths)
      .map((u) => [u.searchParams.get("date_from"), u.searchParams.get("date_to")]);
    const before = requests.length;

    // Scrolled down, the same drag scrolls nothing into a reload.
    await screen.locator(".app-bar-filter__body").evaluate((el) => el.scrollTo({ top: 200 }));
    await pullDown(page, 200, 300, 150);
    // That nothing happens cannot be polled for, so a fixed pause gives a wrong reload time to
    // show itself.
    await page.waitForTimeout(500);
    expect(requests.length).toBe(before);

    await screen.locator(".app-bar-filter__body").evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, 200, 120, 150);
    // With 9 requests before and 4 cards, for example, the poll waits for the list to reach 13.
    await expect.poll(() => requests.length - before).toBe(dashboard.paths);
    const again = requests
      .slice(before)
      .map((u) => [u.searchParams.get("date_from"), u.searchParams.get("date_to")]);
    // The comparison is in order and includes the length, so a card left out, asked twice or asked
    // for another range fails.
    expect(again).toEqual(shown);
    await expect(screen.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  });
}

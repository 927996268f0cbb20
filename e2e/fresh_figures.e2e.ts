import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { CELLULAR_CARD_COUNT, STUB_BACKBONE_CARD_COUNT } from "./cards";
import { currentPage, openHomeSignedIn, recordApiRequests } from "./support";

const UPDATED = /^Updated (\d{2}):(\d{2}) · /;

const DASHBOARDS = [
  { tile: "Cellular", route: "/celullar", cards: CELLULAR_CARD_COUNT },
  { tile: "Stub Backbone", route: "/stubabckbone", cards: STUB_BACKBONE_CARD_COUNT },
] as const;

/** The page goes to the background or comes back, as a browser tab or a native app's web view does. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate(
    (state) => {
      // Defines the getter on `document` itself, hiding the inherited one. It must stay
      // configurable, because `awayFor` redefines it for the way back and that second call would
      // otherwise throw.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      // Changing the property fires nothing, so the event is sent by hand, after the getter, for
      // listeners to read the new state.
      document.dispatchEvent(new Event("visibilitychange"));
    },
    visible ? "visible" : "hidden",
  );
}

/**
 * Needs `page.clock.install` beforehand. `time` is "mm:ss", so "04:50" jumps 290 seconds.
 */
async function awayFor(page: Page, time: string): Promise<void> {
  await setVisible(page, false);
  await page.clock.fastForward(time);
  await setVisible(page, true);
}

async function openLoaded(page: Page, tile: string, route: string): Promise<void> {
  await page.getByRole("button", { name: tile }).click();
  const screen = currentPage(page);
  // The route is awaited first: the page being left may have no shimmer and would pass the next
  // check too early.
  await expect(screen).toHaveAttribute("data-route", route);
  await expect(screen.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
}

/** The minutes of the day that the dashboard's "Updated" line names. */
async function updatedMinutes(page: Page): Promise<number> {
  const text = (await currentPage(page).locator(".updated-at").textContent()) ?? "";
  // Text of another form gives NaN, which fails the comparison, so a poll goes on trying. "Updated
  // 10:05" gives 605.
  const [, hours, minutes] = UPDATED.exec(text) ?? [];
  return Number(hours) * 60 + Number(minutes);
}

for (const dashboard of DASHBOARDS) {
  test(`${dashboard.tile}: back after five minutes away, every card loads again and says so`, async ({
    page,
  }) => {
    // The pages' clock stands at 10:30 (E2E_NOW), far from midnight: five minutes later is the same day.
    const requests = recordApiRequests(page);
    await openHomeSignedIn(page);
    await openLoaded(page, dashboard.tile, dashboard.route);
    await expect(currentPage(page).locator(".updated-at")).toHaveText(UPDATED);
    const first = await updatedMinutes(page);
    const before = requests.length;

    // A short absence reloads nothing; the long one after it reloads every card exactly once.
    await awayFor(page, "04:50");
    await awayFor(page, "05:00");
    await expect.poll(() => requests.length - before).toBe(dashboard.cards);
    await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(() => updatedMinutes(page)).toBeGreaterThanOrEqual(first + 9);
    expect(requests.length - before).toBe(dashboard.cards);
  });
}

test("a range picked on a detail and left by the system back: label, address and figures agree", async ({
  page,
}) => {
  const requests = recordApiRequests(page);
  await openHomeSignedIn(page);
  await openLoaded(page, "Cellular", "/celullar");
  const dashboard = currentPage(page);
  await dashboard.getByRole("button", { name: "See More" }).last().click();
  const detail = currentPage(page);
  await expect(detail).toHaveAttribute("data-route", "/resolvetimedetail");

  await detail.getByRole("button", { name: "Filter" }).click();
  await page
    .getByRole("group", { name: "Quick ranges" })
    .getByRole("button", { name: "Last month", exact: true })
    .click();
  await expect(page.getByRole("dialog", { name: "Select date range" })).toHaveCount(0);
  // Last month of the pages' pinned 20 December 2026.
  const [from, to] = ["2026-11-01", "2026-11-30"];
  const label = "01 Nov 2026 - 30 Nov 2026";
  await expect(detail.getByText(label)).toBeVisible();

  const before = requests.length;
  await page.goBack();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
  await expect(currentPage(page).getByText(label)).toBeVisible();
  await expect.poll(() => requests.length - before).toBe(CELLULAR_CARD_COUNT);
  for (const url of requests.slice(before)) {
    expect(`${url.searchParams.get("date_from")}..${url.searchParams.get("date_to")}`).toBe(`${from}..${to}`);
  }
  await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  // The address names the range shown, so a shared link shows the same figures.
  const address = new URL(page.url());
  expect(address.pathname).toBe("/celullar");
  expect([address.searchParams.get("from"), address.searchParams.get("to")]).toEqual([from, to]);
});

test("the system back with the range unchanged reloads nothing", async ({ page }) => {
  const requests = recordApiRequests(page);
  await openHomeSignedIn(page);
  await openLoaded(page, "Cellular", "/celullar");
  await currentPage(page).getByRole("button", { name: "See More" }).last().click();
  const detail = currentPage(page);
  await expect(detail).toHaveAttribute("data-route", "/resolvetimedetail");
  await expect(detail.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  const before = requests.length;
  await page.goBack();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
  // Pull-to-refresh afterwards is one reload: had the return reloaded too, there would be two.
  await currentPage(page)
    .locator(".app-bar-filter__body")
    .evaluate((el) => el.scrollTo({ top: 0 }));
  await page.mouse.move(200, 120);
  await page.mouse.down();
  for (let d = 10; d <= 150; d += 10) await page.mouse.move(200, 120 + d);
  await page.mouse.up();
  // The detail's own further page (12 rows) may still go out as it closes: only the cards count.
  const dashboard = () => requests.slice(before).filter((url) => url.searchParams.get("limit") !== "12");
  await expect.poll(() => dashboard().length).toBe(CELLULAR_CARD_COUNT);
  await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  expect(dashboard()).toHaveLength(CELLULAR_CARD_COUNT);
});

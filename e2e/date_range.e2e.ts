/*
 * Tests the calendar sheet of the cellular dashboard: the quick ranges, their fit on a phone held
 * either way, and a pick that is cancelled. Each check compares the label in the app bar with the
 * dates in the requests sent since a remembered point in the list, so the two cannot drift apart
 * unnoticed.
 */
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { CELLULAR_CARD_COUNT, CELULLAR_CARDS } from "./cards";
import { currentPage, displayDay, openHomeSignedIn, recordApiRequests } from "./support";

// The pages' clock stands at E2E_NOW, 20 December 2026 (e2e/pinned_time.ts); the other days of the
// calendar are in date_range_days.e2e.ts.

const CARDS: string[] = Object.values(CELULLAR_CARDS);

async function openDashboard(page: Page) {
  await openHomeSignedIn(page);
  await page.getByRole("button", { name: "Cellular" }).click();
  await expectLoaded(page, "/celullar");
}

async function expectLoaded(page: Page, route: string) {
  const screen = currentPage(page);
  await expect(screen).toHaveAttribute("data-route", route);
  await expect(screen.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
}

/** Waits for the sheet to finish sliding in, so that what is measured has its final place. */
async function settled(page: Page) {
  // Includes the animations of the elements inside the sheet. With none running the list is empty
  // and the wait ends at once.
  await page
    .getByRole("region", { name: "Select date range" })
    .evaluate((sheet) => Promise.all(sheet.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/**
 * Gives "2026-12-17..2026-12-20"; a missing key shows as "null", so it fails the comparison.
 */
const rangeOf = (url: URL) => `${url.searchParams.get("date_from")}..${url.searchParams.get("date_to")}`;

/**
 * Label, first day and last day, both included, for a clock at 20 December 2026. The last 7 days
 * are the 14th to the 20th; the last 30 are ten days from 21 November and twenty in December. This
 * month stops at today, while last month is whole.
 */
const QUICK: [string, string, string][] = [
  ["Today", "2026-12-20", "2026-12-20"],
  ["Yesterday", "2026-12-19", "2026-12-19"],
  ["Last 7 days", "2026-12-14", "2026-12-20"],
  ["Last 30 days", "2026-11-21", "2026-12-20"],
  ["This month", "2026-12-01", "2026-12-20"],
  ["Last month", "2026-11-01", "2026-11-30"],
];

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`calendar sheet at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test("each quick range reloads every card with its dates and shows them in the app bar", async ({
      page,
    }) => {
      const requests = recordApiRequests(page);
      await openDashboard(page);
      const dashboard = currentPage(page);

      // The ranges run one after another on the same page, so each starts from the one before, and
      // a chip that changed nothing would leave the wrong label.
      for (const [label, from, to] of QUICK) {
        await dashboard.getByRole("button", { name: "Filter" }).click();
        const chips = page.getByRole("group", { name: "Quick ranges" });
        const chip = chips.getByRole("button", { name: label, exact: true });
        await expect(chip).toBeVisible();
        await settled(page);
        // A finger's target on a phone.
        const box = (await chip.boundingBox())!;
        expect(box.height).toBeGreaterThanOrEqual(44);
        expect(box.width).toBeGreaterThanOrEqual(44);

        const before = requests.length;
        await chip.click();
        await expect(page.getByRole("dialog", { name: "Select date range" })).toHaveCount(0);
        await expect(dashboard.getByText(`${displayDay(from)} - ${displayDay(to)}`)).toBeVisible();
        await expectLoaded(page, "/celullar");
        const reload = requests.slice(before).filter((url) => CARDS.includes(url.pathname));
        // The label is passed as the message so that a failure names the quick range it belongs
        // to.
        expect(reload, label).toHaveLength(CELLULAR_CARD_COUNT);
        for (const url of reload) expect(rangeOf(url), label).toBe(`${from}..${to}`);
      }
    });

    test("the quick ranges fit the sheet: every chip can be reached inside the screen", async ({ page }) => {
      await openDashboard(page);
      await currentPage(page).getByRole("button", { name: "Filter" }).click();
      const chips = page.getByRole("group", { name: "Quick ranges" }).getByRole("button");
      await expect(chips).toHaveCount(6);
      await settled(page);
      for (const chip of await chips.all()) {
        // A chip may start outside the visible part, so it is scrolled into view first and
        // measured afterwards.
        await chip.scrollIntoViewIfNeeded();
        const box = (await chip.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      }
      // The page itself never scrolls sideways.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      // The difference is positive when the content is wider than the window: 400 in a window of
      // 390 gives 10 and fails.
      expect(overflow).toBeLessThanOrEqual(0);
    });
  });
}

test("a cancelled pick leaves the range as it was: a detail opened next and the dashboard after it agree with the label", async ({
  page,
}) => {
  const requests = recordApiRequests(page);
  await openDashboard(page);
  const dashboard = currentPage(page);
  const label = "17 Dec 2026 - 20 Dec 2026";
  const shown = "2026-12-17..2026-12-20";

  await dashboard.getByRole("button", { name: "Filter" }).click();
  // Picks both ends, so CANCEL has a complete range to discard, not a half-made one.
  for (const date of ["1st", "5th"]) {
    await page.getByRole("button", { name: new RegExp(`, December ${date}, 2026`) }).click();
  }
  await page.getByRole("button", { name: "CANCEL" }).click();
  await expect(dashboard.getByText(label)).toBeVisible();

  let before = requests.length;
  // The last "See More" belongs to the resolve time card, as the route checked below confirms.
  await dashboard.getByRole("button", { name: "See More" }).last().click();
  const detail = currentPage(page);
  await expect(detail).toHaveAttribute("data-route", "/resolvetimedetail");
  await expect(detail.getByText(label)).toBeVisible();
  // Without this wait the loop could run over an empty list and pass without checking a request.
  await expect.poll(() => requests.length).toBeGreaterThan(before);
  for (const url of requests.slice(before)) expect(rangeOf(url)).toBe(shown);

  // Moved forward so that the requests sent by the detail are not counted as the dashboard's
  // reload.
  before = requests.length;
  await detail.getByRole("button", { name: "Back", exact: true }).click();
  await expectLoaded(page, "/celullar");
  await expect
    .poll(() => requests.slice(before).filter((url) => CARDS.includes(url.pathname)).length)
    .toBe(5);
  for (const url of requests.slice(before)) expect(rangeOf(url)).toBe(shown);
  await expect(dashboard.getByText(label)).toBeVisible();
});

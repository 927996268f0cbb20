/*
 * Signs in, opens a dashboard, filters, opens a detail, sorts it and goes back, using key presses
 * alone once the first page has loaded. Each step moves the focus with tabTo, presses Enter and
 * waits for the screen to show the result before the next key. The focus carries over from one
 * step to the next, so the steps depend on their order. Requests are recorded from the start, so
 * that the sort can be checked by what was asked for.
 */
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { CELLULAR_SEE_MORE_COUNT } from "./cards";
import { DEMO_EMAIL, DEMO_PASSWORD, currentPage, recordApiRequests } from "./support";

/** Presses Tab until the focused element matches, as a keyboard user would reach it. */
async function tabTo(page: Page, matches: (el: Element) => boolean, limit = 60) {
  // Tab is pressed before the first look, so a match that already has the focus is left behind.
  // Repeated calls therefore walk on from one match to the next.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press("Tab");
    // The predicate crosses into the browser as source text, so it may use nothing but its
    // argument; a captured variable would be undefined there.
    const hit = await page.evaluate((source) => {
      const el = document.activeElement;
      return el ? (new Function("el", `return (${source})(el)`) as (e: Element) => boolean)(el) : false;
    }, matches.toString());
    if (hit) return;
  }
  throw new Error("not reachable with Tab");
}

/**
 * Writes the name into the function's source as a JSON string, because tabTo's toString would lose
 * a closure over it.
 */
const named = (name: string) =>
  new Function(
    "el",
    `return el.tagName === "BUTTON" && (el.getAttribute("aria-label") === ${JSON.stringify(name)} || el.textContent.trim() === ${JSON.stringify(name)} || !!el.querySelector('img[alt=${JSON.stringify(name)}]'))`,
  ) as (el: Element) => boolean;

test.use({ viewport: { width: 1280, height: 800 } });

test("a keyboard user signs in, opens the dashboard, filters, opens a detail and sorts it", async ({
  page,
}) => {
  const requests = recordApiRequests(page);
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible({ timeout: 8_000 });

  await tabTo(page, (el) => el.getAttribute("type") === "email");
  await page.keyboard.type(DEMO_EMAIL);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("textbox", { name: "Password" })).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Kestrelwatch" })).toBeVisible();

  await tabTo(page, named("Cellular"));
  await page.keyboard.press("Enter");
  const dashboard = currentPage(page);
  await expect(dashboard).toHaveAttribute("data-route", "/celullar");
  await expect(dashboard.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  // The screen's own code is in: before it, its page holds a placeholder with nothing to tab to.
  await expect(dashboard.getByRole("button", { name: "See More" })).toHaveCount(CELLULAR_SEE_MORE_COUNT);

  await tabTo(page, named("Filter"));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "CANCEL" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("button", { name: "CANCEL" })).toHaveCount(0);

  // The resolve time card's link is the fourth "See More" in reading order.
  for (let i = 0; i < 4; i += 1) await tabTo(page, named("See More"));
  await page.keyboard.press("Enter");
  const detail = currentPage(page);
  await expect(detail).toHaveAttribute("data-route", "/resolvetimedetail");
  await expect(detail.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  await expect(detail.getByRole("columnheader", { name: "Site" })).toBeVisible();

  await tabTo(page, named("Site"));
  await page.keyboard.press("Enter");
  // Exactly one request may carry the new order; a second would mean that one key press sorted
  // twice.
  await expect
    .poll(() => requests.filter((u) => u.searchParams.get("order_by") === "site_name").length)
    .toBe(1);
  await expect(detail.getByRole("columnheader", { name: "Site" })).toHaveAttribute("aria-sort", "ascending");

  // With Shift held down, the Tab presses inside tabTo walk backwards.
  await page.keyboard.down("Shift");
  await tabTo(page, named("Back"));
  await page.keyboard.up("Shift");
  await page.keyboard.press("Enter");
  await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
});

import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures";

// These tests read the page's paint timings, which a pinned clock would empty.
test.use({ now: null, viewport: { width: 390, height: 844 } });

/**
 * The app's entry script: held back until `release()`, so the page shows what it draws alone (and
 * its load event, which waits for the script, comes only after; pages are opened at "commit").
 */
async function holdEntry(page: Page) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The splash but its version line, which the app's splash adds. */
const ABOVE_VERSION = { x: 0, y: 0, width: 390, height: 844 - 80 };

for (const colorScheme of ["light", "dark"] as const) {
  test(`the page draws the splash before the app's code has come, and the app's splash takes it over pixel for pixel (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    const pictures: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "image") pictures.push(new URL(request.url()).pathname);
    });
    const release = await holdEntry(page);
    await page.goto("/", { waitUntil: "commit" });

    const pageSplash = page.locator(".page-splash");
    await expect(pageSplash.getByRole("img", { name: "Kestrelwatch" })).toBeVisible();
    await expect
      .poll(() => page.locator(".page-splash img").evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Its picture is written into the page: nothing was fetched to draw it.
    expect(pictures.filter((path) => path !== "/favicon.svg")).toEqual([]);
    const drawnByThePage = await page.screenshot({ clip: ABOVE_VERSION });

    release();
    await expect(page.locator('[data-route="/splash"] .splash-screen')).toBeVisible();
    await expect(pageSplash).toHaveCount(0);
    await expect(page.getByText(/^Version \d/)).toBeVisible();
    const drawnByTheApp = await page.screenshot({ clip: ABOVE_VERSION });
    expect(drawnByTheApp.equals(drawnByThePage)).toBe(true);
  });
}

test("the splash shows for 3 seconds from its first paint, however late the app's code runs", async ({
  page,
}) => {
  const release = await holdEntry(page);
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.locator(".page-splash img")).toBeVisible();
  await page.waitForTimeout(1500);
  release();
  await expect(page.locator('[data-route="/login"]')).toBeVisible({ timeout: 10_000 });

  const { firstPaint, entryRan, splashEnd } = await page.evaluate(() => {
    const paint = performance.getEntriesByType("paint").find((entry) => entry.name === "first-paint");
    const entry = performance
      .getEntriesByType("resource")
      .find((resource) => /\/assets\/index-[^/]+\.js$/.test(resource.name)) as PerformanceResourceTiming;
    return {
      firstPaint: paint?.startTime ?? null,
      entryRan: entry.responseEnd,
      splashEnd: performance.getEntriesByName("orvelle:splash-end")[0]?.startTime ?? null,
    };
  });
  expect(firstPaint).not.toBeNull();
  expect(splashEnd).not.toBeNull();
  // The code came 1.5 s after the splash was on screen; the 3 s had begun at its first paint.
  expect(entryRan - firstPaint!).toBeGreaterThan(1400);
  expect(splashEnd! - firstPaint!).toBeGreaterThanOrEqual(2990);
  expect(splashEnd! - firstPaint!).toBeLessThan(3000 + 1000);
});

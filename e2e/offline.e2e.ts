/*
 * Cuts the browser's network at chosen moments and checks what the app can still show. The first
 * test allows the service worker and proves that the shell comes from its cache while API answers
 * stay out of it. The other two run without the worker, so a screen's code is available offline
 * only if the page has already fetched it. In each test the online part must finish before the
 * connection goes, since that decides what is at hand afterwards.
 */
import { expect, test } from "./fixtures";
import { CELLULAR_SEE_MORE_COUNT } from "./cards";
import { currentPage, openHomeSignedIn } from "./support";

test.describe("with the app's service worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("the app shell starts without the network, and no API answer is in its cache", async ({
    page,
    context,
  }) => {
    await openHomeSignedIn(page);
    // The worker has installed (precached the build) once it is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.getByRole("button", { name: "Cellular" }).click();
    // Waiting for the cards to finish loading means API answers have really passed through, so
    // their absence from the cache below says something.
    await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });

    await context.setOffline(true);
    const reloaded = await page.reload();
    // The reload's main response is the page itself; it must have been served by the worker, not
    // by the browser's HTTP cache.
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await expect(page.getByText(/^Version \d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();
    // After the splash, the next screen (the one the address names) comes from the cache too.
    await expect(currentPage(page).getByRole("heading", { name: "Cellular", level: 1 })).toBeVisible({
      timeout: 10_000,
    });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // Collects the request addresses from all caches of this origin, whatever their names, so an
    // API answer stored under an unexpected cache name would show up too.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // This check comes with the next one for a reason: an empty cache would pass the API check on
    // its own.
    expect(cached.some((url) => url.includes("/assets/index-"))).toBe(true);
    expect(cached.filter((url) => url.includes("/api/"))).toEqual([]);
  });
});

test("a screen whose code could not load offline loads by itself when the connection returns", async ({
  page,
  context,
}) => {
  // No service worker here (the default of these tests): the code must come from the network.
  // The home screen fetches the dashboards' code ahead; a detail's code comes with its opening.
  await openHomeSignedIn(page);
  await page.getByRole("button", { name: "Cellular" }).click();
  const dashboard = currentPage(page);
  // With the full number of buttons present, `last()` below points at a settled card, the one that
  // opens the resolve time detail.
  await expect(dashboard.getByRole("button", { name: "See More" })).toHaveCount(CELLULAR_SEE_MORE_COUNT, {
    timeout: 15_000,
  });
  await context.setOffline(true);
  await dashboard.getByRole("button", { name: "See More" }).last().click();
  await expect(currentPage(page).getByText("Something Went Wrong")).toBeVisible();
  await context.setOffline(false);
  // Nothing is clicked after the connection returns, so the message can only go away through the
  // app's own retry.
  await expect(currentPage(page).getByText("Something Went Wrong")).toBeHidden({ timeout: 10_000 });
  await expect(page.locator('[data-route="/resolvetimedetail"]')).toBeVisible();
});

test("the home screen fetches both dashboards' code, so either opens with the connection gone", async ({
  page,
  context,
}) => {
  await openHomeSignedIn(page);
  // Waits until the network has been quiet for a moment, so the code fetched ahead has arrived
  // before the connection is cut.
  await page.waitForLoadState("networkidle");
  await context.setOffline(true);
  for (const [tile, route] of [
    ["Stub Backbone", "/stubabckbone"],
    ["Cellular", "/celullar"],
  ] as const) {
    await page.getByRole("button", { name: tile }).click();
    const screen = currentPage(page);
    await expect(screen).toHaveAttribute("data-route", route);
    await expect(screen.getByText("Something Went Wrong")).toHaveCount(0);
    // The screen itself opened from code already loaded; only its data is out of reach, which it
    // reports with this status.
    await expect(screen.getByRole("status").filter({ hasText: "Offline" })).toBeVisible();
    // Going back to home is needed for the next round, whose tile is on that screen.
    await screen.getByRole("button", { name: "Back", exact: true }).click();
  }
});

// How long a dashboard takes to show all its cards when every answer comes after L ms.
import { median } from "./stats.mjs";
import { BENCH_APP_URL } from "./servers.mjs";

/** The app's store of remembered answers. */
const REMEMBERED_DATABASE = "orvelle-remembered";

/**
 * Opens the app signed in and waits for the home menu.
 * @param {import("@playwright/test").Page} page
 * @param {string} token
 */
export async function openHome(page, token) {
  await page.goto(`${BENCH_APP_URL}/`);
  await page.evaluate((value) => localStorage.setItem("token", value), token);
  await page.reload();
  await page.getByRole("button", { name: "Cellular" }).waitFor({ timeout: 15_000 });
}

/**
 * Clicks the home tile and measures, inside the page, the time until the route shows no
 * skeleton and `seeMoreCount` "See More" links (every card has data). Median of `runs`.
 * Each run starts the app afresh with nothing remembered, since a reopening would show the
 * remembered figures at once and measure no network; the browser keeps what it caches (code,
 * preflights) from one run to the next, as a user's next opening would.
 * @param {import("@playwright/test").Browser} browser
 * @param {string} token
 * @param {{ tile: string, route: string, seeMoreCount: number, runs?: number }} dashboard
 */
export async function measureDashboard(browser, token, { tile, route, seeMoreCount, runs = 5 }) {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  const page = await context.newPage();
  /** @type {number[]} */
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    await openHome(page, token);
    // The home screen fetches the dashboards' code while it shows; a user looks at it longer.
    await page.waitForLoadState("networkidle");
    const ms = await page.evaluate(
      ({ tile, route, seeMoreCount }) =>
        new Promise(
          /** @param {(ms: number) => void} resolve */ (resolve, reject) => {
            const button = [...document.querySelectorAll("button")].find(
              (b) =>
                b.getAttribute("aria-label") === tile ||
                b.textContent?.trim() === tile ||
                b.querySelector(`img[alt="${tile}"]`),
            );
            if (!button) return reject(new Error(`No tile ${tile}`));
            const start = performance.now();
            button.click();
            const check = () => {
              const page = document.querySelector(`[data-route="${route}"]:not(.nav-page--covered)`);
              const ready =
                page &&
                page.querySelectorAll(".shimmer").length === 0 &&
                [...page.querySelectorAll("button")].filter((b) => b.textContent?.trim() === "See More")
                  .length >= seeMoreCount;
              if (ready) resolve(performance.now() - start);
              else if (performance.now() - start > 30_000)
                reject(new Error(`${route} never showed all its cards`));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
        ),
      { tile, route, seeMoreCount },
    );
    times.push(ms);
    // Done once the page lets go of the store, which the next start of the app waits for.
    await page.evaluate((name) => void indexedDB.deleteDatabase(name), REMEMBERED_DATABASE);
  }
  await context.close();
  return median(times);
}

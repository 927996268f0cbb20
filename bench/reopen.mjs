// Reopening the cellular dashboard for a range already seen, every answer L late: the time until
// every card shows its remembered figures, before any fresh answer has come.
import { BENCH_API_PORT, signIn, startApp, startDemoServer } from "./servers.mjs";
import { openHome } from "./dashboard.mjs";
import { median } from "./stats.mjs";

/**
 * Serves two checks: at least this many stored answers before timing starts, and exactly this many
 * "Updated" marks before a run's clock stops.
 */
const CARDS = 5;
const ROUTE = "/celullar";

/**
 * How many answers the page's store holds.
 * @param {import("@playwright/test").Page} page
 * @returns {Promise<number>}
 */
function rememberedCount(page) {
  // Everything in here runs inside the page, because IndexedDB belongs to its origin. The names
  // are listed first since opening a database that does not exist would create an empty one, and
  // the transaction on "answers" would then throw.
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((database) => database.name);
    if (!names.includes("orvelle-remembered")) return 0;
    return new Promise((resolve, reject) => {
      const open = indexedDB.open("orvelle-remembered");
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const count = open.result.transaction("answers").objectStore("answers").count();
        count.onsuccess = () => {
          resolve(count.result);
          open.result.close();
        };
      };
    });
  });
}

/**
 * How many cellular answers the page has had so far.
 * @param {import("@playwright/test").Page} page
 * @returns {Promise<number>}
 */
function answersSoFar(page) {
  return page.evaluate(
    () =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => new URL(entry.name).pathname.startsWith("/api/v1/cellular/")).length,
  );
}

/**
 * Waits until every card's fresh answer of this opening has come (the demo server holds each for
 * L), counted from `before` answers.
 * @param {import("@playwright/test").Page} page
 * @param {number} before
 */
async function waitUntilFresh(page, before) {
  const screen = page.locator(`[data-route="${ROUTE}"]:not(.nav-page--covered)`);
  await screen.locator(".shimmer").first().waitFor({ state: "detached", timeout: 30_000 });
  await page.waitForFunction(
    (/** @type {number} */ target) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => new URL(entry.name).pathname.startsWith("/api/v1/cellular/")).length >= target,
    before + CARDS,
    { timeout: 30_000 },
  );
}

/**
 * Median of `runs` reopenings, in ms.
 * @param {import("@playwright/test").Browser} browser
 * @param {number} latencyMs
 */
export async function measureReopen(browser, latencyMs, runs = 5) {
  const stops = [await startDemoServer(BENCH_API_PORT, latencyMs), await startApp()];
  try {
    const token = await signIn(BENCH_API_PORT);
    const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
    const page = await context.newPage();
    await openHome(page, token);
    // The first visit: the code loads and every card's answer is remembered.
    const firstBefore = await answersSoFar(page);
    await page.getByRole("button", { name: "Cellular" }).click();
    await waitUntilFresh(page, firstBefore);
    for (let wait = 0; (await rememberedCount(page)) < CARDS; wait += 1) {
      if (wait > 100) throw new Error("The dashboard's answers were never remembered");
      await page.waitForTimeout(100);
    }
    await page.goBack();
    await page.getByRole("button", { name: "Cellular" }).waitFor();

    /** @type {number[]} */
    const times = [];
    for (let run = 0; run < runs; run += 1) {
      const before = await answersSoFar(page);
      const ms = await page.evaluate(
        ({ route, cards }) =>
          new Promise(
            /** @param {(ms: number) => void} resolve */ (resolve, reject) => {
              const button = [...document.querySelectorAll("button")].find(
                (b) => b.getAttribute("aria-label") === "Cellular" || b.querySelector('img[alt="Cellular"]'),
              );
              if (!button) return reject(new Error("No Cellular tile"));
              const start = performance.now();
              button.click();
              // Remembered figures carry no mark of their own while the fresh load runs: they are
              // the figures shown before any answer of this opening has come (every answer is L late).
              const answered = () =>
                performance
                  .getEntriesByType("resource")
                  .some(
                    (entry) =>
                      new URL(entry.name).pathname.startsWith("/api/") &&
                      /** @type {PerformanceResourceTiming} */ (entry).responseEnd > start,
                  );
              const check = () => {
                const screen = document.querySelector(`[data-route="${route}"]:not(.nav-page--covered)`);
                const seeMore = screen
                  ? [...screen.querySelectorAll("button")].filter((b) => b.textContent?.trim() === "See More")
                      .length
                  : 0;
                // Every card but the summary has its See More once it shows rows.
                if (screen && seeMore === cards - 1 && !screen.querySelector(".shimmer, .route-fallback")) {
                  if (answered())
                    reject(new Error("The fresh answers came before the remembered figures showed"));
                  else resolve(performance.now() - start);
                } else if (performance.now() - start > 30_000) {
                  reject(new Error("The remembered figures never showed"));
                } else requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
            },
          ),
        { route: ROUTE, cards: CARDS },
      );
      times.push(ms);
      // The fresh answers in (and remembered) before the next reopening.
      await waitUntilFresh(page, before);
      await page.goBack();
      await page.getByRole("button", { name: "Cellular" }).waitFor();
      await page.waitForTimeout(300);
    }
    await context.close();
    return median(times);
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}

// Long lists: a detail grid holding 5,000 rows. The benchmark build exposes the registered
// controllers, so the page fills the list directly instead of scrolling 400 pages past the
// 2-second load-more wait.
import { median } from "./stats.mjs";

/**
 * In the page: time from `notify()` with `added` more rows to the grid's DOM having taken them
 * and been laid out. `listField` names the controller's ModelList. With `reset`, the rows are a
 * first page arriving while the list shows its loading placeholder.
 * @param {import("@playwright/test").Page} page
 * @param {string} listField
 * @param {number} added
 * @param {{ reset: boolean }} options
 * @returns {Promise<number>}
 */
async function timeAppend(page, listField, added, { reset }) {
  return page.evaluate(
    async ({ listField, added, reset }) => {
      const controller = globalThis.__benchControllers().find((c) => listField in c);
      if (!controller) throw new Error(`No registered controller has a list ${listField}`);
      const list = /** @type {{ items: Set<object>, isLoading: boolean }} */ (controller[listField]);
      // The rows already shown, or those of an earlier run: either is a row of this grid.
      const sample = /** @type {object} */ ([...list.items][0] ?? globalThis.__benchSample);
      globalThis.__benchSample = sample;
      // Every row made gets a ticket number never used before, so each run changes what is shown.
      globalThis.__benchSerial = globalThis.__benchSerial ?? 0;
      const make = () =>
        Object.assign(Object.create(Object.getPrototypeOf(sample)), sample, {
          ttNumber: `TT-BENCH-${(globalThis.__benchSerial = (globalThis.__benchSerial ?? 0) + 1)}`,
        });
      if (reset) {
        // The first page arrives as it does in the app: the list was loading (placeholder shown).
        list.items = new Set();
        list.isLoading = true;
        controller.notify();
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
        list.isLoading = false;
      }
      for (let i = 0; i < added; i += 1) list.items.add(make());
      const grid = document.querySelector(
        '[data-route]:not(.nav-page--covered) [role="table"], [data-route]:not(.nav-page--covered) [role="grid"]',
      );
      const root = grid?.parentElement ?? document.body;
      const changed = new Promise(
        /** @param {(value?: void) => void} resolve */ (resolve, reject) => {
          setTimeout(() => reject(new Error(`${listField}: the page did not change`)), 10_000);
          const observer = new MutationObserver(() => {
            observer.disconnect();
            resolve();
          });
          observer.observe(document.querySelector("[data-route]:not(.nav-page--covered)") ?? root, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
        },
      );
      const start = performance.now();
      controller.notify();
      await changed;
      document.body.getBoundingClientRect();
      void document.body.offsetHeight;
      return performance.now() - start;
    },
    { listField, added, reset },
  );
}

/** @param {import("@playwright/test").Page} page */
async function scrollGridToEnd(page) {
  await page.evaluate(() => {
    const scroller = document.querySelector("[data-route]:not(.nav-page--covered) [data-scroll-container]");
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
  await page.waitForTimeout(200);
}

/**
 * Ratio of the time to render one more page at 5,000 rows over the time to render the first
 * page, and the number of row elements in the page then. Median of `runs` of each.
 * @param {import("@playwright/test").Page} page
 * @param {{ listField: string, pageSize: number, runs?: number }} list
 */
export async function measureLongList(page, { listField, pageSize, runs = 7 }) {
  /** @type {number[]} */
  const first = [];
  for (let run = 0; run < runs; run += 1) {
    first.push(await timeAppend(page, listField, pageSize, { reset: true }));
    await page.waitForTimeout(50);
  }
  // One more page while few rows are held, the same way as at 5,000 below.
  await scrollGridToEnd(page);
  /** @type {number[]} */
  const few = [];
  for (let run = 0; run < 3; run += 1) {
    few.push(await timeAppend(page, listField, pageSize, { reset: false }));
    await page.waitForTimeout(50);
    await scrollGridToEnd(page);
  }
  const held = await page.evaluate((listField) => {
    const controller = globalThis.__benchControllers().find((c) => listField in c);
    if (!controller) throw new Error(`No registered controller has a list ${listField}`);
    return /** @type {{ items: Set<object> }} */ (controller[listField]).items.size;
  }, listField);
  await timeAppend(page, listField, 5000 - held, { reset: false });
  await page.waitForTimeout(300);
  await scrollGridToEnd(page);
  /** @type {number[]} */
  const more = [];
  for (let run = 0; run < runs; run += 1) {
    more.push(await timeAppend(page, listField, pageSize, { reset: false }));
    await page.waitForTimeout(50);
    await scrollGridToEnd(page);
  }
  const rowElements = await page.evaluate(
    () => document.querySelectorAll("[data-route]:not(.nav-page--covered) .data-grid__row").length,
  );
  const rowsHeld = await page.evaluate((listField) => {
    const controller = globalThis.__benchControllers().find((c) => listField in c);
    if (!controller) throw new Error(`No registered controller has a list ${listField}`);
    return /** @type {{ items: Set<object> }} */ (controller[listField]).items.size;
  }, listField);
  return {
    ratio: median(more) / median(first),
    firstMs: median(first),
    appendMs: median(more),
    appendFewMs: median(few),
    rowElements,
    rowsHeld,
  };
}

/*
 * Scrolls a grid to its end in Chromium, once per value of the strict query flag, and samples its
 * state around two waits for loading. Each pass opens its own page, so page state starts afresh.
 * The samples gather in one array, printed after both passes.
 */
import { chromium } from "@playwright/test";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const out = [];
for (const strict of ["0", "1"]) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`http://127.0.0.1:5185/zz_lists_demo.html?strict=${strict}&rows=40`);
  await page.waitForSelector(".data-grid__row");
  const grid = page.locator(".data-grid--scrollable");
  const box = await grid.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it must rest over the grid first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Requests 12 × 400 = 4800 pixels, pausing so the page can react between steps.
  for (let i = 0; i < 12; i++) { await page.mouse.wheel(0, 400); await page.waitForTimeout(120); }
  await page.waitForTimeout(500);
  // Runs inside the page, so only serializable values come back; top near max means the end is
  // reached.
  const st = () => page.evaluate(() => {
    const el = document.querySelector(".data-grid--scrollable");
    return { strip: !!document.querySelector(".data-grid__load-more [role=progressbar]"), top: Math.round(el.scrollTop), max: el.scrollHeight - el.clientHeight, calls: [...window.__calls], rows: document.querySelector("[role=table]").getAttribute("aria-rowcount") };
  });
  out.push(`strict=${strict} at end: ${JSON.stringify(await st())}`);
  if (strict === "0") await page.screenshot({ path: `/tmp/shots/390_end_strip.png` });
  await page.waitForTimeout(2300);
  out.push(`strict=${strict} after load: ${JSON.stringify(await st())}`);
  if (strict === "0") await page.screenshot({ path: `/tmp/shots/390_after_load.png` });
  // stay at end, wheel more: the strip comes only after moving away first (rows grew so we are away)
  await page.mouse.wheel(0, 2000); await page.waitForTimeout(700);
  out.push(`strict=${strict} wheel to new end: ${JSON.stringify(await st())}`);
  await page.waitForTimeout(2300);
  out.push(`strict=${strict} after load 2: ${JSON.stringify(await st())}`);
  await page.close();
}
console.log(out.join("\n"));
await browser.close();

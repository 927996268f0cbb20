/*
 * Scrolls the demo page's grid in a phone-sized Chromium and prints the accessibility violations
 * axe finds there. The page must already be served on port 5185.
 */
import { chromium } from "@playwright/test";
import AxeBuilder from "@axe-core/playwright";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.goto(`http://127.0.0.1:5185/zz_lists_demo.html?strict=0&rows=40`);
await page.waitForSelector(".paged-list__item");
const grid = page.locator(".data-grid--scrollable"); const gb = await grid.boundingBox();
// Wheel events go to whatever lies under the pointer, so it moves into the grid first. Eight turns
// of 600 px exceed 40 rows of 80 px, which reaches the load-more strip.
await page.mouse.move(gb.x + 50, gb.y + 100); for (let i = 0; i < 8; i++) { await page.mouse.wheel(0, 600); await page.waitForTimeout(150); }
await page.waitForTimeout(300);
const r = await new AxeBuilder({ page }).include(".data-grid").include(".paged-list").include(".pull-to-refresh").analyze();
for (const v of r.violations) console.log(v.id, v.impact, v.nodes.length, v.nodes[0]?.target, v.nodes[0]?.failureSummary);
console.log("violations:", r.violations.length, "strip shown:", await page.locator(".data-grid__load-more [role=progressbar]").count());
await browser.close();

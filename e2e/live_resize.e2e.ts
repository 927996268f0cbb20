import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { currentPage, openHomeSignedIn } from "./support";

// A list already drawn, then the phone turned or the text made larger: the grid must choose its
// layout and measure its rows again for the new width and text, not keep the old ones.

/** Rows of the page's lists that cut their own text or run into the next row, and a sideways page. */
async function rowFaults(page: Page): Promise<string[]> {
  return currentPage(page).evaluate((root) => {
    const faults: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth + 1)
      faults.push(
        `the page scrolls sideways: ${document.documentElement.scrollWidth} in ${window.innerWidth}`,
      );
    const rows = [...root.querySelectorAll('.data-grid [role="row"], .data-grid [role="listitem"]')].filter(
      (row) =>
        row.querySelector('[role="cell"], [role="gridcell"]') !== null ||
        row.getAttribute("role") === "listitem",
    );
    let previous: DOMRect | null = null;
    for (const row of rows) {
      const box = row.getBoundingClientRect();
      if (box.height === 0) continue;
      for (const part of row.querySelectorAll("*")) {
        const inner = part.getBoundingClientRect();
        if (inner.height > 0 && inner.bottom > box.bottom + 2) {
          faults.push(
            `row cut: "${(row.textContent ?? "").slice(0, 30)}" (${inner.bottom} past ${box.bottom})`,
          );
          break;
        }
      }
      if (previous !== null && box.top < previous.bottom - 2 && box.top >= previous.top)
        faults.push(`rows overlap at "${(row.textContent ?? "").slice(0, 30)}"`);
      previous = box;
    }
    return faults;
  });
}

/** Whether the list shows its table, with its column headers, or its compact items. */
async function layoutOf(page: Page): Promise<"table" | "compact"> {
  const compact = await currentPage(page).locator(".data-grid--compact").count();
  return compact > 0 ? "compact" : "table";
}

test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

test("a ticket list drawn in landscape takes the phone's portrait width and larger text, and back", async ({
  page,
}) => {
  await openHomeSignedIn(page);
  await page.getByRole("button", { name: "Cellular" }).click();
  await currentPage(page)
    .getByRole("region", { name: "Resolve Time", exact: true })
    .getByRole("button", { name: /See More/ })
    .click();
  const detail = currentPage(page);
  await expect(detail).toHaveAttribute("data-route", "/resolvetimedetail");
  await expect(detail.getByRole("cell", { name: "1", exact: true })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => layoutOf(page)).toBe("table");
  expect(await rowFaults(page)).toEqual([]);

  // Turned upright: the table no longer fits, so the items take its place.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(() => layoutOf(page)).toBe("compact");
  await expect.poll(() => rowFaults(page)).toEqual([]);

  // Text at 200 % on the list as it stands: every row grows with its text.
  await page.evaluate(() => (document.documentElement.style.fontSize = "32px"));
  await expect.poll(() => rowFaults(page)).toEqual([]);
  await page.evaluate(() => (document.documentElement.style.fontSize = ""));

  // Turned back: the table again, its rows measured for it.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(() => layoutOf(page)).toBe("table");
  await expect.poll(() => rowFaults(page)).toEqual([]);
});

/*
 * Opens screens with doubled text or in a sideways window and measures the boxes the browser laid
 * out. The helpers bring a page to a known state, signed in, opened and at rest, because a box
 * read during loading or a transition would give a passing size. Large text is set through an init
 * script, so it must be requested before the navigation that should show it. The list tests then
 * scroll down and up and compare how many whole rows fit and whether the bars are there.
 */
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { currentPage, openHomeSignedIn, wheelList } from "./support";

/**
 * What a user with large text, and one holding the phone sideways, reads: whole ticket rows,
 * the sort folded into one control, dialogs' choices one a line, the menu's names as text, and
 * the bars above a list giving way to it. Measured from the boxes on the page.
 */

async function largeText(page: Page) {
  // Registers the style for later document loads only; a page already open keeps its text size
  // until it is reloaded.
  await page.addInitScript(() => {
    // As a browser's default font size of 32 would: the root text twice its usual size.
    document.addEventListener("DOMContentLoaded", () => {
      // The style is added at the end of the head once the document is parsed, so it follows the
      // sheets already there and wins over an equally specific rule.
      const style = document.createElement("style");
      style.textContent = "html { font-size: 32px; }";
      document.head.append(style);
    });
  });
}

async function settled(page: Page) {
  await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  // Waits for transitions to end before anything is measured. Animations that repeat forever are
  // let through, since waiting for them would never finish.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

async function openCard(page: Page, tile: "Cellular" | "Stub Backbone", card?: string) {
  await openHomeSignedIn(page);
  await page.getByRole("button", { name: tile }).click();
  await settled(page);
  // Without a card name the whole page is searched and its first "See More" is taken; with one,
  // only that card's region is.
  const scope =
    card === undefined
      ? currentPage(page)
      : currentPage(page).getByRole("region", { name: card, exact: true });
  await scope
    .getByRole("button", { name: /^See More/ })
    .first()
    .click();
  await settled(page);
}

/** The list's rows wholly inside the window and the list's box. */
async function wholeRows(page: Page): Promise<number> {
  return currentPage(page)
    .locator("[data-scroll-container]")
    .first()
    .evaluate((list) => {
      const clip = list.getBoundingClientRect();
      return [...list.querySelectorAll('[role="row"], [role="listitem"]')].filter((row) => {
        // A header row has the role "row" but holds no cells, so it is not counted; compact list
        // items have no such test to pass.
        if (row.getAttribute("role") === "row" && row.querySelector('[role="cell"]') === null) return false;
        const box = row.getBoundingClientRect();
        // A row counts only if it lies inside both the list and the window, give or take half a
        // pixel for fractional layout. With a list from 300 to 900 in a window 844 high, a row
        // from 780 to 850 is left out, as its bottom is past 844.5.
        return (
          box.height > 0 &&
          box.top >= Math.max(0, clip.top) - 0.5 &&
          box.bottom <= Math.min(window.innerHeight, clip.bottom) + 0.5
        );
      }).length;
    });
}

const scrollList = wheelList;

/**
 * These are functions, so each use asks for the current page again instead of holding on to the
 * one shown earlier.
 */
const bar = (page: Page) => currentPage(page).locator(".app-bar-filter__bar");
const backShown = (page: Page) => currentPage(page).getByRole("button", { name: "Back", exact: true });

test.describe("text at 200 % at 390 x 844", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  for (const [tile, card] of [
    ["Cellular", "Resolve Time"],
    ["Stub Backbone", undefined],
  ] as const) {
    test(`the ${tile} ticket list shows three whole rows once it scrolls, the sort folded into one control`, async ({
      page,
    }) => {
      await largeText(page);
      await openCard(page, tile, card);
      const detail = currentPage(page);
      const fold = detail.getByRole("button", { name: "Sort by: Resolve Time, descending" });
      await expect(fold).toBeVisible();
      await expect(fold).toHaveAttribute("aria-expanded", "false");
      // Folded, the choices are not on the page: the rows get the height.
      await expect(detail.getByRole("group", { name: "Sort by" })).toHaveCount(0);
      // The bars hide in answer to scrolling down, so the rows are counted only after this move.
      await scrollList(page, 40);
      await expect(backShown(page)).toBeHidden();
      // Read from the top of a row, as one does after a flick.
      await currentPage(page)
        .locator("[data-scroll-container]")
        .first()
        .evaluate((list) => {
          // Shifts the list by the distance between the row's top and its own: a row at 260 in a
          // list starting at 200 scrolls it 60 further, which puts the row exactly at the edge.
          const second = list.querySelector<HTMLElement>('[data-index="1"]')!;
          list.scrollTop += second.getBoundingClientRect().top - list.getBoundingClientRect().top;
        });
      await page.waitForTimeout(300);
      // The count is taken once and not retried, hence the pause before it.
      expect(await wholeRows(page)).toBeGreaterThanOrEqual(3);
      // A scroll up brings the bars and the control back.
      await scrollList(page, -30);
      await expect(backShown(page)).toBeVisible();
      await expect(fold).toBeVisible();
    });
  }

  test("the folded sort opens the same choices, pressed as before, and sorts by the same wire values", async ({
    page,
  }) => {
    await largeText(page);
    await openCard(page, "Cellular", "Resolve Time");
    const detail = currentPage(page);
    // Listening starts after the list has loaded, so only requests caused by the sort control are
    // recorded. A request without the parameter is kept as an empty entry.
    const asked: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith("/resolve-time")) asked.push(url.searchParams.get("order_by") ?? "");
    });
    await detail.getByRole("button", { name: "Sort by: Resolve Time, descending" }).click();
    const choices = detail.getByRole("group", { name: "Sort by" });
    // The locator must match a single element, so this also proves that just one choice is
    // pressed.
    await expect(choices.getByRole("button", { pressed: true })).toHaveAccessibleName(
      "Resolve Time, descending",
    );
    for (const name of ["TT Number", "Site", "Region", "Action"])
      await expect(choices.getByRole("button", { name, exact: true })).toHaveAttribute(
        "aria-pressed",
        "false",
      );
    await choices.getByRole("button", { name: "Site", exact: true }).click();
    await settled(page);
    // One entry in all: unfolding the choices sent no request, and choosing one sent a single
    // request.
    expect(asked).toEqual(["site_name"]);
    const fold = detail.getByRole("button", { name: "Sort by: Site, ascending" });
    await expect(fold).toBeVisible();
    // Focus comes back to the control that sorted.
    await expect(fold).toBeFocused();
    await expect(detail.getByRole("columnheader", { name: "Site" })).toHaveAttribute(
      "aria-sort",
      "ascending",
    );
  });

  test("the sign-out dialog stacks its choices one a line, inside the dialog and the window", async ({
    page,
  }) => {
    await largeText(page);
    await openHomeSignedIn(page);
    await page.getByRole("button", { name: "Sign out" }).click();
    const cancel = page.getByRole("button", { name: "Cancel" });
    await expect(cancel).toBeVisible();
    await settled(page);
    // All the boxes are read in one call, so they belong to the same moment and can be compared.
    const boxes = await page.evaluate(() => {
      const dialog = document.querySelector("dialog[open] .alert-dialog")!.getBoundingClientRect();
      const buttons = [...document.querySelectorAll("dialog[open] .confirm-dialog__actions button")].map(
        (b) => b.getBoundingClientRect(),
      );
      return { dialog, buttons, width: window.innerWidth };
    });
    // The length is checked first because the cast to a pair on the next line checks nothing at
    // run time.
    expect(boxes.buttons).toHaveLength(2);
    const [first, second] = boxes.buttons as [DOMRect, DOMRect];
    // The second button may start no higher than the first one's lower edge, less half a pixel:
    // side by side, their tops would be level and this would fail.
    expect(second.top).toBeGreaterThanOrEqual(first.bottom - 0.5);
    for (const button of boxes.buttons) {
      expect(button.left).toBeGreaterThanOrEqual(Math.max(0, boxes.dialog.left) - 0.5);
      expect(button.right).toBeLessThanOrEqual(Math.min(boxes.width, boxes.dialog.right) + 0.5);
    }
  });

  test("the home menu's names are text that grows; the badges keep their size against the tile", async ({
    page,
  }) => {
    // Reads the same values before and after the text grows. The badge is taken as a share of its
    // tile, so 30 in a tile of 100 gives 0.3 whatever the tile's own size; a picture with no alt
    // attribute gives null, which differs from an empty one.
    const measure = () =>
      page.evaluate(() => {
        const tile = document.querySelector(".home-menu--soon")!;
        const name = tile.querySelector(".home-menu__name")!;
        return {
          name: name.textContent,
          nameSize: parseFloat(getComputedStyle(name).fontSize),
          badge:
            tile.querySelector(".home-menu__soon")!.getBoundingClientRect().width /
            tile.getBoundingClientRect().width,
          alts: [...document.querySelectorAll(".home-menu img")].map((img) => img.getAttribute("alt")),
        };
      });
    await openHomeSignedIn(page);
    const normal = await measure();
    await largeText(page);
    // The reload is what makes the large text take effect, as the init script was added to a page
    // already open.
    await page.reload();
    await expect(page.getByRole("button", { name: "Cellular" })).toBeVisible({ timeout: 15_000 });
    const large = await measure();
    expect(normal.name).toBe("Corporate");
    // Zero digits of precision allow a difference below 0.5: a name of 14 pixels must come out
    // between 27.5 and 28.5.
    expect(large.nameSize).toBeCloseTo(normal.nameSize * 2, 0);
    // The badge is as wide against its tile as before (the tile may be a wider one now: at most as wide).
    expect(large.badge).toBeLessThanOrEqual(normal.badge * 1.1);
    // The pictures carry no name of their own: the text under them does.
    expect(new Set(large.alts)).toEqual(new Set([""]));
    for (const name of ["Cellular", "Corporate", "Government", "Residential", "Bandwidth", "Stub Backbone"])
      await expect(page.getByRole("button", { name })).toContainText(name);
  });
});

test.describe("a phone turned sideways, 844 x 390", () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true });

  test("the bars give way to a detail list and come back; title and Export share a line", async ({
    page,
  }) => {
    await openCard(page, "Cellular", "Resolve Time");
    const title = currentPage(page).getByRole("heading", { name: "Resolve Time", level: 1 });
    const exportButton = currentPage(page).getByRole("button", { name: "Export" });
    const [titleBox, exportBox] = [(await title.boundingBox())!, (await exportButton.boundingBox())!];
    // One line: their middles level.
    expect(Math.abs(titleBox.y + titleBox.height / 2 - (exportBox.y + exportBox.height / 2))).toBeLessThan(4);
    // Counted with the bars still in place, as the measure for the gain after they are gone.
    const before = await wholeRows(page);
    await scrollList(page, 40);
    await expect(backShown(page)).toBeHidden();
    await expect(exportButton).toBeHidden();
    // The bar must give up its height as well as hide its buttons, or the list would gain no room;
    // the next line checks that gain in rows.
    expect((await bar(page).boundingBox())!.height).toBeLessThan(2);
    expect(await wholeRows(page)).toBeGreaterThan(before);
    // A move up smaller than the one down is enough to bring the bars back, without going all the
    // way to the top.
    await scrollList(page, -30);
    await expect(backShown(page)).toBeVisible();
    await expect(exportButton).toBeVisible();
    // At the top, always there.
    await scrollList(page, -1000);
    await expect(backShown(page)).toBeVisible();
  });

  test("the stub backbone cards' rows are as low as the detail lists' rows", async ({ page }) => {
    await openHomeSignedIn(page);
    await page.getByRole("button", { name: "Stub Backbone" }).click();
    await settled(page);
    const heights = await currentPage(page).evaluate((root) =>
      [...root.querySelectorAll('[role="row"]')]
        .filter((row) => row.querySelector('[role="cell"]') !== null)
        .map((row) => row.getBoundingClientRect().height),
    );
    // Without this, an empty list of heights would pass both loops below unchecked.
    expect(heights.length).toBeGreaterThan(0);
    // One line of text and its padding, not the 80 of a portrait card.
    for (const height of heights) expect(height).toBeLessThanOrEqual(56);
    // The lower bound keeps the rows from passing by having shrunk too far.
    for (const height of heights) expect(height).toBeGreaterThanOrEqual(39.5);
  });
});

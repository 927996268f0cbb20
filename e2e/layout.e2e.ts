/*
 * Opens the screens at several window sizes and measures the boxes the browser has drawn. The
 * checking functions run inside the page and return one line of text per fault, so a test compares
 * their result with an empty list and a failure names the elements concerned. Helpers open a
 * screen and wait for its skeletons to go before anything is measured, since a half-loaded page
 * has other sizes. The first group of tests repeats for each size; the last two groups look at
 * sort controls and loading dots at one fixed size each.
 */
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { currentPage, openHomeSignedIn, sortChoice, wheelList } from "./support";

/**
 * Every screen at the sizes we ship for, checked from the page itself: headers shown in full,
 * cells holding their text without breaking a word, fingers' targets big enough on phones,
 * nothing wider than the window; on portrait phones every ticket's number and resolve time in
 * view, on a phone turned sideways eight rows of every detail list once it has scrolled a little.
 */

interface Size {
  width: number;
  height: number;
  /**
   * Switches on touch input and the target-size check. It can't be worked out from the shape: 820
   * x 1180 is upright, yet counts as no phone.
   */
  phone: boolean;
}

/**
 * Two sizes pass `portrait` (390 and 320 wide) and one passes `turned` (844 x 390). A new entry is
 * picked up by every test in the loop below, and those two functions decide which extra checks it
 * gets.
 */
const SIZES: Size[] = [
  { width: 390, height: 844, phone: true },
  { width: 320, height: 568, phone: true },
  { width: 844, height: 390, phone: true },
  { width: 1280, height: 800, phone: false },
  { width: 820, height: 1180, phone: false },
];

const MIN_TARGET = 44;

/** What is wrong with the layout of what is on screen now, one line per fault. */
async function layoutFaults(page: Page, phone: boolean): Promise<string[]> {
  // A page that has just opened grows into place; sizes are read once it stands still. The
  // skeletons' and loaders' endless animations change no size.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  // The callback runs in the browser, where this module's constants don't exist, so the flag and
  // the minimum size are handed over as an argument.
  return page.evaluate(
    ({ phone, minTarget }) => {
      const faults: string[] = [];
      const shown = (el: Element) =>
        // Not opacity: the calendar's month and year choosers are invisible selects over labels.
        el.checkVisibility({ checkVisibilityCSS: true }) && el.closest("[inert]") === null;
      // Gives a fault enough to find its element by: tag, classes and the first 30 characters of
      // text, as in `button.chip "Last month"`.
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${(el.textContent ?? "").trim().slice(0, 30)}"`;

      if (document.documentElement.scrollWidth > window.innerWidth)
        faults.push(`page ${document.documentElement.scrollWidth} wide in a ${window.innerWidth} window`);

      // A word whose letters lie on more than one line was broken inside.
      const brokenWord = (el: Element): string | null => {
        // Goes through text nodes rather than elements, because a Range needs character offsets
        // within one node. A word split between two nodes is checked as two words.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const text = node.textContent ?? "";
          for (const match of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            // A range has a rectangle on each line it touches. "Resolve" drawn as "Reso" at 100
            // and "lve" at 118 gives the tops {100, 118}, so it counts as broken; on one line it
            // gives a single top. Rounding keeps fractions of a pixel from looking like a second
            // line. A run with a hyphen in it is one word here, so a wrap at the hyphen is
            // reported too.
            const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            if (tops.size > 1) return match[0];
          }
        }
        return null;
      };
      // scrollWidth and clientWidth are whole numbers, rounded from fractional sizes, so a
      // difference of one pixel may be rounding alone and is let pass.
      const overflows = (el: Element) =>
        el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;

      for (const header of document.querySelectorAll('[role="columnheader"]')) {
        if (!shown(header)) continue;
        for (const el of [header, ...header.querySelectorAll("*")]) {
          // Inline elements report a clientWidth of 0, and boxes one pixel wide hold text meant
          // for screen readers; neither can be judged by its overflow. The loop stops at the first
          // fault, so one long header gives one line and not another for each box nested in it.
          if (el.clientWidth > 1 && el.scrollWidth > el.clientWidth + 1) {
            faults.push(`header truncated: ${name(el)} ${el.scrollWidth} > ${el.clientWidth}`);
            break;
          }
        }
        const word = brokenWord(header);
        if (word !== null) faults.push(`header breaks "${word}": ${name(header)}`);
      }
      for (const cell of document.querySelectorAll('[role="cell"], [role="gridcell"]')) {
        if (!shown(cell)) continue;
        for (const el of [cell, ...cell.querySelectorAll("*")]) {
          // Cells are held to their height as well as their width, unlike the headers above: text
          // that wraps into more lines than its box can hold is a fault too.
          if (el.clientWidth > 1 && overflows(el)) {
            faults.push(
              `cell overflows: ${name(el)} ${el.scrollWidth}x${el.scrollHeight} > ${el.clientWidth}x${el.clientHeight}`,
            );
            break;
          }
        }
        const word = brokenWord(cell);
        if (word !== null) faults.push(`cell breaks "${word}": ${name(cell)}`);
      }
      if (phone) {
        const targets = document.querySelectorAll(
          'button, a[href], input:not([type="hidden"]), select, [role="button"], [role="link"]',
        );
        for (const target of targets) {
          if (!shown(target)) continue;
          const box = target.getBoundingClientRect();
          // Either side being short is enough for a fault. Half a pixel is allowed for fractional
          // layout: with a minimum of 44, a side of 43.5 passes and one of 43.4 does not.
          if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5)
            faults.push(`target ${Math.round(box.width)}x${Math.round(box.height)}: ${name(target)}`);
        }
      }
      return faults;
    },
    { phone, minTarget: MIN_TARGET },
  );
}

/** Portrait phones: no ticket list may hide its figure behind a sideways scroll. */
const portrait = (size: Size) => size.width < 400;
/**
 * Needs both conditions: the 1280 x 800 window is wider than tall as well, but is no phone.
 */
const turned = (size: Size) => size.phone && size.width > size.height;
const MIN_ROWS_TURNED = 8;

/** Scrolls the screen's list a little, as a thumb starting to read does; the bars above give way. */
const scrollListALittle = (page: Page) => wheelList(page, 40);

/**
 * Ticket rows whose number or resolve time lie outside the window, and ticket tables that slide
 * sideways (a figure one must scroll to), one line per fault.
 */
async function ticketFigureFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const table of document.querySelectorAll('[role="table"]')) {
      // Tables in an inert part of the page, or not drawn at all, are passed over, so that only
      // what the user can reach is measured.
      if (table.closest("[inert]") !== null || !table.checkVisibility()) continue;
      const label = table.getAttribute("aria-label") ?? "table";
      const headers = [...table.querySelectorAll('[role="columnheader"]')].map((h) => h.textContent?.trim());
      const figure = headers.indexOf("Resolve Time");
      // The column is found by its header text, which must be exactly "Resolve Time" once trimmed.
      // A table without it has no figure to look for and is skipped.
      if (figure < 0) continue;
      // Looks for cells directly under the row, which leaves out the header row.
      const rows = [...table.querySelectorAll('[role="row"]')].filter((row) =>
        row.querySelector(':scope > [role="cell"]'),
      );
      // Without this, an empty table would pass, since the loop below would have nothing to
      // measure.
      if (rows.length === 0) faults.push(`${label}: no rows`);
      for (const row of rows) {
        const cells = row.querySelectorAll(':scope > [role="cell"]');
        const number = cells[0]?.textContent?.trim();
        // The position found among the headers is used for the cells too, so a row must hold its
        // cells in the same order as the headers, with none left out.
        for (const [what, cell] of [
          ["number", cells[0]],
          ["resolve time", cells[figure]],
        ] as const) {
          // Measures the element inside the cell where there is one, because the cell's own box
          // may be wider than what it shows. A missing cell leaves the box undefined, which the
          // next check reports as "no number" or "no resolve time".
          const text = cell?.firstElementChild ?? cell;
          const box = text?.getBoundingClientRect();
          if (box === undefined || box.width === 0) faults.push(`${label} row ${number}: no ${what}`);
          else if (box.left < -0.5 || box.right > window.innerWidth + 0.5)
            faults.push(
              `${label} row ${number}: ${what} at ${Math.round(box.left)}..${Math.round(box.right)}`,
            );
        }
      }
      // Climbs from the table to the top of the document, as the box that slides may be any
      // ancestor. Overflow that is merely hidden counts as well, since the figure would then be
      // cut off: a table 520 wide in a box of 390 is reported either way.
      for (let el = table.parentElement; el !== null; el = el.parentElement) {
        const overflow = getComputedStyle(el).overflowX;
        if (overflow !== "visible" && el.scrollWidth > el.clientWidth + 1)
          faults.push(`${label}: ${el.className} slides ${el.scrollWidth} in ${el.clientWidth}`);
      }
    }
    return faults;
  });
}

/** The rows of the current page's lists wholly in view: inside the window and every clipping box. */
async function rowsInView(page: Page): Promise<number> {
  return currentPage(page).evaluate((root) => {
    // List items count as they are; a table row counts only if it holds a cell, which keeps header
    // rows out of the total.
    const rows = [...root.querySelectorAll('[role="row"], [role="listitem"]')].filter(
      (row) => row.getAttribute("role") === "listitem" || row.querySelector('[role="cell"]') !== null,
    );
    let count = 0;
    for (const row of rows) {
      const box = row.getBoundingClientRect();
      // A row without height isn't drawn, yet its empty box could lie inside the window and be
      // counted.
      if (box.height === 0) continue;
      let inside = box.top >= -0.5 && box.bottom <= window.innerHeight + 0.5;
      // The window alone is not enough, because a scrolling list may cut a row that the window
      // would still show. Each ancestor that clips vertically has to hold the whole row; the walk
      // ends at the first one that doesn't, or at the page's root, which is not tested itself. A
      // row at 380..420 in a list that ends at 390 is not counted.
      for (let el = row.parentElement; inside && el !== null && el !== root; el = el.parentElement) {
        if (getComputedStyle(el).overflowY === "visible") continue;
        const clip = el.getBoundingClientRect();
        inside = box.top >= clip.top - 0.5 && box.bottom <= clip.bottom + 0.5;
      }
      if (inside) count += 1;
    }
    return count;
  });
}

/**
 * What is wrong with the quick-range chips: rows of uneven length, a chip left alone on a row,
 * a chip outside the sheet's margins.
 */
async function chipFaults(page: Page): Promise<string[]> {
  const sheet = page.getByRole("region", { name: "Select date range" });
  return sheet.evaluate((sheetEl) => {
    const faults: string[] = [];
    const group = sheetEl.querySelector('[role="group"][aria-label="Quick ranges"]')!;
    const chips = [...group.querySelectorAll("button")];
    const edge = sheetEl.getBoundingClientRect();
    // Counts chips by their rounded top edge, so chips that share a top form one row. The map
    // keeps the order in which the rows were first met, and the fault text lists them in that
    // order.
    const rows = new Map<number, number>();
    for (const chip of chips) {
      const box = chip.getBoundingClientRect();
      const top = Math.round(box.top);
      rows.set(top, (rows.get(top) ?? 0) + 1);
      if (box.left < edge.left + 4 || box.right > edge.right - 4)
        faults.push(
          `"${chip.textContent}" at ${Math.round(box.left)}..${Math.round(box.right)} in a sheet ${Math.round(edge.left)}..${Math.round(edge.right)}`,
        );
    }
    const sizes = [...rows.values()];
    const most = Math.max(...sizes);
    // Rows may differ by one chip at most: 3+3 and 4+3 pass, 4+2 fails. Seven chips as 3+3+1 break
    // this rule and the next one.
    if (most - Math.min(...sizes) > 1) faults.push(`${chips.length} chips in uneven rows ${sizes.join("+")}`);
    // Catches what the rule above lets through, such as 2+1. When each row holds one chip, as in a
    // single column, `most` is 1 and nobody is left alone.
    if (most > 1 && sizes.includes(1))
      faults.push(`${chips.length} chips leave one alone: ${sizes.join("+")}`);
    return faults;
  });
}

/** Rows of a card with a remembered mark that the card (or a box in it) cuts, one line per row. */
async function rowsCutUnderMarks(page: Page): Promise<string[]> {
  return currentPage(page).evaluate((root) => {
    const faults: string[] = [];
    for (const mark of root.querySelectorAll(".remembered-mark")) {
      const card = mark.closest("section");
      // A mark outside a section belongs to no card, so there are no rows to check for it.
      if (card === null) continue;
      const title = card.querySelector("h2")?.textContent ?? "card";
      const rows = [...card.querySelectorAll('li, [role="listitem"], [role="row"]')].filter(
        (row) => row.getAttribute("role") !== "row" || row.querySelector('[role="cell"]') !== null,
      );
      for (const row of rows) {
        const box = row.getBoundingClientRect();
        if (box.height === 0) continue;
        // Climbs from the row up to the card. The card is tested before the loop ends, so a cut by
        // its own edge is found as well as one by a box inside it. The first box that cuts the row
        // ends the climb, which keeps it to one line per row.
        for (let el = row.parentElement; el !== null; el = el.parentElement) {
          if (getComputedStyle(el).overflowY !== "visible") {
            const clip = el.getBoundingClientRect();
            if (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5) {
              faults.push(`${title}: "${row.textContent?.trim().slice(0, 20)}" cut by ${el.className}`);
              break;
            }
          }
          if (el === card) break;
        }
      }
    }
    return faults;
  });
}

/**
 * Has to run before sizes are read: skeletons don't have the size of the figures that replace
 * them. The short pause after the last skeleton goes gives the new content time to come to rest.
 */
async function settled(page: Page) {
  await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(300);
}

/** Walks the dashboard's scrolling body from top to bottom, checking at each stop. */
async function scrolledFaults(page: Page, phone: boolean): Promise<string[]> {
  const body = currentPage(page).locator(".app-bar-filter__body");
  // An element that stays in view at several stops gives the same text each time, and the set
  // keeps it once.
  const faults = new Set<string>();
  const { scrollHeight, clientHeight } = await body.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  // Moves down one visible height at a time. With 2000 to scroll in a body 700 high it stops at 0,
  // 700 and 1400, then ends because 1400 + 700 reaches 2000; the browser holds the last stop at
  // 1300, the furthest the body can go. The height is read once, before the walk, so the content
  // should have loaded by then.
  for (let top = 0; ; top += clientHeight) {
    await body.evaluate((el, y) => el.scrollTo({ top: y }), top);
    await page.waitForTimeout(100);
    for (const fault of await layoutFaults(page, phone)) faults.add(fault);
    if (top + clientHeight >= scrollHeight) break;
  }
  return [...faults];
}

/**
 * Starts from the home page on each call, so a test can use it again for a second tile.
 */
async function openDashboard(page: Page, tile: "Cellular" | "Stub Backbone") {
  await openHomeSignedIn(page);
  await page.getByRole("button", { name: tile }).click();
  await settled(page);
}

/**
 * Must be called with the dashboard on screen, because the card is looked up in the current page.
 * The exact name keeps "Resolve Time" from matching a region whose longer name contains those
 * words.
 */
async function openDetail(page: Page, region: string) {
  await currentPage(page)
    .getByRole("region", { name: region, exact: true })
    .getByRole("button", { name: "See More" })
    .first()
    .click();
  await settled(page);
}

for (const size of SIZES) {
  test.describe(`layout at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.phone });

    test("login: the form fits, its button is in view, the messages leave the labels in view", async ({
      page,
    }) => {
      await page.goto("/");
      const login = page.getByRole("button", { name: "Login" });
      await expect(login).toBeVisible({ timeout: 8_000 });
      await expect(login).toBeInViewport({ ratio: 1 });
      // A soft expectation marks the test as failed but lets it go on, so one run reports the
      // faults of the later states too.
      expect.soft(await layoutFaults(page, size.phone)).toEqual([]);
      await login.click();
      await expect(page.getByText("Email required")).toBeVisible();
      expect.soft(await layoutFaults(page, size.phone)).toEqual([]);
      // The messages push nothing out of view: heading, labels and button all still show.
      for (const text of ["Login", "Email", "Password"])
        await expect(page.getByText(text, { exact: true }).first()).toBeInViewport({ ratio: 1 });
      await expect(login).toBeInViewport({ ratio: 1 });
    });

    test("home and its dialog", async ({ page }) => {
      await openHomeSignedIn(page);
      expect.soft(await layoutFaults(page, size.phone)).toEqual([]);
      await page.getByRole("button", { name: "Corporate" }).click();
      await expect(page.getByRole("alertdialog")).toBeVisible();
      expect.soft(await layoutFaults(page, size.phone)).toEqual([]);
    });

    test("cellular dashboard, its calendar sheet and its four details", async ({ page }) => {
      await openDashboard(page, "Cellular");
      expect.soft(await scrolledFaults(page, size.phone)).toEqual([]);
      if (portrait(size)) expect.soft(await ticketFigureFaults(page)).toEqual([]);

      await currentPage(page).getByText("Filter", { exact: true }).click();
      await expect(page.getByRole("button", { name: "CANCEL" })).toBeVisible();
      await page.waitForTimeout(400);
      expect.soft(await layoutFaults(page, size.phone)).toEqual([]);
      expect.soft(await chipFaults(page), "six quick ranges").toEqual([]);
      // The calendar keeps a margin from the window's edges, however narrow the phone.
      const month = await page.locator(".rdp-month").first().boundingBox();
      expect.soft(month!.x, "the calendar's left margin").toBeGreaterThanOrEqual(4);
      // What is left to the right of the calendar: in a window 320 wide, a month that starts at 10
      // and is 300 wide leaves 10.
      expect
        .soft(size.width - month!.x - month!.width, "the calendar's right margin")
        .toBeGreaterThanOrEqual(4);
      // The rule holds for any number of ranges: a seventh, added as the code would add it.
      await page.getByRole("group", { name: "Quick ranges" }).evaluate((group) => {
        // The copy brings along the classes that give a chip its size, and the new text then
        // replaces its content. Event listeners are not cloned, which doesn't matter here, as the
        // chip is measured and not pressed.
        const seventh = group.lastElementChild!.cloneNode(true) as HTMLElement;
        seventh.textContent = "Last 90 days";
        group.append(seventh);
      });
      expect.soft(await chipFaults(page), "seven quick ranges").toEqual([]);
      await page.getByRole("button", { name: "CANCEL" }).click();
      await expect(page.getByRole("button", { name: "CANCEL" })).toBeHidden();

      for (const region of ["Service Overview", "By Area", "By Operator", "Resolve Time"]) {
        await openDetail(page, region);
        expect.soft(await layoutFaults(page, size.phone), region).toEqual([]);
        if (portrait(size)) expect.soft(await ticketFigureFaults(page), region).toEqual([]);
        if (turned(size)) {
          await scrollListALittle(page);
          expect.soft(await rowsInView(page), region).toBeGreaterThanOrEqual(MIN_ROWS_TURNED);
          // Measured a second time because the scroll has changed the bars above the list, and
          // with them the room left for everything else.
          expect.soft(await layoutFaults(page, size.phone), `${region}, scrolled`).toEqual([]);
        }
        await page.goBack();
        // Waits until the dashboard is the current page again; the next round looks for its region
        // there.
        await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
      }
    });

    test("stub backbone and its detail", async ({ page }) => {
      await openDashboard(page, "Stub Backbone");
      expect.soft(await scrolledFaults(page, size.phone)).toEqual([]);
      if (portrait(size)) expect.soft(await ticketFigureFaults(page)).toEqual([]);
      await currentPage(page).getByRole("button", { name: "See More" }).first().click();
      await settled(page);
      expect.soft(await layoutFaults(page, size.phone)).toEqual([]);
      if (portrait(size)) expect.soft(await ticketFigureFaults(page)).toEqual([]);
      if (turned(size)) {
        await scrollListALittle(page);
        expect.soft(await rowsInView(page)).toBeGreaterThanOrEqual(MIN_ROWS_TURNED);
        expect.soft(await layoutFaults(page, size.phone)).toEqual([]);
      }
    });

    test("a remembered mark cuts no row of its card", async ({ page, context }) => {
      for (const tile of ["Cellular", "Stub Backbone"] as const) {
        await openDashboard(page, tile);
        await page.goBack();
        // Goes offline only after a first visit has loaded the figures, so the second visit has
        // something remembered to show.
        await context.setOffline(true);
        await page.getByRole("button", { name: tile }).click();
        // The mark has to be there before the rows are checked: with no mark on the page the check
        // finds no card and returns an empty list, which would pass.
        await expect(currentPage(page).locator(".remembered-mark").first()).toBeVisible({ timeout: 15_000 });
        await settled(page);
        expect.soft(await rowsCutUnderMarks(page), tile).toEqual([]);
        // The next tile begins with a normal load, which needs the network back.
        await context.setOffline(false);
        await page.goBack();
      }
    });

    test("the calendar opens on the range in force, marked", async ({ page }) => {
      await openDashboard(page, "Cellular");
      const filter = currentPage(page).getByText("Filter", { exact: true });
      await filter.click();
      await page
        .getByRole("group", { name: "Quick ranges" })
        .getByRole("button", { name: "Last month" })
        .click();
      // Picking a quick range closes the sheet by itself, with no button to confirm it.
      await expect(page.getByRole("button", { name: "CANCEL" })).toBeHidden();
      await settled(page);
      await filter.click();
      // The pages' clock stands in December 2026: last month is November, all 30 days of it.
      const calendar = page.getByRole("grid", { name: "November 2026" });
      await expect(calendar).toBeVisible();
      await expect(calendar.getByRole("button", { name: /selected/ })).toHaveCount(30);
      await page.getByRole("button", { name: "CANCEL" }).click();
    });

    test("a failed sort keeps the column headers, the failure below them", async ({ page }) => {
      await openDashboard(page, "Cellular");
      await openDetail(page, "Resolve Time");
      const detail = currentPage(page);
      // Only the request sorted by site fails. The rest still go through to the usual answers, so
      // the failure is the sort's alone.
      await page.route(
        (url) => url.pathname.endsWith("/resolve-time") && url.searchParams.get("order_by") === "site_name",
        (route) => route.fulfill({ status: 500, body: "{}" }),
      );
      await (await sortChoice(detail, "Site")).click();
      const retry = detail.getByRole("button", { name: "Retry", exact: true });
      await expect(retry).toBeVisible();
      // The sort's own control still shows, marked, above the failure: the choices, or the one
      // control they fold into, which says the sort asked for.
      const header = portrait(size)
        ? detail
            .getByRole("group", { name: "Sort by" })
            .or(detail.getByRole("button", { name: "Sort by: Site, ascending" }))
        : detail.getByRole("row").filter({ has: page.getByRole("columnheader") });
      await expect(header).toBeVisible();
      // The header names the order that was asked for, even though its rows never came.
      await expect(detail.getByRole("columnheader", { name: "Site" })).toHaveAttribute(
        "aria-sort",
        "ascending",
      );
      const above = (await header.boundingBox())!;
      // Retry must start at or below the header's lower edge, with one pixel allowed: a header at
      // 120 that is 44 high needs Retry at 163 or lower.
      expect((await retry.boundingBox())!.y).toBeGreaterThanOrEqual(above.y + above.height - 1);
      expect.soft(await layoutFaults(page, size.phone)).toEqual([]);
    });
  });
}

test.describe("what a glance tells at 390 x 844", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test("the sign-in dots stay in sight through the whole bounce", async ({ page }) => {
    await page.route("**/api/v1/login", async (route) => {
      // Holds the login back for longer than the sampling lasts: eight samples with 200 ms after
      // each take about 1600 ms, well within the 4000. A quick answer would take the dots away
      // before they were measured.
      await new Promise((resolve) => setTimeout(resolve, 4_000));
      await route.abort();
    });
    await page.goto("/");
    await page.getByLabel("Email").fill("demo@orvelle.test", { timeout: 8_000 });
    await page.getByRole("textbox", { name: "Password" }).fill("x");
    await page.getByRole("button", { name: "Login" }).click();
    const dots = page.getByRole("progressbar", { name: "Loading" }).locator(".progress-dialog__dot");
    await expect(dots).toHaveCount(3);
    // Samples over more than one 1400 ms cycle: at each, every dot is at least half its size.
    for (let sample = 0; sample < 8; sample += 1) {
      // Reads all three dots in one call, so they belong to the same moment of the animation. The
      // rectangle includes CSS transforms, so a dot that is scaled down reports the width it is
      // drawn at.
      const sizes = await dots.evaluateAll((els) =>
        els.map((el) => ({
          width: el.getBoundingClientRect().width,
          opacity: Number(getComputedStyle(el).opacity),
        })),
      );
      for (const { width, opacity } of sizes) {
        expect(width).toBeGreaterThanOrEqual(7.5);
        expect(opacity).toBeGreaterThanOrEqual(0.5);
      }
      await page.waitForTimeout(200);
    }
  });

  test("where the columns do not fit, a sort control sorts as the headers do and names its state", async ({
    page,
  }) => {
    await openDashboard(page, "Cellular");
    await openDetail(page, "Resolve Time");
    const detail = currentPage(page);
    // At 390 the five choices do not fit on one line: they fold into one control that says the sort.
    const fold = detail.getByRole("button", { name: "Sort by: Resolve Time, descending" });
    await expect(fold).toHaveAttribute("aria-expanded", "false");
    // Called here for its effect of unfolding the choices; the choice it returns is not clicked.
    await sortChoice(detail, "Site");
    await expect(fold).toHaveAttribute("aria-expanded", "true");
    const sort = detail.getByRole("group", { name: "Sort by" });
    // Opened sorted by resolve time, descending.
    await expect(sort.getByRole("button", { pressed: true })).toHaveAccessibleName(
      "Resolve Time, descending",
    );
    // Row 0 holds the headers, so row 1 is the first ticket. As a function, it reads the page anew
    // on each call, before and after the sort.
    const firstTicket = () => detail.getByRole("row").nth(1).getByRole("cell").nth(1).textContent();
    const before = await firstTicket();

    await sort.getByRole("button", { name: "TT Number", exact: true }).click();
    await settled(page);
    await expect(detail.getByRole("button", { name: "Sort by: TT Number, ascending" })).toBeVisible();
    // The choices are unfolded again to look at the pressed one. `fold` can't be used for this any
    // more, because the control's name now states the new sort.
    await sortChoice(detail, "TT Number");
    const pressed = sort.getByRole("button", { pressed: true });
    await expect(pressed).toHaveAccessibleName("TT Number, ascending");
    await expect(pressed.locator("img")).toHaveAttribute("src", /ic_sort_asc\.png$/);
    await expect(detail.getByRole("columnheader", { name: "TT Number" })).toHaveAttribute(
      "aria-sort",
      "ascending",
    );
    await expect(sort.getByRole("button", { name: "Resolve Time", exact: true })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    // The rows came back in ticket order.
    const tickets = await detail
      .getByRole("row")
      .evaluateAll((rows) =>
        rows.slice(1, 6).map((row) => row.querySelectorAll('[role="cell"]')[1]?.textContent ?? ""),
      );
    // Sorts a copy, because sort() works in place: comparing the array with itself would pass
    // whatever the order. The comparison is by text, not by numeric value.
    expect(tickets).toEqual([...tickets].sort());
    // Shows that the sort changed something; rows that had been in ticket order from the start
    // would pass the check above.
    expect(await firstTicket()).not.toBe(before);
    const look = await pressed.evaluate((button) => ({
      weight: getComputedStyle(button).fontWeight,
      arrow: Number(getComputedStyle(button.querySelector("img")!).opacity),
    }));
    // Computed styles come back as text, so the weight is compared as "700", while the opacity was
    // turned into a number.
    expect(look).toEqual({ weight: "700", arrow: 1 });
    expect(await ticketFigureFaults(page)).toEqual([]);
  });
});

test.describe("what a glance tells at 820 x 1180", () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test("the sort column is marked; the other headers keep their own arrows, muted", async ({ page }) => {
    await openDashboard(page, "Cellular");
    await openDetail(page, "Resolve Time");
    const header = (name: string) => currentPage(page).getByRole("button", { name, exact: true });
    // Returns what a reader sees of one header: how bold it is, how strong its arrow is and which
    // way the arrow points.
    const look = (name: string) =>
      header(name).evaluate((button) => ({
        weight: getComputedStyle(button).fontWeight,
        arrow: Number(getComputedStyle(button.querySelector("img")!).opacity),
        icon: button.querySelector("img")!.getAttribute("src"),
      }));
    // Opened sorted by resolve time, descending.
    expect(await look("Resolve Time")).toMatchObject({ weight: "700", arrow: 1 });
    // The starting state of the column about to be sorted, so that the bold text and full arrow
    // found later are known to come from the click.
    expect(await look("Site")).toMatchObject({ weight: "500", arrow: 0.4 });

    await header("Site").click();
    await settled(page);
    const site = await look("Site");
    expect(site).toMatchObject({ weight: "700", arrow: 1 });
    expect(site.icon).toMatch(/ic_sort_asc\.png$/);
    // The column that was sorted before has to give up its emphasis, so that only one of the two
    // looks like the sort in force.
    const duration = await look("Resolve Time");
    expect(duration).toMatchObject({ weight: "500", arrow: 0.4 });
    // Its own flag is untouched: still descending.
    expect(duration.icon).toMatch(/ic_sort_desc\.png$/);
  });
});

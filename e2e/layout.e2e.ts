import { expect, test, type Page } from "@playwright/test";
import { currentPage, openHomeSignedIn } from "./support";

/**
 * Every screen at the four sizes we ship for, checked from the page itself: headers shown in
 * full, cells holding their text without breaking a word, fingers' targets big enough on phones,
 * and nothing wider than the window.
 */

interface Size {
  width: number;
  height: number;
  phone: boolean;
}

const SIZES: Size[] = [
  { width: 390, height: 844, phone: true },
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
  return page.evaluate(
    ({ phone, minTarget }) => {
      const faults: string[] = [];
      const shown = (el: Element) =>
        // Not opacity: the calendar's month and year choosers are invisible selects over labels.
        el.checkVisibility({ checkVisibilityCSS: true }) && el.closest("[inert]") === null;
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${(el.textContent ?? "").trim().slice(0, 30)}"`;

      if (document.documentElement.scrollWidth > window.innerWidth)
        faults.push(`page ${document.documentElement.scrollWidth} wide in a ${window.innerWidth} window`);

      // A word whose letters lie on more than one line was broken inside.
      const brokenWord = (el: Element): string | null => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const text = node.textContent ?? "";
          for (const match of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            if (tops.size > 1) return match[0];
          }
        }
        return null;
      };
      const overflows = (el: Element) =>
        el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;

      for (const header of document.querySelectorAll('[role="columnheader"]')) {
        if (!shown(header)) continue;
        for (const el of [header, ...header.querySelectorAll("*")]) {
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
          if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5)
            faults.push(`target ${Math.round(box.width)}x${Math.round(box.height)}: ${name(target)}`);
        }
      }
      return faults;
    },
    { phone, minTarget: MIN_TARGET },
  );
}

async function settled(page: Page) {
  await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(300);
}

/** Walks the dashboard's scrolling body from top to bottom, checking at each stop. */
async function scrolledFaults(page: Page, phone: boolean): Promise<string[]> {
  const body = currentPage(page).locator(".app-bar-filter__body");
  const faults = new Set<string>();
  const { scrollHeight, clientHeight } = await body.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  for (let top = 0; ; top += clientHeight) {
    await body.evaluate((el, y) => el.scrollTo({ top: y }), top);
    await page.waitForTimeout(100);
    for (const fault of await layoutFaults(page, phone)) faults.add(fault);
    if (top + clientHeight >= scrollHeight) break;
  }
  return [...faults];
}

async function openDashboard(page: Page, tile: "Cellular" | "Stub Backbone") {
  await openHomeSignedIn(page);
  await page.getByRole("button", { name: tile }).click();
  await settled(page);
}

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

      await currentPage(page).getByText("Filter", { exact: true }).click();
      await expect(page.getByRole("button", { name: "CANCEL" })).toBeVisible();
      await page.waitForTimeout(400);
      expect.soft(await layoutFaults(page, size.phone)).toEqual([]);
      await page.getByRole("button", { name: "CANCEL" }).click();
      await expect(page.getByRole("button", { name: "CANCEL" })).toBeHidden();

      for (const region of ["Service Overview", "By Area", "By Operator", "Resolve Time"]) {
        await openDetail(page, region);
        expect.soft(await layoutFaults(page, size.phone), region).toEqual([]);
        await page.goBack();
        await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
      }
    });

    test("stub backbone and its detail", async ({ page }) => {
      await openDashboard(page, "Stub Backbone");
      expect.soft(await scrolledFaults(page, size.phone)).toEqual([]);
      await currentPage(page).getByRole("button", { name: "See More" }).first().click();
      await settled(page);
      expect.soft(await layoutFaults(page, size.phone)).toEqual([]);
    });
  });
}

test.describe("what a glance tells at 390 x 844", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test("the sign-in dots stay in sight through the whole bounce", async ({ page }) => {
    await page.route("**/api/v1/login", async (route) => {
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

  test("the sort column is marked; the other headers keep their own arrows, muted", async ({ page }) => {
    await openDashboard(page, "Cellular");
    await openDetail(page, "Resolve Time");
    const header = (name: string) => currentPage(page).getByRole("button", { name, exact: true });
    const look = (name: string) =>
      header(name).evaluate((button) => ({
        weight: getComputedStyle(button).fontWeight,
        arrow: Number(getComputedStyle(button.querySelector("img")!).opacity),
        icon: button.querySelector("img")!.getAttribute("src"),
      }));
    // Opened sorted by resolve time, descending.
    expect(await look("Resolve Time")).toMatchObject({ weight: "700", arrow: 1 });
    expect(await look("Site")).toMatchObject({ weight: "500", arrow: 0.4 });

    await header("Site").click();
    await settled(page);
    const site = await look("Site");
    expect(site).toMatchObject({ weight: "700", arrow: 1 });
    expect(site.icon).toMatch(/ic_sort_asc\.png$/);
    const duration = await look("Resolve Time");
    expect(duration).toMatchObject({ weight: "500", arrow: 0.4 });
    // Its own flag is untouched: still descending.
    expect(duration.icon).toMatch(/ic_sort_desc\.png$/);
  });
});

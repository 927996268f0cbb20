import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { currentPage, openHomeSignedIn } from "./support";

/**
 * The screen's unsafe edges (status bar, notch, home indicator), forced through the DevTools
 * protocol: the page reads them as env(safe-area-inset-*), as a web view drawn edge to edge does.
 * No control, app bar, sheet, dialog or toast may sit under them, and a list scrolled to its end
 * shows its last row clear of them.
 */

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const PHONES: { width: number; height: number; insets: Insets }[] = [
  // A phone with a notch, upright, and sideways with the notch on the left.
  { width: 390, height: 844, insets: { top: 47, right: 0, bottom: 34, left: 0 } },
  { width: 844, height: 390, insets: { top: 0, right: 47, bottom: 21, left: 47 } },
];

type Source = "env()" | "Capacitor's custom properties";

/**
 * Forces the insets: through the DevTools protocol, which the page reads as env(safe-area-inset-*)
 * as in a web view drawn edge to edge; or as the --safe-area-inset-* properties that Capacitor's
 * SystemBars sets on an older Android web view, whose env() reads 0.
 */
async function forceInsets(page: Page, insets: Insets, source: Source): Promise<void> {
  if (source === "env()") {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
  } else {
    await page.evaluate((insets) => {
      for (const [side, px] of Object.entries(insets))
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
    }, insets);
  }
  // The app's own properties carry them, so an override that did not take fails here, not later.
  const read = await page.evaluate(() => {
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;padding:var(--safe-inset-top) var(--safe-inset-right) var(--safe-inset-bottom) var(--safe-inset-left)";
    document.body.append(probe);
    const style = getComputedStyle(probe);
    const values = [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map(
      parseFloat,
    );
    probe.remove();
    return values;
  });
  expect(read).toEqual([insets.top, insets.right, insets.bottom, insets.left]);
}

/** Once nothing moves: sheets slide and pages grow into place. */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * What shows under an inset now: each control, app bar, sheet, dialog and toast in view, as much
 * of it as its scrolling ancestors let show. One line per fault.
 */
async function underInsets(page: Page, insets: Insets): Promise<string[]> {
  await still(page);
  return page.evaluate((insets) => {
    const safe = {
      left: insets.left,
      top: insets.top,
      right: window.innerWidth - insets.right,
      bottom: window.innerHeight - insets.bottom,
    };
    const selector = [
      "button",
      "a[href]",
      "input",
      "select",
      "textarea",
      "[role=button]",
      "[role=columnheader]",
      ".app-bar-filter__bar",
      ".calendar-sheet",
      "dialog[open] > *",
      ".toast",
    ].join(",");
    const faults: string[] = [];
    for (const el of document.querySelectorAll(selector)) {
      if (!el.checkVisibility({ checkVisibilityCSS: true, opacityProperty: true }) || el.closest("[inert]"))
        continue;
      let { left, top, right, bottom } = el.getBoundingClientRect();
      // A bar or panel may paint its background under an inset; its content, inside its padding,
      // may not.
      if (el.matches(".app-bar-filter__bar, .calendar-sheet, dialog[open] > *")) {
        const style = getComputedStyle(el);
        left += parseFloat(style.paddingLeft);
        top += parseFloat(style.paddingTop);
        right -= parseFloat(style.paddingRight);
        bottom -= parseFloat(style.paddingBottom);
      }
      // Clipped by every scrolling or clipping ancestor: only what shows counts.
      for (let up = el.parentElement; up; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        if (overflowX === "visible" && overflowY === "visible") continue;
        const box = up.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      if (right - left < 1 || bottom - top < 1) continue;
      const slack = 0.5;
      if (
        left < safe.left - slack ||
        top < safe.top - slack ||
        right > safe.right + slack ||
        bottom > safe.bottom + slack
      ) {
        const name = `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${(el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 24)}"`;
        faults.push(`${name} at ${[left, top, right, bottom].map(Math.round).join(",")}`);
      }
    }
    return faults;
  }, insets);
}

/** A list's rows: a table's, or a list's items. */
const ROWS = "[role=row], [role=listitem]";

/**
 * Scrolls the current page's list to its very end; the last row must come to rest clear of the
 * insets. A list that loads its next page meanwhile is no longer at its end: it is scrolled again.
 */
async function lastRowFaults(page: Page, insets: Insets): Promise<string[]> {
  await expect(currentPage(page).locator(ROWS).nth(1)).toBeVisible();
  let faults: string[] = [];
  await expect(async () => {
    await currentPage(page).evaluate((root) => {
      for (const el of root.querySelectorAll("*"))
        if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
    });
    await still(page);
    // One synchronous look: the list cannot change while it is measured.
    const seen = await currentPage(page).evaluate(
      (root, { insets, rowsSelector }) => {
        const rows = [...root.querySelectorAll(rowsSelector)];
        let scroller = rows[0]!.parentElement;
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1))
          scroller = scroller.parentElement;
        if (scroller && scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight - 1) return null;
        // A list short enough to show whole scrolls nowhere: the window is its only edge.
        const clip =
          scroller?.getBoundingClientRect() ?? new DOMRect(0, 0, window.innerWidth, window.innerHeight);
        const showing = rows
          .map((row) => row.getBoundingClientRect())
          .filter((box) => box.top < clip.bottom && box.bottom > clip.top);
        const last = showing.reduce((a, b) => (b.bottom > a.bottom ? b : a));
        // A table wider than the phone scrolls sideways: only the part in view counts.
        const left = Math.max(last.left, clip.left);
        const right = Math.min(last.right, clip.right);
        const found: string[] = [];
        if (last.bottom > Math.min(clip.bottom, window.innerHeight - insets.bottom) + 0.5)
          found.push(`last row ends at ${Math.round(last.bottom)}, under the bottom inset or cut`);
        if (left < insets.left - 0.5 || right > window.innerWidth - insets.right + 0.5)
          found.push(`last row shows from ${Math.round(left)} to ${Math.round(right)}, under a side inset`);
        return found;
      },
      { insets, rowsSelector: ROWS },
    );
    expect(seen, "the list at its end").not.toBeNull();
    faults = seen!;
  }).toPass({ timeout: 20_000 });
  return faults;
}

const SOURCES: Source[] = ["env()", "Capacitor's custom properties"];

for (const { width, height, insets } of PHONES) {
  test.describe(`safe areas at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height }, hasTouch: true, isMobile: true });

    test("the page covers the screen edge to edge", async ({ page }) => {
      await page.goto("/");
      await expect(page.locator('meta[name="viewport"]')).toHaveAttribute("content", /viewport-fit=cover/);
    });

    for (const source of SOURCES) {
      test(`login and its messages, insets from ${source}`, async ({ page }) => {
        await page.goto("/");
        await forceInsets(page, insets, source);
        const login = page.getByRole("button", { name: "Login" });
        await expect(login).toBeVisible({ timeout: 8_000 });
        expect.soft(await underInsets(page, insets)).toEqual([]);
        await login.click();
        await expect(page.getByText("Email required")).toBeVisible();
        expect.soft(await underInsets(page, insets)).toEqual([]);
      });

      test(`home menu, its dialog and a toast, insets from ${source}`, async ({ page }) => {
        await openHomeSignedIn(page);
        await forceInsets(page, insets, source);
        expect.soft(await underInsets(page, insets)).toEqual([]);
        await page.getByRole("button", { name: "Corporate" }).click();
        await expect(page.getByRole("alertdialog")).toBeVisible();
        expect.soft(await underInsets(page, insets)).toEqual([]);

        // A link naming no screen opens the home menu with a toast that says so.
        await page.goto("/reports");
        await forceInsets(page, insets, source);
        await expect(page.locator(".toast")).toBeVisible({ timeout: 10_000 });
        expect.soft(await underInsets(page, insets)).toEqual([]);
      });

      test(`dashboard app bar, calendar sheet, a detail list to its last row, insets from ${source}`, async ({
        page,
      }) => {
        await openHomeSignedIn(page);
        await forceInsets(page, insets, source);
        await page.getByRole("button", { name: "Cellular" }).click();
        await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
        expect.soft(await underInsets(page, insets)).toEqual([]);

        await currentPage(page).getByText("Filter", { exact: true }).click();
        await expect(page.getByRole("button", { name: "CANCEL" })).toBeVisible();
        expect.soft(await underInsets(page, insets)).toEqual([]);
        await page.getByRole("button", { name: "CANCEL" }).click();
        await expect(page.getByRole("button", { name: "CANCEL" })).toBeHidden();

        await currentPage(page)
          .getByRole("region", { name: "Resolve Time", exact: true })
          .getByRole("button", { name: "See More" })
          .click();
        await expect(currentPage(page)).toHaveAttribute("data-route", "/resolvetimedetail");
        await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
        expect.soft(await underInsets(page, insets)).toEqual([]);
        expect.soft(await lastRowFaults(page, insets)).toEqual([]);
      });
    }

    test("every other detail list to its last row, insets from env()", async ({ page }) => {
      await openHomeSignedIn(page);
      await forceInsets(page, insets, "env()");
      await page.getByRole("button", { name: "Cellular" }).click();
      await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
      for (const region of ["Service Overview", "By Area", "By Operator"]) {
        await currentPage(page)
          .getByRole("region", { name: region, exact: true })
          .getByRole("button", { name: "See More" })
          .click();
        await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
        expect.soft(await underInsets(page, insets), region).toEqual([]);
        expect.soft(await lastRowFaults(page, insets), region).toEqual([]);
        await page.goBack();
        await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
      }

      await page.goBack();
      await page.getByRole("button", { name: "Stub Backbone" }).click();
      await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
      await currentPage(page).getByRole("button", { name: "See More" }).first().click();
      await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
      expect.soft(await underInsets(page, insets), "stub backbone detail").toEqual([]);
      expect.soft(await lastRowFaults(page, insets), "stub backbone detail").toEqual([]);
    });
  });
}

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Page } from "@playwright/test";
import { expect, pinClock, test } from "./fixtures";
import { currentPage, DEMO_EMAIL, openHomeSignedIn, wheelList } from "./support";

/**
 * Every screen in the light and the dark theme, and at twice the text size, checked from the
 * page itself: the contrast of every text against what is drawn behind it, text that is cut,
 * fingers' targets, and motion for users who asked for none.
 */

const PHONE = { width: 390, height: 844 };
const MIN_CONTRAST = 4.5;
const MIN_TARGET = 44;

/** Each text on screen whose contrast with what is behind it is under `minRatio`, one line each. */
async function contrastFaults(page: Page): Promise<string[]> {
  return page.evaluate((minRatio) => {
    interface Rgba {
      r: number;
      g: number;
      b: number;
      a: number;
    }
    const faults: string[] = [];
    const parse = (css: string): Rgba | null => {
      const m = /^rgba?\(([^)]+)\)$/.exec(css.trim());
      if (!m) return null;
      const [r, g, b, a] = m[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r: r!, g: g!, b: b!, a: a ?? 1 };
    };
    const over = (top: Rgba, below: Rgba): Rgba => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    });
    const luminance = ({ r, g, b }: Rgba) => {
      const lin = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
    const intersects = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

    const opacity = (el: Element) => {
      let value = 1;
      for (let node: Element | null = el; node; node = node.parentElement)
        value *= Number(getComputedStyle(node).opacity);
      return value;
    };

    /** Painted layers under `el` that are not its ancestors: a bar drawn behind a row's text. */
    const underlays = (el: Element, ancestor: Element, child: Element): Rgba[] => {
      const box = el.getBoundingClientRect();
      const found: Rgba[] = [];
      for (const sibling of ancestor.children) {
        if (sibling === child) break; // later siblings paint above, not below
        const position = getComputedStyle(sibling).position;
        if (position !== "absolute" && position !== "fixed") continue;
        for (const part of [sibling, ...sibling.querySelectorAll("*")]) {
          const bg = parse(getComputedStyle(part).backgroundColor);
          // An invisible layer (the calendar's transparent month chooser) paints nothing.
          const seen = bg === null ? 0 : bg.a * opacity(part);
          if (bg && seen > 0 && intersects(part.getBoundingClientRect(), box)) found.push({ ...bg, a: seen });
        }
      }
      return found;
    };

    /** The backgrounds `el` may stand on: its ancestors' layers, with and without what lies under it. */
    const backgrounds = (el: Element): Rgba[] => {
      const layers: { bg: Rgba | null; under: Rgba[] }[] = [];
      let child: Element = el;
      for (let node: Element | null = el; node; child = node, node = node.parentElement) {
        const bg = parse(getComputedStyle(node).backgroundColor);
        layers.push({ bg: bg && bg.a > 0 ? bg : null, under: node === el ? [] : underlays(el, node, child) });
        if (bg && bg.a >= 1) break;
      }
      const compose = (extra: { at: number; layer: Rgba } | null) => {
        let color: Rgba = { r: 255, g: 255, b: 255, a: 1 };
        for (let i = layers.length - 1; i >= 0; i -= 1) {
          const { bg } = layers[i]!;
          if (bg) color = over(bg, color);
          if (extra && extra.at === i) color = over(extra.layer, color);
        }
        return color;
      };
      const all = [compose(null)];
      layers.forEach(({ under }, at) => under.forEach((layer) => all.push(compose({ at, layer }))));
      return all;
    };

    for (const el of document.body.querySelectorAll("*")) {
      const ownText = [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
      );
      if (!ownText || el.closest("[inert], option, select, script, style") !== null) continue;
      if (!el.checkVisibility({ checkVisibilityCSS: true, opacityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue; // visually hidden, for screen readers only
      const alpha = opacity(el);
      if (alpha < 0.05) continue;
      const fg = parse(getComputedStyle(el).color);
      if (!fg) {
        faults.push(`colour not understood: ${getComputedStyle(el).color} on ${describe(el)}`);
        continue;
      }
      const text = { ...fg, a: fg.a * alpha };
      const worst = Math.min(...backgrounds(el).map((bg) => ratio(over(text, bg), bg)));
      if (worst < minRatio) faults.push(`contrast ${worst.toFixed(2)}: ${describe(el)}`);
    }
    return faults;
  }, MIN_CONTRAST);
}

/**
 * Text cut by its own box or by a box around it that hides what overflows, words broken across
 * lines, texts drawn over each other, and small targets.
 */
async function bigTextFaults(page: Page): Promise<string[]> {
  return page.evaluate((minTarget) => {
    const faults: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
    const shown = (el: Element) =>
      el.checkVisibility({ checkVisibilityCSS: true }) && el.closest("[inert]") === null;
    const scrolls = (value: string) => value === "auto" || value === "scroll";
    const TOLERANCE = 2;

    for (const el of document.body.querySelectorAll("*")) {
      const textNodes = [...el.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
      );
      if (textNodes.length === 0 || !shown(el) || el.closest("option, select") !== null) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      const style = getComputedStyle(el);
      // Its own box: text wider or taller than the box that shows it.
      if (!style.display.startsWith("inline") || style.display === "inline-block") {
        const sideways = el.scrollWidth > el.clientWidth + TOLERANCE && !scrolls(style.overflowX);
        const downwards = el.scrollHeight > el.clientHeight + TOLERANCE && !scrolls(style.overflowY);
        if (el.clientWidth > 0 && (sideways || downwards))
          faults.push(
            `text cut: ${describe(el)} ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
          );
      }
      // A box around it that hides overflow (not one that scrolls) and does not hold the text.
      const text = document.createRange();
      text.selectNodeContents(el);
      const rect = text.getBoundingClientRect();
      for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
        const around = getComputedStyle(node);
        if (scrolls(around.overflowX) || scrolls(around.overflowY)) break;
        if (around.overflowX === "visible" && around.overflowY === "visible") continue;
        const outer = node.getBoundingClientRect();
        const cutX =
          around.overflowX !== "visible" &&
          (rect.left < outer.left - TOLERANCE || rect.right > outer.right + TOLERANCE);
        const cutY =
          around.overflowY !== "visible" &&
          (rect.top < outer.top - TOLERANCE || rect.bottom > outer.bottom + TOLERANCE);
        if (cutX || cutY) {
          faults.push(`text cut by ${describe(node).split(" ")[0]}: ${describe(el)}`);
          break;
        }
      }
    }
    /** The part of `rect` that the boxes around `el` which clip (scroll or hide) let show. */
    /** A list's header that stays on top while its rows scroll under it (opaque: it hides them). */
    const stickyHead = (list: Element, el: Element): Element | null => {
      for (const child of list.children)
        for (const part of [child, ...child.children])
          if (getComputedStyle(part).position === "sticky" && !part.contains(el)) return part;
      return null;
    };
    const clipped = (el: Element, rect: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = rect;
      for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
        const around = getComputedStyle(node);
        if (around.overflowX === "visible" && around.overflowY === "visible") continue;
        const outer = node.getBoundingClientRect();
        left = Math.max(left, outer.left);
        top = Math.max(top, outer.top);
        right = Math.min(right, outer.right);
        bottom = Math.min(bottom, outer.bottom);
        if (scrolls(around.overflowY)) {
          const head = stickyHead(node, el);
          if (head !== null) top = Math.max(top, head.getBoundingClientRect().bottom);
        }
      }
      return right - left > 0 && bottom - top > 0 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };

    const slidesSideways = (el: Element) => {
      for (let node = el.parentElement; node; node = node.parentElement)
        if (scrolls(getComputedStyle(node).overflowX) && node.scrollWidth > node.clientWidth) return true;
      return false;
    };

    // A word whose letters lie on more than one line was broken inside; two texts of one layer
    // (a page, a dialog) that cover each other overlap.
    const texts: { el: Element; rect: DOMRect; layer: Element | null }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const el = node.parentElement;
      const value = node.textContent ?? "";
      if (!el || value.trim() === "" || el.closest("[inert], option, select, script, style") !== null)
        continue;
      if (!el.checkVisibility({ checkVisibilityCSS: true, opacityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue; // visually hidden, for screen readers only
      for (const match of value.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (new Set(rects.map((r) => Math.round(r.top))).size > 1)
          faults.push(`word broken: "${match[0]}" in ${describe(el)}`);
        // Past the left edge nothing scrolls to it; past the right edge only a box that slides.
        const off = rects.some(
          (r) => r.left < -TOLERANCE || (r.right > window.innerWidth + TOLERANCE && !slidesSideways(el)),
        );
        if (off) faults.push(`off screen: "${match[0]}" in ${describe(el)}`);
        for (const rect of rects) {
          const seen = clipped(el, rect);
          if (seen) texts.push({ el, rect: seen, layer: el.closest("dialog, .nav-page") });
        }
      }
    }
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.el === b.el || a.layer !== b.layer) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (width > TOLERANCE && height > TOLERANCE)
          faults.push(`texts overlap: ${describe(a.el)} and ${describe(b.el)}`);
      }
    }

    // Every row of a list as tall as its wrapped text, none over the next, and none taller than
    // the box it scrolls in (so that each can be scrolled into view whole).
    const rows = [...document.querySelectorAll('[role="row"], [role="listitem"]')].filter(
      (row) =>
        shown(row) &&
        (row.getAttribute("role") === "listitem" || row.querySelector('[role="cell"]') !== null),
    );
    const byList = new Map<Element, DOMRect[]>();
    for (const row of rows) {
      const box = row.getBoundingClientRect();
      if (box.height < 2) continue;
      const text = document.createRange();
      text.selectNodeContents(row);
      const inner = text.getBoundingClientRect();
      if (inner.height > 0 && inner.bottom > box.bottom + TOLERANCE)
        faults.push(
          `row shorter than its text: ${describe(row)} ${Math.round(box.height)} < ${Math.round(inner.bottom - box.top)}`,
        );
      const list = row.parentElement!;
      byList.set(list, [...(byList.get(list) ?? []), box]);
      for (let node = row.parentElement; node && node !== document.body; node = node.parentElement) {
        if (!scrolls(getComputedStyle(node).overflowY)) continue;
        if (box.height > node.clientHeight + TOLERANCE)
          faults.push(
            `row ${Math.round(box.height)} high in a list box ${node.clientHeight} high: ${describe(row)}`,
          );
        break;
      }
    }
    for (const boxes of byList.values()) {
      const sorted = [...boxes].sort((a, b) => a.top - b.top);
      for (let i = 1; i < sorted.length; i += 1)
        if (sorted[i]!.top < sorted[i - 1]!.bottom - TOLERANCE)
          faults.push(`rows overlap by ${Math.round(sorted[i - 1]!.bottom - sorted[i]!.top)} px`);
    }

    // Nothing slides sideways but a list's own columns.
    for (const node of document.body.querySelectorAll("*")) {
      if (!shown(node) || !scrolls(getComputedStyle(node).overflowX)) continue;
      if (node.scrollWidth <= node.clientWidth + TOLERANCE) continue;
      if (
        node.querySelector('[role="table"], [role="grid"]') === null &&
        !node.matches('[role="table"], [role="grid"]')
      )
        faults.push(
          `slides sideways: ${describe(node).split(" ")[0]} ${node.scrollWidth} in ${node.clientWidth}`,
        );
    }
    if (document.documentElement.scrollWidth > window.innerWidth)
      faults.push(`page ${document.documentElement.scrollWidth} wide in a ${window.innerWidth} window`);

    const targets = document.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, [role="button"], [role="link"]',
    );
    for (const target of targets) {
      if (!shown(target)) continue;
      const box = target.getBoundingClientRect();
      if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5)
        faults.push(`target ${Math.round(box.width)}x${Math.round(box.height)}: ${describe(target)}`);
      // A control past the window's edge is out of reach, whatever box around it slides; only a
      // list's own columns may lie beyond it, for the list to slide them in.
      const inList = target.closest('[role="grid"], [role="table"], [role="row"]') !== null;
      if (!inList && (box.right > window.innerWidth + 0.5 || box.left < -0.5))
        faults.push(`target past the window's edge: ${describe(target)}`);
    }
    return faults;
  }, MIN_TARGET);
}

/** Whether the page's own ground is dark: a theme that did not follow the system would stay light. */
async function groundIsDark(page: Page): Promise<boolean> {
  return currentPage(page).evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const m = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(getComputedStyle(node).backgroundColor);
      if (m && (m[4] === undefined || Number(m[4]) > 0.5))
        return (Number(m[1]) + Number(m[2]) + Number(m[3])) / 3 < 80;
    }
    return false;
  });
}

async function settled(page: Page) {
  await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  // What replaces a skeleton fades in from the next frame on; two frames later it has begun.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // A page that has just opened slides into place; colours are read once it stands still.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

type Check = (page: Page) => Promise<string[]>;

/**
 * Walks every screen: splash, login (and its messages), home and its dialog, the cellular
 * dashboard top to bottom, its date sheet and three details, the stub backbone and its detail.
 * `check` runs at each stop; what it finds is gathered by screen.
 */
async function walk(page: Page, check: Check): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  const at = async (screen: string) => {
    const faults = await check(page);
    if (faults.length > 0) found[screen] = [...new Set([...(found[screen] ?? []), ...faults])];
  };

  await page.goto("/");
  await expect(page.locator('[data-route="/splash"] .splash-screen__version')).not.toBeEmpty();
  await at("splash");
  const login = page.getByRole("button", { name: "Login" });
  await expect(login).toBeVisible({ timeout: 8_000 });
  await settled(page);
  await at("login");
  await login.click();
  await expect(page.getByText("Email required")).toBeVisible();
  await at("login with its messages");
  // The worker's own account: wrong passwords on a shared one would lock it for the other workers.
  await page.getByLabel("Email").fill(DEMO_EMAIL);
  await page.getByRole("textbox", { name: "Password" }).fill("not-the-password");
  await login.click();
  await expect(page.locator(".login-form").getByRole("alert")).toBeVisible();
  await settled(page);
  await at("login refused");

  await openHomeSignedIn(page);
  await settled(page);
  await at("home");
  await page.getByRole("button", { name: "Corporate" }).click();
  await expect(page.getByRole("alertdialog")).toBeVisible();
  await settled(page);
  await at("home's dialog");
  await page.getByRole("alertdialog").getByRole("button").click();
  await expect(page.getByRole("alertdialog")).toBeHidden();
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByRole("button", { name: "Cancel" })).toBeVisible();
  await settled(page);
  await at("sign-out dialog");
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("button", { name: "Cancel" })).toBeHidden();

  await page.getByRole("button", { name: "Cellular" }).click();
  await settled(page);
  const body = currentPage(page).locator(".app-bar-filter__body");
  const { scrollHeight, clientHeight } = await body.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  for (let top = 0; ; top += clientHeight) {
    await body.evaluate((el, y) => el.scrollTo({ top: y }), top);
    await at("cellular dashboard");
    if (top + clientHeight >= scrollHeight) break;
  }
  await body.evaluate((el) => el.scrollTo({ top: 0 }));

  await currentPage(page).getByText("Filter", { exact: true }).click();
  await expect(page.getByRole("button", { name: "CANCEL" })).toBeVisible();
  await settled(page);
  await at("date sheet");
  await page.getByRole("button", { name: "CANCEL" }).click();
  await expect(page.getByRole("button", { name: "CANCEL" })).toBeHidden();

  for (const region of ["Service Overview", "By Area", "By Operator", "Resolve Time"]) {
    await currentPage(page)
      .getByRole("region", { name: region, exact: true })
      .getByRole("button", { name: "See More" })
      .first()
      .click();
    await settled(page);
    await at(`${region} detail`);
    await throughList(page, () => at(`${region} detail, scrolled`));
    await page.goBack();
    await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
  }

  await page.goBack();
  await page.getByRole("button", { name: "Stub Backbone" }).click();
  await settled(page);
  await at("stub backbone");
  await currentPage(page).getByRole("button", { name: "See More" }).first().click();
  await settled(page);
  await at("stub backbone detail");
  await throughList(page, () => at("stub backbone detail, scrolled"));
  return found;
}

/** Scrolls the screen's list a little, then a page at a time for a few pages, checking at each stop. */
async function throughList(page: Page, check: () => Promise<void>) {
  const list = currentPage(page).locator("[data-scroll-container]").first();
  if ((await list.count()) === 0) return;
  const height = await list.evaluate((el) => el.clientHeight);
  // A little, then a page at a time, as a user's wheel does: the bars above give way.
  for (const by of [40, height * 0.9, height * 0.9, height * 0.9]) {
    await wheelList(page, by);
    await check();
  }
}

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`${colorScheme} theme at 390 x 844`, () => {
    test.use({ viewport: PHONE, hasTouch: true, colorScheme });

    test(`every text reads at ${MIN_CONTRAST}:1 or more against what is behind it`, async ({ page }) => {
      test.setTimeout(120_000);
      const darkGrounds: boolean[] = [];
      const found = await walk(page, async (p) => {
        darkGrounds.push(await groundIsDark(p));
        return contrastFaults(p);
      });
      expect(found).toEqual({});
      // The screens follow the system: all dark in the dark theme, none in the light one.
      expect(new Set(darkGrounds)).toEqual(new Set([colorScheme === "dark"]));
    });
  });
}

const SMALL_PHONE = { width: 320, height: 568 };

for (const viewport of [PHONE, SMALL_PHONE]) {
  test.describe(`text at 200 % at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true });

    test("no text is cut or overlaps, rows hold their text, nothing slides, every target a finger's size", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.addInitScript(() => {
        // As a browser's default font size of 32 would: the root text twice its usual size.
        document.addEventListener("DOMContentLoaded", () => {
          const style = document.createElement("style");
          style.textContent = "html { font-size: 32px; }";
          document.head.append(style);
        });
      });
      const found = await walk(page, bigTextFaults);
      expect(found).toEqual({});
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("32px");
    });
  });

  test.describe(`a minimum font size of 18 at ${viewport.width} x ${viewport.height}`, () => {
    test("no text is cut or overlaps, rows hold their text, nothing slides, every target a finger's size", async ({
      playwright,
      now,
      timezoneId,
    }) => {
      test.setTimeout(150_000);
      // Chromium takes its minimum font size from the profile's settings, as a user sets it.
      const profile = mkdtempSync(join(tmpdir(), "orvelle-min-font-"));
      mkdirSync(join(profile, "Default"));
      writeFileSync(
        join(profile, "Default", "Preferences"),
        JSON.stringify({ webkit: { webprefs: { minimum_font_size: 18, minimum_logical_font_size: 18 } } }),
      );
      const { baseURL, launchOptions } = test.info().project.use;
      const context = await playwright.chromium.launchPersistentContext(profile, {
        ...launchOptions,
        baseURL,
        viewport,
        hasTouch: true,
        serviceWorkers: "block",
        timezoneId,
      });
      if (now !== null) await pinClock(context, now);
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        const found = await walk(page, bigTextFaults);
        expect(found).toEqual({});
        // The setting took: the small text of the cards is drawn at 18.
        const small = await page.evaluate(() => {
          const probe = document.createElement("span");
          probe.style.fontSize = "0.75rem";
          document.body.append(probe);
          const size = getComputedStyle(probe).fontSize;
          probe.remove();
          return size;
        });
        expect(small).toBe("18px");
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    });
  });
}

test.describe("reduced motion", () => {
  test.use({ viewport: PHONE, hasTouch: true, reducedMotion: "reduce" });

  test("no page slides in and no skeleton sweeps", async ({ page }) => {
    // Every script-made animation is noted as it starts, however short it is.
    await page.addInitScript(() => {
      const started: string[] = [];
      (window as unknown as { startedAnimations: string[] }).startedAnimations = started;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
        started.push(`${this.tagName.toLowerCase()}.${[...this.classList].join(".")}`);
        return animate.apply(this, args);
      };
    });
    // The cards' answers wait, so that their skeletons stay on screen while they are looked at.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/api/v1/**", async (route) => {
      await held;
      await route.continue();
    });
    await openHomeSignedIn(page);
    await page.getByRole("button", { name: "Cellular" }).click();
    await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
    await expect(currentPage(page).locator(".shimmer").first()).toBeVisible();
    const sweeping = await page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((animation) => (animation as CSSAnimation).animationName === "shimmer-sweep").length,
    );
    expect(sweeping).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { startedAnimations: string[] }).startedAnimations),
    ).toEqual([]);
    release();
    await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  });
});

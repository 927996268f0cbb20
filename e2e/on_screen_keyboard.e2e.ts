import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/**
 * The on-screen keyboard takes the lower 40 % of the screen. A web view that is resized for it
 * (Android's default, and iOS with the keyboard set to resize) shrinks the window to the 60 %
 * above; the focused sign-in field and the "Login" button must both be in view there, at once.
 */

const PHONES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

const FIELDS = ["Email", "Password"] as const;

function field(page: Page, name: (typeof FIELDS)[number]) {
  return name === "Email" ? page.getByLabel("Email") : page.getByRole("textbox", { name: "Password" });
}

/** The part of the element inside the visual viewport, as a share of its height (1 = all of it). */
function shownShare(page: Page, selector: "focused" | "login") {
  return page.evaluate((selector) => {
    const el =
      selector === "focused"
        ? document.activeElement
        : [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === "Login");
    if (!el) return 0;
    const rect = el.getBoundingClientRect();
    const view = window.visualViewport!;
    const top = Math.max(rect.top, view.offsetTop);
    const bottom = Math.min(rect.bottom, view.offsetTop + view.height);
    const left = Math.max(rect.left, view.offsetLeft);
    const right = Math.min(rect.right, view.offsetLeft + view.width);
    if (bottom <= top || right <= left) return 0;
    return ((bottom - top) * (right - left)) / (rect.height * rect.width);
  }, selector);
}

for (const { width, height } of PHONES) {
  test.describe(`the keyboard up at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height }, hasTouch: true, isMobile: true });

    for (const name of FIELDS) {
      test(`the focused ${name} field and the Login button stay in view`, async ({ page }) => {
        await page.goto("/");
        await expect(page.getByRole("button", { name: "Login" })).toBeVisible({ timeout: 8_000 });
        await field(page, name).tap();
        await expect(field(page, name)).toBeFocused();
        await page.setViewportSize({ width, height: Math.round(height * 0.6) });
        await expect
          .poll(() => page.evaluate(() => window.visualViewport!.height))
          .toBe(Math.round(height * 0.6));
        await expect.poll(() => shownShare(page, "focused")).toBe(1);
        await expect.poll(() => shownShare(page, "login")).toBe(1);
        await expect(field(page, name)).toBeFocused();

        // Typing with the keyboard up keeps them there, and the keyboard going down changes nothing.
        await page.keyboard.type(name === "Email" ? "demo@orvelle.test" : "secret");
        expect(await shownShare(page, "focused")).toBe(1);
        expect(await shownShare(page, "login")).toBe(1);
        await page.setViewportSize({ width, height });
        await expect.poll(() => shownShare(page, "login")).toBe(1);
      });
    }
  });
}

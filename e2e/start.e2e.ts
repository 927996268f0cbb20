/*
 * Opens the app at four addresses, an unknown one among them, and expects the splash, the title
 * and the page's language each time.
 */
import { expect, test } from "./fixtures";

test.describe("start-up", () => {
  for (const path of ["/", "/home", "/celullar", "/does-not-exist?x=1"]) {
    test(`opens at the splash whatever the URL (${path})`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/splash$/);
      await expect(page.locator('[data-route="/splash"]')).toBeVisible();
      await expect(page).toHaveTitle("Orvelle");
      expect(await page.evaluate(() => document.documentElement.lang)).toBe("en-US");
    });
  }
});

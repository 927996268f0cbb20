/*
 * Drives the signed-in home menu, first through signing out and then over its category tiles. The
 * first test follows one token all the way: still stored after Cancel, accepted by the API, then
 * refused by it and gone from the page's storage once the sign-out is confirmed. A reload then has
 * to end at the login. `openHomeSignedIn` supplies the session in both tests.
 */
import { expect, test } from "./fixtures";
import { API_URL, currentPage, openHomeSignedIn } from "./support";

test.describe("sign-out at 390 x 844", () => {
  test("asks first; then the login alone, nothing left on the device, and a restart opens the login", async ({
    page,
  }) => {
    await openHomeSignedIn(page);
    const signOut = page.getByRole("button", { name: "Sign out" });

    // Cancel keeps everything as it was.
    await signOut.click();
    let dialog = page.getByRole("alertdialog", { name: "Sign out?" });
    await expect(dialog.getByRole("button", { name: "Cancel" })).toBeFocused();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(currentPage(page).getByRole("heading", { name: "Kestrelwatch" })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("token"))).not.toBeNull();

    // Copied before the sign-out empties the storage, since the later check needs the old value.
    const token = await page.evaluate(() => localStorage.getItem("token"));
    const summary = `${API_URL}/api/v1/cellular/summary-matrix?date_from=2025-01-01&date_to=2025-01-02`;
    const statusWith = async (value: string | null) =>
      (await fetch(summary, { headers: { authorization: `Bearer ${value}` } })).status;
    // The baseline: the same request passes now, so the 401 below stems from the sign-out and not
    // from the query.
    expect(await statusWith(token)).toBe(200);

    await signOut.click();
    dialog = page.getByRole("alertdialog", { name: "Sign out?" });
    await dialog.getByRole("button", { name: "Sign out" }).click();
    // The server has ended the token too: a copy of it is refused.
    await expect.poll(() => statusWith(token)).toBe(401);

    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The login is the whole stack: no home menu hidden under it.
    await expect(page.locator(".nav-page")).toHaveCount(1);
    expect(
      await page.evaluate(() => ({ token: localStorage.getItem("token"), kept: localStorage.length })),
    ).toEqual({ token: null, kept: 0 });

    // The init script of `openHomeSignedIn` runs again here, but its sessionStorage marker
    // outlives a reload, so the token is not written back and the app starts signed out.
    await page.reload();
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible({ timeout: 8_000 });
    await expect(page.getByRole("heading", { name: "Kestrelwatch" })).toHaveCount(0);
  });

  test("the four categories without a dashboard wear a Soon badge that a screen reader hears", async ({
    page,
  }) => {
    await openHomeSignedIn(page);
    for (const name of ["Corporate", "Government", "Residential", "Bandwidth"]) {
      const tile = page.getByRole("button", { name, exact: true });
      // The tile was found by its exact name, so the badge adds nothing to that name and is heard
      // as the description.
      await expect(tile).toHaveAccessibleDescription("Soon");
      await expect(tile.getByText("Soon")).toBeVisible();
    }
    for (const name of ["Cellular", "Stub Backbone"]) {
      await expect(page.getByRole("button", { name, exact: true }).getByText("Soon")).toHaveCount(0);
    }
  });
});

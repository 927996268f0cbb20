/*
 * Walks the app from the splash through the sign-in form to the home screen, and back to the login
 * when a session ends. Tests about the form type the demo credentials; the two that start signed
 * in fetch a token over the API and put it in localStorage under "token" before the page's own
 * scripts run. Network behaviour is bent with route handlers, which have to be registered before
 * the request they should catch. The same "token" entry then shows whether a cancelled, completed
 * or expired session left the right state behind.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./fixtures";
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  SHORT_TTL_API_URL,
  API_URL,
  currentPage,
  signInThroughApi,
} from "./support";

test.describe("splash, sign-in and home at 390 x 844", () => {
  test("a first start goes from the splash to the login after about 3 seconds", async ({ page }) => {
    await page.goto("/");
    // Timing starts only once goto has returned, when part of the splash time has already passed,
    // so the lower bound below is 2.5 s and not the full 3.
    const start = Date.now();
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await expect(page.getByText(/^Version \d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible({ timeout: 8_000 });
    const waited = Date.now() - start;
    expect(waited).toBeGreaterThan(2_500);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
  });

  test("a wrong password shows the server's message and keeps the e-mail; the right one reaches home", async ({
    page,
  }) => {
    await page.goto("/");
    await page.getByLabel("Email").fill(DEMO_EMAIL);
    // A label is matched by substring unless exact is set, so a control whose label merely
    // contains "password" would match too.
    await page.getByLabel("Password", { exact: true }).fill("wrong-password");
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.locator(".toast")).toHaveText("Invalid email or password");
    await expect(page.getByLabel("Email")).toHaveValue(DEMO_EMAIL);

    // Only the password is typed again; this sign-in relies on the e-mail that survived the failed
    // one.
    await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByRole("heading", { name: "Kestrelwatch" })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    // The browser's back button does not return to the login.
    await page.goBack().catch(() => {});
    await expect(page.getByRole("button", { name: "Login" })).toHaveCount(0);

    // A reload goes from the splash straight to home.
    await page.goto("/");
    // This goto loads a new document, so the signed-in state can only come from what the browser
    // stored.
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await expect(page.getByRole("heading", { name: "Kestrelwatch" })).toBeVisible({ timeout: 8_000 });
  });

  test("a stalled sign-in offers Cancel after 5 s, which gives it up and frees the form", async ({
    page,
  }) => {
    // Holds one entry per login request that ended without a response. An HTTP error status counts
    // as a response and would not land here.
    const abandoned: string[] = [];
    page.on("requestfailed", (request) => {
      if (request.url().endsWith("/api/v1/login")) abandoned.push(request.failure()?.errorText ?? "");
    });
    // The first sign-in never gets an answer; the next one goes through.
    let stall = true;
    // The handler reads `stall` at each request, so setting it to false later lets the next
    // sign-in through without removing the route.
    await page.route("**/api/v1/login", async (route) => {
      if (!stall) return route.continue();
      // A promise that never settles keeps the request pending: it is neither continued nor
      // answered until the page gives it up.
      await new Promise(() => {});
    });
    await page.goto("/");
    await page.getByLabel("Email").fill(DEMO_EMAIL, { timeout: 8_000 });
    await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "Login" }).click();

    const progress = page.getByRole("dialog", { name: "Loading" });
    await expect(progress.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    const cancel = progress.getByRole("button", { name: "Cancel" });
    // The button must be missing at first; the next line then waits up to 8 s for it, which leaves
    // room past the 5 s delay.
    await expect(cancel).toHaveCount(0);
    await expect(cancel).toBeVisible({ timeout: 8_000 });
    const box = (await cancel.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // Only the dialog is scanned, and findings of lower impact pass. Comparing the rule ids with
    // an empty list makes a failure name the broken rules.
    const findings = (await new AxeBuilder({ page }).include(".progress-dialog").analyze()).violations.filter(
      (v) => v.impact === "serious" || v.impact === "critical",
    );
    expect(findings.map((v) => v.id)).toEqual([]);
    await cancel.click();

    await expect(progress).toHaveCount(0);
    // One entry proves that Cancel aborted the request itself and did not just hide the dialog. It
    // is polled because the event can arrive after the click has returned.
    await expect.poll(() => abandoned).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem("token"))).toBeNull();
    await expect(page.getByLabel("Email")).toHaveValue(DEMO_EMAIL);
    await expect(page.locator(".toast")).toHaveCount(0);

    stall = false;
    // Nothing is typed again, so reaching home also shows that the cancelled attempt left both
    // fields filled.
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByRole("heading", { name: "Kestrelwatch" })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("token"))).not.toBeNull();
  });

  test("the validation messages show after a submit attempt", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Login" }).click({ timeout: 8_000 });
    await expect(page.getByText("Email required")).toBeVisible();
    await expect(page.getByText("Password required")).toBeVisible();
    // The password stays empty here; only the e-mail's message is expected to change, from the
    // required one to the invalid one.
    await page.getByLabel("Email").fill("not-an-email");
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByText("Invalid Email")).toBeVisible();
  });

  test("Corporate shows Comming Soon and OK closes it", async ({ page }) => {
    const token = await signInThroughApi();
    // An init script runs before the page's scripts, so the token is there when the app first
    // looks for it.
    await page.addInitScript((t) => localStorage.setItem("token", t), token);
    await page.goto("/");
    await page.getByRole("button", { name: "Corporate" }).click({ timeout: 8_000 });
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("Comming Soon");
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(currentPage(page).getByRole("heading", { name: "Kestrelwatch" })).toBeVisible();
  });

  test("an expired token brings the user back to the login", async ({ page }) => {
    // A demo server whose tokens live two seconds; the app's requests are sent there.
    const token = await signInThroughApi(SHORT_TTL_API_URL);
    // Only the server part of the address is swapped, while path and query stay. The token was
    // issued by that same short-lived server, so it is accepted there until it runs out.
    await page.route(`${API_URL}/**`, (route) =>
      route.continue({ url: route.request().url().replace(API_URL, SHORT_TTL_API_URL) }),
    );
    await page.addInitScript((t) => {
      // The init script runs again on each document load. The mark in sessionStorage makes it
      // write the token once, so a later load cannot put back a token the app has removed.
      if (!sessionStorage.getItem("set")) {
        localStorage.setItem("token", t);
        sessionStorage.setItem("set", "1");
      }
    }, token);
    await page.goto("/");
    await page.getByRole("button", { name: "Cellular" }).waitFor({ timeout: 8_000 });
    // 2.5 s outlasts the two-second token, so the dashboard opened next asks with an expired one.
    await page.waitForTimeout(2_500);
    await page.getByRole("button", { name: "Cellular" }).click();
    await expect(page.locator(".toast")).toHaveText("Your session has ended. Sign in again.");
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem("token"))).toBeNull();
  });
});

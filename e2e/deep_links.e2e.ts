/*
 * Checks that an address alone can bring a screen back: after a reload, from a link with its own
 * range, through a login, after an expired session, and when the link cannot be read. Requests are
 * recorded before the navigation under test, so the dates the app sends can be compared with the
 * address and with the current page's data-route. Tests that start signed in place a token in
 * localStorage through an init script, which has to be registered before the page is opened. Where
 * only later traffic counts, the recorded array is emptied just before the step that causes it.
 */
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { CELLULAR_CARD_COUNT } from "./cards";
import {
  API_URL,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  SHORT_TTL_API_URL,
  currentPage,
  openHomeSignedIn,
  recordApiRequests,
  signInThroughApi,
} from "./support";

/** The range of the last request to an endpoint whose path ends with `path`. */
function lastRange(requests: URL[], path: string) {
  const last = requests.filter((url) => url.pathname.endsWith(path)).at(-1);
  // Undefined until a matching request is recorded, so a poll on it simply tries again; a
  // parameter the request lacks comes back as null.
  return last && { from: last.searchParams.get("date_from"), to: last.searchParams.get("date_to") };
}

/**
 * Call it before page.goto: an init script runs ahead of the page's own scripts. It runs on every
 * load and writes the same token back each time, so it does not suit a test in which the stored
 * token has to change.
 */
async function storeToken(page: Page) {
  const token = await signInThroughApi();
  await page.addInitScript((t) => localStorage.setItem("token", t), token);
}

test.describe("addresses and reloads at 844 x 390", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("a reload on a detail comes back to it, with its range and its parameters, above the home menu", async ({
    page,
  }) => {
    const requests = recordApiRequests(page);
    await openHomeSignedIn(page);
    await page.getByRole("button", { name: "Cellular" }).click();
    await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
    await expect(page).toHaveURL(/\/celullar\?from=\d{4}-\d{2}-\d{2}&to=\d{4}-\d{2}-\d{2}$/);
    await currentPage(page)
      .getByRole("region", { name: "By Area", exact: true })
      .getByRole("button", { name: "See More" })
      .click();
    await expect(currentPage(page)).toHaveAttribute("data-route", "/incidentoverviewdetail");
    // Taken from a request really sent, not computed here, so the address and the traffic are held
    // against each other.
    const range = lastRange(requests, "incident-overview")!;
    const address = `/incidentoverviewdetail?from=${range.from}&to=${range.to}&isByArea=true`;
    await expect(page).toHaveURL(address);

    // Emptied in place because the recorder keeps adding to this same array; left full, it would
    // satisfy the range check below with a request from before the reload.
    requests.length = 0;
    await page.reload();
    // The splash shows for its three seconds, then the same screen and range come back.
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await expect(currentPage(page)).toHaveAttribute("data-route", "/incidentoverviewdetail", {
      timeout: 10_000,
    });
    await expect(currentPage(page).getByText("By Area", { exact: true })).toBeVisible();
    await expect(page).toHaveURL(address);
    await expect.poll(() => lastRange(requests, "incident-overview")).toEqual(range);
    // The poll above has already seen such a request, so this one exists. Its group_by=area shows
    // that isByArea=true in the address reached the API call, not only the heading.
    const detail = requests.find((url) => url.pathname.endsWith("incident-overview"))!;
    expect(detail.searchParams.get("group_by")).toBe("area");

    // Back leads to the home menu below it.
    await page.goBack();
    await expect(currentPage(page).getByRole("heading", { name: "Kestrelwatch" })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test("a link with a range of its own opens with that range", async ({ page }) => {
    await storeToken(page);
    const requests = recordApiRequests(page);
    await page.goto("/resolvetimedetail?from=2026-11-02&to=2026-11-09");
    await expect(currentPage(page)).toHaveAttribute("data-route", "/resolvetimedetail", { timeout: 10_000 });
    await expect(currentPage(page).getByText("02 Nov 2026")).toBeVisible();
    await expect
      .poll(() => lastRange(requests, "resolve-time"))
      .toEqual({ from: "2026-11-02", to: "2026-11-09" });
    await expect(page).toHaveURL("/resolvetimedetail?from=2026-11-02&to=2026-11-09");
  });

  test("after a linked dashboard and Back, the home tile opens the dashboard afresh", async ({ page }) => {
    await storeToken(page);
    const requests = recordApiRequests(page);
    await page.goto("/celullar?from=2026-12-01&to=2026-12-05");
    await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar", { timeout: 10_000 });
    // Waits for the cards to finish loading; a request still to come would land after the array is
    // emptied and spoil the exact count.
    await expect(currentPage(page).locator(".shimmer")).toHaveCount(0);
    await page.goBack();
    await expect(currentPage(page)).toHaveAttribute("data-route", "/home");

    requests.length = 0;
    // Were the linked dashboard shown again without loading, the count would stay at 0.
    await page.getByRole("button", { name: "Cellular" }).click();
    await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
    // A new dashboard: its requests go out again.
    await expect.poll(() => requests.length).toBe(CELLULAR_CARD_COUNT);
  });

  test("a link opened without a token goes through the login, then to the linked screen", async ({
    page,
  }) => {
    const requests = recordApiRequests(page);
    await page.goto("/stubbackbonedetail?from=2026-12-01&to=2026-12-05&isBbLink=false&idStub=1");
    // The address no longer names the linked screen here, so the target and its parameters have to
    // be kept through the login.
    await expect(page).toHaveURL(/\/splash$/);
    await page.getByLabel("Email").fill(DEMO_EMAIL, { timeout: 8_000 });
    await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "Login" }).click();

    await expect(currentPage(page)).toHaveAttribute("data-route", "/stubbackbonedetail");
    await expect(page).toHaveURL("/stubbackbonedetail?from=2026-12-01&to=2026-12-05&isBbLink=false&idStub=1");
    await expect
      .poll(() => {
        // Compares the named parameters and ignores others: isBbLink=false in the address has to
        // become type=sb_link in the request.
        const last = requests.filter((url) => url.pathname.endsWith("stub-backbone")).at(-1);
        return last && Object.fromEntries(last.searchParams);
      })
      .toMatchObject({ date_from: "2026-12-01", date_to: "2026-12-05", type: "sb_link" });
  });

  test("a session that expires under a linked screen returns to it after the new sign-in", async ({
    page,
  }) => {
    // Until the new sign-in, requests go to a demo server whose tokens live two seconds.
    let expiring = true;
    const token = await signInThroughApi(SHORT_TTL_API_URL);
    // The handler reads the flag at each request, so flipping it later moves the traffic to the
    // usual server without a new route.
    await page.route(`${API_URL}/**`, (route) =>
      expiring
        ? route.continue({ url: route.request().url().replace(API_URL, SHORT_TTL_API_URL) })
        : route.continue(),
    );
    // The sessionStorage mark lasts as long as the tab, so the token is stored on the first load
    // only; a later load cannot put the expired one back over the token from the new sign-in.
    await page.addInitScript((t) => {
      if (!sessionStorage.getItem("set")) {
        localStorage.setItem("token", t);
        sessionStorage.setItem("set", "1");
      }
    }, token);
    const requests = recordApiRequests(page);
    // The splash sends the linked screen's requests at once: start once the token has expired.
    await expect
      .poll(
        async () =>
          (
            await fetch(
              `${SHORT_TTL_API_URL}/api/v1/stub-backbone?date_from=2026-12-01&date_to=2026-12-05&type=bb_link&limit=7&order_by=duration&order_direction=desc&page=1`,
              {
                headers: { Authorization: `Bearer ${token}` },
              },
            )
          ).status,
        { timeout: 10_000 },
      )
      .toBe(401);
    await page.goto("/celullar?from=2026-12-01&to=2026-12-05");
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/login$/);

    // Must come before the login: a token issued by the short-lived server would run out again
    // within two seconds.
    expiring = false;
    requests.length = 0;
    await page.getByLabel("Email").fill(DEMO_EMAIL);
    await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "Login" }).click();

    await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
    await expect(page).toHaveURL("/celullar?from=2026-12-01&to=2026-12-05");
    await expect
      .poll(() => lastRange(requests, "summary-matrix"))
      .toEqual({ from: "2026-12-01", to: "2026-12-05" });
  });

  // The reversed range has two real days in the wrong order. The impossible day has the right
  // shape, but date arithmetic that rolls over would turn 30 February 2026 into 2 March and see a
  // valid one-day range.
  for (const [what, address, told] of [
    ["a reversed range", "/celullar?from=2026-12-20&to=2026-12-01", "The link's dates could not be read"],
    ["an impossible day", "/celullar?from=2026-02-30&to=2026-03-02", "The link's dates could not be read"],
    ["an unknown screen", "/reports?from=2026-12-01&to=2026-12-05", "The link names no screen of this app"],
  ] as const) {
    test(`a link with ${what} opens with the default range and says so`, async ({ page }) => {
      await storeToken(page);
      const requests = recordApiRequests(page);
      await page.goto(address);
      await expect(page.locator(".toast")).toContainText(told, { timeout: 10_000 });
      // An unreadable range still opens the screen it names; an unknown screen falls back to the
      // home menu, where there is no range to check.
      const route = address.startsWith("/celullar") ? "/celullar" : "/home";
      await expect(currentPage(page)).toHaveAttribute("data-route", route);
      if (route === "/celullar") {
        await expect.poll(() => lastRange(requests, "summary-matrix")?.from).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        const { from, to } = lastRange(requests, "summary-matrix")!;
        await expect(page).toHaveURL(`/celullar?from=${from}&to=${to}`);
        // Without this, an app that passed the link's own dates through would meet the checks
        // above: 2026-12-20 has the right shape, and the address would match the request.
        expect(address).not.toContain(`from=${from}&to=${to}`);
      }
    });
  }
});

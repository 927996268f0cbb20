/*
 * Runs the cellular dashboard against the demo server and compares what it shows with the requests
 * it sends. Requests are recorded from before the sign-in, so a test notes the list's length and
 * looks at what was added after an action. The expected keys come from the API contract and the
 * expected number of requests from the app's own card lists, so both follow a change there. The
 * first group of tests runs at two viewports; the last test covers both dashboards and checks that
 * requests go out before cards are built.
 */
import { expect, test, type Page } from "@playwright/test";
import { CELLULAR_CARD_COUNT, CELULLAR_CARDS, STUB_BACKBONE_CARD_COUNT } from "./cards";
import { currentPage, openHomeSignedIn, recordApiRequests, API_URL } from "./support";
import { contractQueryKeys } from "./contract_keys";

/**
 * The form dates take in a request. It uses the local date parts, because toISOString would give
 * the UTC day, which can differ from the local one near midnight.
 */
const wire = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
/**
 * The form the app bar shows: 2 March becomes "02 Mar" and the year.
 */
const display = (d: Date) =>
  `${String(d.getDate()).padStart(2, "0")} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
/**
 * Matches the day names of the calendar's buttons, for days 1 to 31: 1st, 2nd, 3rd and 21st, but
 * 11th, 12th and 13th.
 */
const ordinal = (n: number) =>
  `${n}${n % 10 === 1 && n !== 11 ? "st" : n % 10 === 2 && n !== 12 ? "nd" : n % 10 === 3 && n !== 13 ? "rd" : "th"}`;

/**
 * The range a dashboard opens with: today and the three days before it, four days in all. The Date
 * constructor carries a day below 1 into the previous month, so on 2 March of a common year the
 * start, day -1, is 27 February.
 */
function defaultRange() {
  const end = new Date();
  const start = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 3);
  return { start, end };
}

/**
 * Keyed by path, so cards that share an endpoint share one entry. The keys also serve below to
 * pick the dashboard's requests out of the recorded ones.
 */
const DASHBOARD_KEYS: Record<string, string[]> = Object.fromEntries(
  Object.values(CELULLAR_CARDS).map((path) => [path, contractQueryKeys(path)]),
);

async function openDashboard(page: Page) {
  await openHomeSignedIn(page);
  await page.getByRole("button", { name: "Cellular" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
}

async function expectAllCardsLoaded(page: Page) {
  const dashboard = currentPage(page);
  await expect(dashboard).toHaveAttribute("data-route", "/celullar");
  await expect(dashboard.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  // Shimmers also vanish when cards fail, and failed cards have no See More. The four buttons
  // therefore show that data arrived, not just that loading ended.
  await expect(dashboard.getByRole("button", { name: "See More" })).toHaveCount(4);
}

for (const viewport of [
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
]) {
  test.describe(`cellular dashboard at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test("shows every card with data; the requests carry the keys in order and the shared range", async ({
      page,
    }) => {
      const requests = recordApiRequests(page);
      await openDashboard(page);
      await expectAllCardsLoaded(page);
      const dashboard = currentPage(page);
      await expect(dashboard.getByText("SUMMERY METRIX - Celullar")).toBeVisible();
      for (const title of [
        "Incidents",
        "Critical",
        "Auto Recover",
        "Tenant Issue",
        "Avg Response Time",
        "Avg Resolve Time",
      ]) {
        await expect(dashboard.getByText(title, { exact: true }).first()).toBeVisible();
      }
      await expect(dashboard.getByText("Service Overview")).toBeVisible();
      await expect(dashboard.getByText("Incident Overview - Critical Only")).toBeVisible();
      await expect(dashboard.getByText("Resolve Time", { exact: true }).first()).toBeVisible();
      await expect(dashboard.getByRole("table").first()).toBeVisible();

      const { start, end } = defaultRange();
      await expect(dashboard.getByText(`${display(start)} - ${display(end)}`)).toBeVisible();
      const dashboardRequests = requests.filter((url) => url.pathname in DASHBOARD_KEYS);
      expect(dashboardRequests).toHaveLength(CELLULAR_CARD_COUNT);
      for (const url of dashboardRequests) {
        // Spreading the keys keeps their order and any repeats, so a request with the right keys
        // in another order fails.
        expect([...url.searchParams.keys()]).toEqual(DASHBOARD_KEYS[url.pathname]);
        expect(url.searchParams.get("date_from")).toBe(wire(start));
        expect(url.searchParams.get("date_to")).toBe(wire(end));
      }
      const groups = dashboardRequests
        .filter((url) => url.pathname.endsWith("incident-overview"))
        .map(
          (url) =>
            `${url.searchParams.get("group_by")} ${url.searchParams.get("order_by")} ${url.searchParams.get("order_direction")} ${url.searchParams.get("limit")}`,
        );
      // Sorted because the two incident requests may go out in either order.
      expect(groups.sort()).toEqual(["area total desc 7", "operator total desc 7"]);
    });

    test("a picked range and OK reload every card with it; CANCEL sends nothing", async ({ page }) => {
      const requests = recordApiRequests(page);
      await openDashboard(page);
      await expectAllCardsLoaded(page);
      const dashboard = currentPage(page);
      const before = requests.length;

      await dashboard.getByRole("button", { name: "Filter" }).click();
      const today = new Date();
      // Without a month the pattern for the 2nd also matches the 22nd, since "22nd" contains
      // "2nd"; first() settles on one button. Any day will do, as the pick is cancelled.
      await page
        .getByRole("button", { name: new RegExp(`${ordinal(2)}, ${today.getFullYear()}`) })
        .first()
        .click();
      await page.getByRole("button", { name: "CANCEL" }).click();
      // A request that is not sent leaves nothing to wait for, so half a second is allowed for a
      // wrong one to appear.
      await page.waitForTimeout(500);
      expect(requests.length).toBe(before);

      const from = new Date(today.getFullYear(), today.getMonth(), 1);
      const to = new Date(today.getFullYear(), today.getMonth(), 5);
      await dashboard.getByRole("button", { name: "Filter" }).click();
      const month = from.toLocaleString("en-US", { month: "long" });
      // The month's name before the day keeps "1st" from matching the 21st or the 31st.
      await page
        .getByRole("button", { name: new RegExp(`${month} ${ordinal(1)}, ${from.getFullYear()}`) })
        .click();
      await page
        .getByRole("button", { name: new RegExp(`${month} ${ordinal(5)}, ${from.getFullYear()}`) })
        .click();
      await page.getByRole("button", { name: "OK" }).click();
      await expectAllCardsLoaded(page);
      await expect(dashboard.getByText(`${display(from)} - ${display(to)}`)).toBeVisible();
      // Counts from before the cancelled pick too, so a late request from it would spoil the exact
      // number.
      const reload = requests.slice(before).filter((url) => url.pathname in DASHBOARD_KEYS);
      expect(reload).toHaveLength(CELLULAR_CARD_COUNT);
      for (const url of reload) {
        expect(url.searchParams.get("date_from")).toBe(wire(from));
        expect(url.searchParams.get("date_to")).toBe(wire(to));
      }
    });

    test("with the server unreachable every card ends in its failure state", async ({ page }) => {
      await openHomeSignedIn(page);
      // Set after the sign-in and only for the cellular endpoints, so the login and the home menu
      // work as usual.
      await page.route(`${API_URL}/api/v1/cellular/**`, (route) => route.abort("connectionrefused"));
      await page.getByRole("button", { name: "Cellular" }).click();
      const dashboard = currentPage(page);
      // The locator must match a single element: one toast stands for the failures of several
      // cards, while each card shows its own Retry.
      await expect(page.locator(".toast")).toHaveText("Unexpected error occured");
      await expect(dashboard.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
      await expect(dashboard.getByRole("button", { name: "Retry" })).toHaveCount(CELLULAR_CARD_COUNT);
      await expect(dashboard.getByText("T/A")).toHaveCount(0);
      await expect(dashboard.getByText("No Data")).toHaveCount(0);
      await expect(dashboard.getByRole("button", { name: "See More" })).toHaveCount(0);
    });

    test("leaving the dashboard returns to the home menu", async ({ page }) => {
      await openDashboard(page);
      await expectAllCardsLoaded(page);
      await currentPage(page).getByRole("button", { name: "Back" }).click();
      await expect(currentPage(page).getByRole("heading", { name: "Kestrelwatch" })).toBeVisible();
      // Looks at the whole page, not just the current screen: the dashboard must be gone from the
      // document, not merely covered by the menu.
      await expect(page.locator('[data-route="/celullar"]')).toHaveCount(0);
    });
  });
}

test("both dashboards send their requests before they build their cards", async ({ page }) => {
  // How many cards each request found on the page when it went out.
  await page.addInitScript(() => {
    // The init script runs before the page's own scripts, so the app finds the wrapped fetch. The
    // array is put on window, where the test can read it later through evaluate.
    const sent: number[] = [];
    (window as unknown as { cardsAtRequest: number[] }).cardsAtRequest = sent;
    // fetch must be called with the window as its `this`; the binding keeps that when the wrapper
    // calls it.
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes("/api/v1/")) {
        const dashboards = '[data-route="/celullar"] section, [data-route="/stubabckbone"] section';
        sent.push(document.querySelectorAll(dashboards).length);
      }
      return original(input, init);
    };
  });
  await openHomeSignedIn(page);
  for (const [tile, requests] of [
    ["Cellular", CELLULAR_CARD_COUNT],
    ["Stub Backbone", STUB_BACKBONE_CARD_COUNT],
  ] as const) {
    // splice(0) empties the array in place. A new array would not be seen by the wrapper, which
    // goes on pushing to the one it holds. This also drops the entries of the sign-in and of the
    // dashboard before.
    await page.evaluate(() => (window as unknown as { cardsAtRequest: number[] }).cardsAtRequest.splice(0));
    await page.getByRole("button", { name: tile }).click();
    const screen = currentPage(page);
    await expect(screen.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
    await expect(screen.locator("section").first()).toBeVisible();
    const cards = await page.evaluate(
      () => (window as unknown as { cardsAtRequest: number[] }).cardsAtRequest,
    );
    // One comparison checks two things: the array's length is the number of requests, and each 0
    // means that no card was on the page when that request left.
    expect(cards).toEqual(Array.from({ length: requests }, () => 0));
    await screen.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("button", { name: "Cellular" })).toBeVisible();
  }
});

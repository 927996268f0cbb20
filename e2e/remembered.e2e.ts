/*
 * Takes the dashboards through a lost connection, a page reload, a sign-out and a 401, and checks
 * both what the screen shows and how many answers IndexedDB holds. Tests that start from stored
 * figures go through openDashboard first: it loads a dashboard online, waits until rememberedCount
 * reaches the wanted number, and returns to the home menu. Only then is the network cut, delayed
 * or made to fail, and a screen opened on what the device kept. Changing the network before that
 * count is reached would leave it to chance which cards have figures.
 */
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { CELLULAR_CARD_COUNT, STUB_BACKBONE_CARD_COUNT } from "./cards";
import { currentPage, openHomeSignedIn } from "./support";

/**
 * The anchors allow nothing around the mark, and the clock needs two digits on each side: "Updated
 * 09:05 · 3 min ago" matches, "Updated 9:05 · 3 min ago" does not.
 */
const MARK = /^Updated \d{2}:\d{2} · (just now|\d+ min ago)$/;
/**
 * Matches only the banner that has figures to date. With nothing remembered the banner reads just
 * "Offline", which this pattern rejects.
 */
const BANNER = /^Offline — figures of \d{2}:\d{2} · (just now|\d+ min ago)$/;

/** How many answers the device keeps, read straight from its IndexedDB. */
function rememberedCount(page: Page): Promise<number> {
  // The callback runs inside the browser and cannot see this module's variables, so the database's
  // name is written out in it; only the resulting number travels back.
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it empty: look first.
    const names = (await indexedDB.databases()).map((database) => database.name);
    // A missing database counts as 0, so the sign-out and 401 tests hold whether the app deletes
    // the database or only empties it.
    if (!names.includes("orvelle-remembered")) return 0;
    // IndexedDB answers through events, so the promise bridges them to evaluate. A failed open or
    // count rejects and surfaces as an error instead of passing for an empty store.
    return new Promise<number>((resolve, reject) => {
      const open = indexedDB.open("orvelle-remembered");
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const count = db.transaction("answers").objectStore("answers").count();
        count.onsuccess = () => {
          resolve(count.result);
          // An open connection would hold up a later deletion or upgrade of the database by the
          // app, and this count is polled while the app may be clearing it.
          db.close();
        };
        count.onerror = () => reject(count.error);
      };
    });
  });
}

/**
 * Must start on the home menu and ends there again, with the connection still up. The number of
 * cards is a lower bound, since the store may also hold other answers.
 */
async function openDashboard(page: Page, name: "Cellular" | "Stub Backbone", cards: number): Promise<void> {
  await page.getByRole("button", { name }).click();
  const screen = currentPage(page);
  // No shimmer means that no card is waiting, but that is also true before any card is drawn; the
  // poll on the stored count below is what proves the answers arrived.
  await expect(screen.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  await expect(screen.locator(".remembered-mark")).toHaveCount(0);
  // Every card's answer is on the device before the screen is left.
  await expect.poll(() => rememberedCount(page)).toBeGreaterThanOrEqual(cards);
  await page.goBack();
  // Waiting for the menu here lets a caller cut the network or press the same button next without
  // racing the navigation.
  await expect(page.getByRole("button", { name })).toBeVisible();
}

/**
 * Matches both forms of the banner, with figures and bare, and passes over status elements whose
 * text starts otherwise. Tests therefore use it to check the wording as well as the absence of a
 * banner.
 */
const offlineBanner = (page: Page) =>
  currentPage(page)
    .getByRole("status")
    .filter({ hasText: /^Offline/ });

test.describe("remembered figures and the offline mode", () => {
  test("offline, the cellular dashboard shows every card's remembered figures marked, and reloads on return", async ({
    page,
    context,
  }) => {
    await openHomeSignedIn(page);
    await openDashboard(page, "Cellular", CELLULAR_CARD_COUNT);

    await context.setOffline(true);
    await page.getByRole("button", { name: "Cellular" }).click();
    const screen = currentPage(page);
    await expect(offlineBanner(page)).toHaveText(BANNER);
    // One mark of the figures' time for the screen, the banner; each card says only that it is not updated.
    const marks = screen.locator(".remembered-mark__text");
    // This wait has to come before the loop: all() takes the elements present at that moment
    // without waiting, and over an empty list the loop would check nothing.
    await expect(marks).toHaveCount(CELLULAR_CARD_COUNT);
    for (const mark of await marks.all()) await expect(mark).toHaveText("Not updated");
    await expect(screen.getByText(/^Updated/)).toHaveCount(0);
    await expect(screen.locator(".shimmer")).toHaveCount(0);
    await expect(screen.locator(".load-failed")).toHaveCount(0);
    await expect(screen.getByRole("heading", { name: "Service Overview" })).toBeVisible();

    // "Retry" says the device is offline and leaves the figures as they are.
    await screen.getByRole("button", { name: "Retry", exact: true }).first().click();
    await expect(page.locator(".toast")).toHaveText("You are offline");
    // Counted again after "Retry": a retry that cleared the cards or put them back to loading
    // would change one of these two counts.
    await expect(marks).toHaveCount(CELLULAR_CARD_COUNT);
    await expect(screen.locator(".shimmer")).toHaveCount(0);

    // Nothing is pressed from here on, so the reload has to start by itself. Checking for shimmer
    // and failures besides the marks rules out a card that lost its mark by losing its figures.
    await context.setOffline(false);
    await expect(offlineBanner(page)).toHaveCount(0);
    await expect(marks).toHaveCount(0, { timeout: 15_000 });
    await expect(screen.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
    await expect(screen.locator(".load-failed")).toHaveCount(0);
  });

  test("the stub backbone dashboard offline: the banner and both cards marked", async ({ page, context }) => {
    await openHomeSignedIn(page);
    await openDashboard(page, "Stub Backbone", STUB_BACKBONE_CARD_COUNT);
    await context.setOffline(true);
    await page.getByRole("button", { name: "Stub Backbone" }).click();
    const screen = currentPage(page);
    await expect(offlineBanner(page)).toHaveText(BANNER);
    await expect(screen.locator(".remembered-mark__text")).toHaveCount(STUB_BACKBONE_CARD_COUNT);
    await expect(screen.getByText(/^Updated/)).toHaveCount(0);
    await expect(screen.locator(".stub-backbone-loading, .shimmer")).toHaveCount(0);
    // Resized while still offline, so the same banner and cards are laid out upright, sideways and
    // wide.
    for (const size of [
      { width: 390, height: 844 },
      { width: 844, height: 390 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      // The banner sits in the page's flow: nothing is under it, once the new size is laid out.
      await expect
        .poll(async () => {
          // A box is null while its element is not visible; that gives -1 and the poll tries
          // again. With a banner at y 56 and 40 high, a card at 104 gives 104 - 96 = 8 and passes,
          // while a card at 90 gives -6.
          const banner = await offlineBanner(page).boundingBox();
          const card = await screen.locator(".stub-link-card").first().boundingBox();
          return banner && card ? card.y - (banner.y + banner.height) : -1;
        })
        .toBeGreaterThanOrEqual(0);
    }
    await context.setOffline(false);
    await expect(screen.locator(".remembered-mark")).toHaveCount(0, { timeout: 15_000 });
  });

  test("offline with nothing remembered, the cards show their failure", async ({ page, context }) => {
    await openHomeSignedIn(page);
    // The screen's code loads, but its answers never arrive: nothing is remembered.
    await page.route("**/api/v1/stub-backbone**", (route) => route.abort());
    await page.getByRole("button", { name: "Stub Backbone" }).click();
    await expect(currentPage(page).getByText("Could not load the data.")).toHaveCount(2, { timeout: 15_000 });
    await page.goBack();
    // Lifted only after both failures have shown, so that no late request slips through and gets
    // stored. From here the offline state alone keeps the answers away, and the reload at the end
    // can reach the API.
    await page.unroute("**/api/v1/stub-backbone**");
    // Read once, without polling: this confirms the starting point of the offline half, not
    // something still to happen.
    expect(await rememberedCount(page)).toBe(0);

    await context.setOffline(true);
    await page.getByRole("button", { name: "Stub Backbone" }).click();
    const screen = currentPage(page);
    // A plain string must match the whole text, so a banner that also gave a time would fail here.
    await expect(offlineBanner(page)).toHaveText("Offline");
    await expect(screen.getByText("Could not load the data.")).toHaveCount(STUB_BACKBONE_CARD_COUNT);
    await expect(screen.locator(".remembered-mark")).toHaveCount(0);
    await screen.getByRole("button", { name: "Retry", exact: true }).first().click();
    await expect(page.locator(".toast")).toHaveText("You are offline");
    await context.setOffline(false);
    await expect(screen.getByText("Could not load the data.")).toHaveCount(0, { timeout: 15_000 });
    await expect(screen.locator(".stub-link-card")).toHaveCount(STUB_BACKBONE_CARD_COUNT);
  });

  test("a range not seen before shows no other range's figures while it loads", async ({ page }) => {
    await openHomeSignedIn(page);
    await openDashboard(page, "Cellular", CELLULAR_CARD_COUNT);
    // The splash sends the dashboard's requests as it starts: late enough, they are still
    // under way when the dashboard appears.
    await page.route("**/api/v1/cellular/**", async (route) => {
      // Each request waits 4.5 seconds before going on, which leaves room to look at the loading
      // state below.
      await new Promise((resolve) => setTimeout(resolve, 4_500));
      await route.continue();
    });
    // A full navigation starts the app afresh, so figures of the earlier range could only come
    // from the device. The path is spelled as the app's route is.
    await page.goto("/celullar?from=2026-12-01&to=2026-12-05");
    const screen = currentPage(page);
    await expect(screen.getByRole("heading", { name: "Cellular", level: 1 })).toBeVisible({
      timeout: 10_000,
    });
    // Seeing a shimmer first proves that the next check runs during loading; the mark is then
    // looked for again once the answers are in.
    await expect(screen.locator(".shimmer").first()).toBeVisible();
    await expect(screen.locator(".remembered-mark")).toHaveCount(0);
    await expect(screen.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
    await expect(screen.locator(".remembered-mark")).toHaveCount(0);
  });

  test("after a restart the same range opens at once from the device, and the fresh answers replace it", async ({
    page,
  }) => {
    await openHomeSignedIn(page);
    await openDashboard(page, "Cellular", CELLULAR_CARD_COUNT);
    // Reloading drops what the page held in memory but keeps IndexedDB, so the figures shown later
    // must come from there.
    await page.reload();
    await expect(page.getByRole("button", { name: "Cellular" })).toBeVisible({ timeout: 15_000 });
    let release!: () => void;
    // The promise's callback runs at once, so release is set before anything can call it. Requests
    // wait on this one promise together, and those that come after the release pass straight
    // through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/api/v1/cellular/**", async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole("button", { name: "Cellular" }).click();
    const screen = currentPage(page);
    // The figures from the device show at once, under one mark of their time for the screen.
    await expect(screen.locator(".updated-at")).toHaveText(MARK);
    await expect(screen.getByText(/^Updated/)).toHaveCount(1);
    await expect(screen.locator(".remembered-mark")).toHaveCount(0);
    await expect(screen.locator(".shimmer")).toHaveCount(0);
    // Online: no banner.
    await expect(offlineBanner(page)).toHaveCount(0);
    // Read before the release, while only stored figures can be showing. The attribute is compared
    // because the visible text may be the same before and after, such as "just now" both times.
    const remembered = await screen.locator(".updated-at time").getAttribute("datetime");
    release();
    await expect
      .poll(() => screen.locator(".updated-at time").getAttribute("datetime"), { timeout: 15_000 })
      .not.toBe(remembered);
    await expect(screen.locator(".updated-at")).toHaveText(/ · just now$/);
    await expect(screen.locator(".load-failed")).toHaveCount(0);
  });

  test("sign-out leaves nothing remembered", async ({ page }) => {
    await openHomeSignedIn(page);
    await openDashboard(page, "Cellular", CELLULAR_CARD_COUNT);
    await page.getByRole("button", { name: "Sign out" }).click();
    // The menu and the dialog both have a "Sign out" button, so the second click is confined to
    // the dialog.
    await page
      .getByRole("alertdialog", { name: "Sign out?" })
      .getByRole("button", { name: "Sign out" })
      .click();
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
    // Polled, because the login screen may appear before the store has been cleared.
    await expect.poll(() => rememberedCount(page)).toBe(0);
  });

  test("a 401 leaves nothing remembered", async ({ page }) => {
    await openHomeSignedIn(page);
    await openDashboard(page, "Cellular", CELLULAR_CARD_COUNT);
    // The 401 comes from the other dashboard's endpoint, while the store was filled by the
    // cellular one: the refusal of one request must clear the answers of all.
    await page.route("**/api/v1/stub-backbone**", (route) =>
      route.fulfill({
        status: 401,
        contentType: "application/json",
        body: '{"error_message":"Unauthenticated"}',
      }),
    );
    await page.getByRole("button", { name: "Stub Backbone" }).click();
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => rememberedCount(page)).toBe(0);
  });

  test("a detail list offline keeps its rows, says so, and loads its next page by itself on return", async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openHomeSignedIn(page);
    await page.getByRole("button", { name: "Cellular" }).click();
    await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
    await currentPage(page)
      .getByRole("region", { name: "Resolve Time", exact: true })
      .getByRole("button", { name: "See More" })
      .click();
    const detail = currentPage(page);
    await expect(detail).toHaveAttribute("data-route", "/resolvetimedetail");
    await expect(detail.getByRole("cell", { name: "1", exact: true })).toBeVisible({ timeout: 10_000 });

    // Cut before the scroll, because reaching the end of the list is what asks for the next page;
    // the other way round, that page might already have loaded.
    await context.setOffline(true);
    await detail
      .locator("[data-scroll-container]")
      .last()
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(detail.getByText("Could not load more.")).toBeVisible({ timeout: 10_000 });
    await expect(detail.getByRole("cell", { name: "12", exact: true })).toBeVisible();
    await detail.getByRole("button", { name: "Retry", exact: true }).click();
    await expect(page.locator(".toast")).toHaveText("You are offline");
    await expect(detail.getByRole("progressbar", { name: "Loading more" })).toHaveCount(0);

    await context.setOffline(false);
    await expect(detail.getByText("Could not load more.")).toHaveCount(0, { timeout: 15_000 });
    // Row 13 has to arrive without another scroll or "Retry". It need only be attached, as it may
    // lie below the part of the list in view.
    await expect(detail.getByRole("cell", { name: "13", exact: true })).toBeAttached({ timeout: 15_000 });
  });
});

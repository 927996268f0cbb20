/*
 * Exercises the stub backbone screen and its detail list in two landscape sizes, mainly by the
 * requests they send. Cards and detail share one endpoint, so the tests tell their requests apart
 * by the `type`, `limit` and `page` parameters or by how far the count has grown. `openStub` leads
 * from a signed-in home menu to the screen, and `card` finds one of its two cards. Recording has
 * to start before the screen opens, as its pair of requests leaves at once.
 */
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { API_URL, currentPage, openHomeSignedIn, recordApiRequests } from "./support";
import { contractQueryKeys } from "./contract_keys";

const stubRequests = (requests: URL[]) => requests.filter((u) => u.pathname === "/api/v1/stub-backbone");

async function openStub(page: Page) {
  await openHomeSignedIn(page);
  await page.getByRole("button", { name: "Stub Backbone" }).click();
  const screen = currentPage(page);
  await expect(screen).toHaveAttribute("data-route", "/stubabckbone");
  return screen;
}

/**
 * Looked up afresh at each use, within whichever page is on top at that moment, so a card found
 * before a detail was opened can be used again after the return.
 */
const card = (page: Page, title: string) =>
  currentPage(page).getByRole("region", { name: title, exact: true });

for (const viewport of [
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
]) {
  test.describe(`stub backbone at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test("both cards show tickets; the pair of requests asks SB link first", async ({ page }) => {
      const requests = recordApiRequests(page);
      await openStub(page);
      for (const title of ["Stub Backbone - BB link", "Stub Backbone - SB link"]) {
        // Row 0 alone is not enough: a second row has to show before the card counts as filled.
        await expect(card(page, title).getByRole("row").nth(1)).toBeVisible({ timeout: 15_000 });
        await expect(card(page, title).getByRole("button", { name: "See More" })).toBeVisible();
      }
      const pair = stubRequests(requests);
      // Exactly two requests, in the order they were sent, whichever answer arrives first.
      expect(pair.map((u) => u.searchParams.get("type"))).toEqual(["sb_link", "bb_link"]);
      for (const url of pair) {
        // Compares the names and their order with the contract; the values are checked below,
        // where parameters not listed there may hold anything.
        expect([...url.searchParams.keys()]).toEqual(contractQueryKeys("/api/v1/stub-backbone"));
        expect(Object.fromEntries(url.searchParams)).toMatchObject({
          limit: "7",
          order_by: "duration",
          order_direction: "desc",
          page: "1",
        });
      }
    });

    test("with the SB link request failing, that card shows its failure and the other its table", async ({
      page,
    }) => {
      await openHomeSignedIn(page);
      // Set up on the home menu, before the click that sends the pair. Only the SB link request is
      // answered here, with a 500 that carries the CORS header so that a page from another origin
      // can read the status; the other goes on to the server.
      await page.route(`${API_URL}/api/v1/stub-backbone?*`, (route) =>
        new URL(route.request().url()).searchParams.get("type") === "sb_link"
          ? route.fulfill({
              status: 500,
              body: "{}",
              contentType: "application/json",
              headers: { "Access-Control-Allow-Origin": "*" },
            })
          : route.continue(),
      );
      await page.getByRole("button", { name: "Stub Backbone" }).click();
      await expect(
        card(page, "Stub Backbone - SB link").getByRole("button", { name: "Retry", exact: true }),
      ).toBeVisible({
        timeout: 15_000,
      });
      await expect(card(page, "Stub Backbone - BB link").getByRole("row").nth(1)).toBeVisible();
    });

    test("See More opens the detail of the right link type; scrolling loads page 2", async ({ page }) => {
      const requests = recordApiRequests(page);
      await openStub(page);
      await card(page, "Stub Backbone - SB link")
        .getByRole("button", { name: "See More" })
        .click({ timeout: 15_000 });
      const detail = currentPage(page);
      await expect(detail).toHaveAttribute("data-route", "/stubbackbonedetail");
      await expect(detail.getByRole("heading", { name: "Stub Backbone - SB link" })).toBeVisible();
      // Both widths, 844 and 1280, are over 580, so the detail asks for 12 rows. The cards ask for
      // 7, which is how the poll below picks out the detail's request.
      const limit = viewport.width > 580 ? "12" : "10";
      await expect
        .poll(() => stubRequests(requests).filter((u) => u.searchParams.get("limit") === limit).length)
        .toBe(1);
      // The cards' pair went out before the detail opened, so the latest request is the detail's.
      const first = stubRequests(requests).at(-1)!;
      expect(Object.fromEntries(first.searchParams)).toMatchObject({
        type: "sb_link",
        order_by: "duration",
        order_direction: "desc",
        page: "1",
      });
      await expect(detail.getByRole("row").nth(1)).toBeVisible();
      // Jumping to the end of the list is what makes it ask for the next page.
      await detail
        .locator("[data-scroll-container]")
        .last()
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // The cards and the detail's first request all ask for page 1, so the page number alone
      // identifies this one.
      await expect
        .poll(() => stubRequests(requests).filter((u) => u.searchParams.get("page") === "2").length, {
          timeout: 8_000,
        })
        .toBe(1);
    });

    test("the app bar's back reloads the screen; the browser back does not", async ({ page }) => {
      const requests = recordApiRequests(page);
      await openStub(page);
      const bb = card(page, "Stub Backbone - BB link").getByRole("button", { name: "See More" });
      await bb.click({ timeout: 15_000 });
      await expect(currentPage(page)).toHaveAttribute("data-route", "/stubbackbonedetail");
      await expect(currentPage(page).getByRole("heading", { name: "Stub Backbone - BB link" })).toBeVisible();
      await expect(currentPage(page).getByRole("row").nth(1)).toBeVisible();

      // Taken once the detail shows a row, so that its own request is already in the count.
      let before = stubRequests(requests).length;
      await page.goBack();
      await expect(currentPage(page)).toHaveAttribute("data-route", "/stubabckbone");
      // A request that should not come cannot be polled for, so a late one is given time to appear
      // before the counts are compared.
      await page.waitForTimeout(700);
      expect(stubRequests(requests).length).toBe(before);

      // Opening the detail again costs one request, hence the 1. From a count of 3, the detail
      // makes it 4 and the reload of both cards 6.
      before = stubRequests(requests).length + 1;
      await bb.click();
      await expect(currentPage(page)).toHaveAttribute("data-route", "/stubbackbonedetail");
      await expect.poll(() => stubRequests(requests).length).toBe(before);
      await currentPage(page).getByRole("button", { name: "Back", exact: true }).click();
      await expect(currentPage(page)).toHaveAttribute("data-route", "/stubabckbone");
      // The app bar's Back sends the cards' pair again, one request for each link type.
      await expect.poll(() => stubRequests(requests).length).toBe(before + 2);
    });
  });
}

/*
 * Drives the cellular dashboard and its detail screens in a browser, once per viewport size. Where
 * requests matter, a test starts recording them before it signs in, goes from the dashboard into a
 * detail through a card's See More, and then compares the screen with the query parameters that
 * were sent. The recorded list keeps growing while the test runs, so steps pick requests out by
 * path and parameters, or by their place after a length noted just before the action being
 * measured.
 */
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { CELLULAR_SEE_MORE_COUNT } from "./cards";
import { currentPage, openHomeSignedIn, recordApiRequests, sortChoice } from "./support";

/**
 * Compared with whole pathnames. The resolve time and incident details ask some of these same
 * paths, so a path alone does not tell a dashboard request from a detail's.
 */
const DASHBOARD_PATHS = [
  "/api/v1/cellular/summary-matrix",
  "/api/v1/cellular/service-overview",
  "/api/v1/cellular/incident-overview",
  "/api/v1/cellular/resolve-time",
];

/**
 * Returns the dashboard only once it has loaded. A shimmer count of zero would also hold on a
 * screen with nothing drawn yet, so the See More count confirms that the cards are really there.
 */
async function openDashboard(page: Page) {
  await openHomeSignedIn(page);
  await page.getByRole("button", { name: "Cellular" }).click();
  const dashboard = currentPage(page);
  await expect(dashboard).toHaveAttribute("data-route", "/celullar");
  await expect(dashboard.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  await expect(dashboard.getByRole("button", { name: "See More" })).toHaveCount(CELLULAR_SEE_MORE_COUNT);
  return dashboard;
}

const seeMore = (page: Page, region: string) =>
  currentPage(page)
    .getByRole("region", { name: region, exact: true })
    .getByRole("button", { name: "See More" });

async function scrollToEnd(page: Page) {
  await currentPage(page)
    .locator("[data-scroll-container]")
    .last()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

for (const viewport of [
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
]) {
  test.describe(`cellular details at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test("resolve time: page 2 loads at the end and numbers on; a header tap sorts from page 1", async ({
      page,
    }) => {
      const requests = recordApiRequests(page);
      await openDashboard(page);
      await seeMore(page, "Resolve Time").click();
      const detail = currentPage(page);
      await expect(detail).toHaveAttribute("data-route", "/resolvetimedetail");
      // Rows are virtualised: only those in view are in the page.
      await expect(detail.getByRole("cell", { name: "1", exact: true })).toBeVisible({ timeout: 10_000 });
      // The dashboard asks this path too, and recording began before it opened, so the detail's
      // request is the last one, not the first.
      const first = requests.filter((u) => u.pathname.endsWith("resolve-time")).at(-1)!;
      expect(Object.fromEntries(first.searchParams)).toMatchObject({
        limit: "12",
        order_by: "duration",
        order_direction: "desc",
        page: "1",
      });

      await scrollToEnd(page);
      await expect(detail.getByRole("progressbar", { name: "Loading more" })).toBeVisible();
      await expect
        .poll(
          () =>
            requests.filter((u) => u.pathname.endsWith("resolve-time") && u.searchParams.get("page") === "2")
              .length,
          {
            timeout: 8_000,
          },
        )
        .toBe(1);
      // Page 2 numbers on: row 13 is its first row (the header row counts too).
      await expect(detail.getByRole("table")).toHaveAttribute("aria-rowcount", "25");
      // Page 1 holds rows 1 to 12 and page 2 rows 13 to 24; the header makes that the 25 above.
      const thirteen = detail.getByRole("cell", { name: "13", exact: true });
      // Rows are as tall as their text: the list goes back up until the row is drawn, then shows it.
      await expect(async () => {
        // The scroll to the end may have left row 13 far above the view. Each attempt moves up by
        // half a view, so successive views overlap and the row is not jumped over.
        await detail
          .locator("[data-scroll-container]")
          .last()
          .evaluate((el) => {
            // The index counts from zero, so 12 is the row numbered 13.
            const row = el.querySelector('[data-index="12"]');
            if (row) row.scrollIntoView({ block: "center" });
            else el.scrollBy({ top: -el.clientHeight / 2 });
          });
        // The short wait ends a failed attempt quickly, so that toPass can scroll again within its
        // 8 seconds.
        await expect(thirteen).toBeInViewport({ timeout: 500 });
      }).toPass({ timeout: 8_000 });

      await (await sortChoice(detail, "TT Number")).click();
      await expect
        .poll(() => requests.filter((u) => u.searchParams.get("order_by") === "tt_number").length)
        .toBe(1);
      const sorted = requests.filter((u) => u.searchParams.get("order_by") === "tt_number")[0]!;
      expect(sorted.searchParams.get("order_direction")).toBe("asc");
      // Two pages were loaded under the old order, so the new one has to start over from page 1
      // rather than go on with page 3.
      expect(sorted.searchParams.get("page")).toBe("1");
      await expect(detail.getByRole("columnheader", { name: "TT Number" })).toHaveAttribute(
        "aria-sort",
        "ascending",
      );
    });

    test("incident detail by area opens from its See More and sorts by a header tap", async ({ page }) => {
      const requests = recordApiRequests(page);
      await openDashboard(page);
      await seeMore(page, "By Area").click();
      const detail = currentPage(page);
      await expect(detail).toHaveAttribute("data-route", "/incidentoverviewdetail");
      await expect(detail.getByText("By Area", { exact: true })).toBeVisible();
      // Five areas do not fill the list, so further pages follow by themselves: take the first.
      const first = requests.find(
        (u) => u.pathname.endsWith("incident-overview") && u.searchParams.get("limit") === "5",
      )!;
      expect(Object.fromEntries(first.searchParams)).toMatchObject({
        group_by: "area",
        limit: "5",
        order_by: "total",
        order_direction: "desc",
        page: "1",
      });
      await detail.getByRole("button", { name: "Area", exact: true }).click();
      // Further pages can follow by themselves under the new order as well, so without the page 1
      // condition the count could run past 1.
      await expect
        .poll(
          () =>
            requests.filter(
              (u) =>
                u.pathname.endsWith("incident-overview") &&
                u.searchParams.get("order_by") === "name" &&
                u.searchParams.get("page") === "1",
            ).length,
        )
        .toBe(1);
      const sorted = requests.find((u) => u.searchParams.get("order_by") === "name")!;
      expect(sorted.searchParams.get("order_direction")).toBe("asc");
    });

    test("service overview detail opens from its See More and shows the counts", async ({ page }) => {
      await openDashboard(page);
      await seeMore(page, "Service Overview").click();
      const detail = currentPage(page);
      await expect(detail.getByText("Achieved")).toBeVisible();
      await expect(detail.getByText("Root Cause")).toBeVisible();
      await expect(detail.getByRole("listitem").first()).toBeVisible();
    });

    test("the app bar's back reloads the dashboard; the browser back does not", async ({ page }) => {
      const requests = recordApiRequests(page);
      await openDashboard(page);
      await seeMore(page, "Resolve Time").click();
      await expect(currentPage(page)).toHaveAttribute("data-route", "/resolvetimedetail");
      // The detail's own first page has come: what follows is the dashboard's.
      await expect(currentPage(page).getByRole("row").nth(1)).toBeVisible();

      let before = requests.length;
      await page.goBack();
      await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
      // A request that should not come gives nothing to wait for, so a fixed pause gives it time
      // to show up.
      await page.waitForTimeout(700);
      expect(requests.slice(before).filter((u) => DASHBOARD_PATHS.includes(u.pathname))).toHaveLength(0);

      await seeMore(page, "Resolve Time").click();
      await expect(currentPage(page)).toHaveAttribute("data-route", "/resolvetimedetail");
      await expect(currentPage(page).getByRole("row").nth(1)).toBeVisible();
      // The mark is taken again only after the detail's first row is drawn, because the detail's
      // own resolve-time request is among the dashboard paths and could otherwise be counted
      // below. Five requests for four paths means that one load asks a path more than once.
      before = requests.length;
      await currentPage(page).getByRole("button", { name: "Back", exact: true }).click();
      await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
      await expect
        .poll(() => requests.slice(before).filter((u) => DASHBOARD_PATHS.includes(u.pathname)).length)
        .toBe(5);
    });
  });
}

/*
 * Opens the resolve time detail while its first request fails, goes back to the dashboard and
 * opens it again, once for a server error and once for an unreadable body. The second visit has to
 * send its own request and show rows, which it could not do if it kept the failed visit's state.
 */
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { API_URL, currentPage, openHomeSignedIn, recordApiRequests } from "./support";

const seeMore = (page: Page, region: string) =>
  currentPage(page)
    .getByRole("region", { name: region, exact: true })
    .getByRole("button", { name: "See More" });

for (const failure of [
  { name: "a 500", status: 500, body: '{"code":500,"error_message":"boom"}' },
  { name: "malformed JSON", status: 200, body: "{not json" },
]) {
  // The malformed case answers with status 200, so it fails when the body is parsed, not on the
  // status.
  test(`a detail whose first page fails at once with ${failure.name} opens afresh on the next visit`, async ({
    page,
  }) => {
    const requests = recordApiRequests(page);
    await openHomeSignedIn(page);
    await page.getByRole("button", { name: "Cellular" }).click();
    const dashboard = currentPage(page);
    await expect(dashboard.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });

    // The detail's first page (12 rows) fails as soon as it is asked for.
    let failed = 0;
    await page.route(`${API_URL}/api/v1/cellular/resolve-time?**`, async (route) => {
      // The limit tells the detail's request from others to the same path. With `failed` at 1 the
      // condition no longer holds, so the second visit gets the real answer.
      if (new URL(route.request().url()).searchParams.get("limit") === "12" && failed === 0) {
        failed += 1;
        await route.fulfill({ status: failure.status, contentType: "application/json", body: failure.body });
      } else {
        await route.fallback();
      }
    });
    await seeMore(page, "Resolve Time").click();
    await expect(currentPage(page)).toHaveAttribute("data-route", "/resolvetimedetail");
    await expect.poll(() => failed).toBe(1);
    await expect(page.locator(".toast")).toBeVisible();
    await page.goBack();
    await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");

    // Counted after the return, so the first visit's requests cannot satisfy the check below.
    const before = requests.length;
    await seeMore(page, "Resolve Time").click();
    const detail = currentPage(page);
    await expect(detail).toHaveAttribute("data-route", "/resolvetimedetail");
    // A new controller asks again and shows rows, not the failed visit's empty list.
    await expect
      .poll(() => requests.slice(before).filter((u) => u.pathname.endsWith("resolve-time")).length)
      .toBeGreaterThan(0);
    await expect(detail.getByRole("cell", { name: "1", exact: true })).toBeVisible({ timeout: 10_000 });
  });
}

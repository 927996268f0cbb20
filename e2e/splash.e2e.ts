/*
 * Checks what the app fetches while its splash shows, and what the user sees right after it. Most
 * of the evidence comes from the page's own performance entries, compared with the
 * `orvelle:splash-end` mark; `recordApiRequests` adds the count of requests seen from outside.
 * Init scripts and listeners have to be in place before `page.goto`, because the requests in
 * question leave during the first load. The cases cover a valid token, a refused one and none at
 * all.
 */
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { CELLULAR_SEE_MORE_COUNT } from "./cards";
import { currentPage, recordApiRequests, signInThroughApi } from "./support";

// These tests read the page's performance timeline, which a pinned clock would empty: they keep
// the real clock and name their range, days the demo servers' data holds.
test.use({ now: null });
const ADDRESS = "/celullar?from=2026-12-17&to=2026-12-20";

/**
 * Records, from the page itself, the first frame drawn without the splash: whether it showed the
 * dashboard's figures, a placeholder or something else.
 */
async function watchFirstFrameAfterSplash(page: Page) {
  // An init script runs before the page's own code, so the watch is already going when the splash
  // is first drawn. Call this before `page.goto`.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstFrame?: string };
    // Looks once per frame until the splash is gone and its end is marked. Both are asked for:
    // before the app has drawn anything there is no `.splash-screen` either, and that blank page
    // would otherwise count as the first frame.
    const check = () => {
      if (
        document.querySelector(".splash-screen") ||
        !performance.getEntriesByName("orvelle:splash-end").length
      ) {
        requestAnimationFrame(check);
        return;
      }
      // The same choice as `currentPage` makes: the last page that is not covered.
      const top = [...document.querySelectorAll(".nav-page:not(.nav-page--covered)")].at(-1);
      const route = top?.getAttribute("data-route") ?? "none";
      const seeMore = top
        ? [...top.querySelectorAll("button")].filter((b) => b.textContent?.trim() === "See More").length
        : 0;
      const placeholders = top?.querySelectorAll(".shimmer, .route-fallback").length ?? 0;
      // Written once, as no further frame is requested after it. A dashboard with four buttons and
      // no skeleton gives "/celullar see-more:4 placeholders:0".
      w.__firstFrame = `${route} see-more:${seeMore} placeholders:${placeholders}`;
    };
    requestAnimationFrame(check);
  });
}

/** Each API request's start and end, and the splash's end, all on the page's clock. */
function timings(page: Page) {
  // A missing mark comes back as null, which the caller rules out before it compares any times.
  return page.evaluate(() => ({
    splashEnd: performance.getEntriesByName("orvelle:splash-end")[0]?.startTime ?? null,
    api: performance
      .getEntriesByType("resource")
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => new URL(entry.name).pathname.startsWith("/api/"))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
  }));
}

test.describe("the splash prepares the screen a link names, at 390 x 844", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the dashboard's requests leave and are answered during the splash, are used, and its first frame has figures", async ({
    page,
  }) => {
    const token = await signInThroughApi();
    await page.addInitScript((t) => localStorage.setItem("token", t), token);
    await watchFirstFrameAfterSplash(page);
    const requests = recordApiRequests(page);
    await page.goto(ADDRESS);

    const dashboard = currentPage(page);
    await expect(dashboard).toHaveAttribute("data-route", "/celullar", { timeout: 10_000 });
    await expect(dashboard.getByRole("button", { name: "See More" })).toHaveCount(CELLULAR_SEE_MORE_COUNT);
    // Read after the dashboard has settled, but the value dates from the first frame, so figures
    // that came late would still show here as placeholders.
    expect(await page.evaluate(() => (window as unknown as { __firstFrame?: string }).__firstFrame)).toBe(
      "/celullar see-more:4 placeholders:0",
    );

    const { splashEnd, api } = await timings(page);
    expect(splashEnd).not.toBeNull();
    expect(api).toHaveLength(5);
    // The end of each answer is compared, not its start: a request merely sent during the splash
    // is not enough. The path is the message, to name the slow one.
    for (const request of api) expect(request.end, request.path).toBeLessThan(splashEnd!);
    // Settled: each card's answer was the one sent ahead, none asked for twice.
    await page.waitForLoadState("networkidle");
    // Equal only if no address occurs twice, as the Set drops repeats. The query is part of the
    // comparison, so one path asked with different parameters is no repeat.
    expect(requests.map((url) => url.pathname + url.search).sort()).toEqual(
      [...new Set(requests.map((url) => url.pathname + url.search))].sort(),
    );
    // Still five once the network is quiet, the same number as were answered during the splash:
    // the dashboard sent none of its own afterwards.
    expect(requests).toHaveLength(5);
  });

  test("a signed-in link fetches no other screen's code during the splash: the home menu's comes once the dashboard shows, and Back leads to it", async ({
    page,
  }) => {
    const token = await signInThroughApi();
    await page.addInitScript((t) => localStorage.setItem("token", t), token);
    await page.goto(ADDRESS);
    const dashboard = currentPage(page);
    await expect(dashboard).toHaveAttribute("data-route", "/celullar", { timeout: 10_000 });
    await expect(dashboard.getByRole("button", { name: "See More" })).toHaveCount(CELLULAR_SEE_MORE_COUNT);

    /** When the page asked for each chunk of a screen's code, on its own clock. */
    const askedFor = (screen: string) =>
      page.evaluate(
        (screen) =>
          performance
            .getEntriesByType("resource")
            .filter((entry) => new URL(entry.name).pathname.startsWith(`/assets/${screen}-`))
            .map((entry) => entry.startTime),
        screen,
      );
    // Polled, because this code is asked for only after the dashboard shows. It also makes sure
    // the loop below has at least one entry to check.
    await expect.poll(() => askedFor("home_screen")).not.toEqual([]);
    // NaN stands in for a missing mark: no number is greater than NaN, so the check below fails
    // instead of passing by accident.
    const splashEnd = await page.evaluate(
      () => performance.getEntriesByName("orvelle:splash-end")[0]?.startTime ?? Number.NaN,
    );
    for (const at of await askedFor("home_screen")) expect(at).toBeGreaterThan(splashEnd);
    expect(await askedFor("login_screen")).toEqual([]);

    // The link was opened directly, yet there is a home entry beneath it in the history for Back
    // to reach.
    await page.goBack();
    await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
    await expect(currentPage(page).getByRole("button", { name: "Cellular" })).toBeVisible();
  });

  test.describe("a detail list's link fetches the code of its own feature alone before it shows", () => {
    // The two cases mirror each other: the feature that is `own` in one is the `other` in the
    // next.
    const LINKS = [
      {
        address: "/stubbackbonedetail?from=2026-12-17&to=2026-12-20&isBbLink=false&idStub=1",
        route: "/stubbackbonedetail",
        own: "stub_backbone_screen",
        other: "celullar",
      },
      {
        address: "/resolvetimedetail?from=2026-12-17&to=2026-12-20",
        route: "/resolvetimedetail",
        own: "celullar_screen",
        other: "stub_backbone",
      },
    ];
    for (const { address, route, own, other } of LINKS) {
      test(`${route}: its dashboard's code, and none of ${other}`, async ({ page }) => {
        const token = await signInThroughApi();
        await page.addInitScript((t) => localStorage.setItem("token", t), token);
        await page.goto(address);
        await expect(currentPage(page)).toHaveAttribute("data-route", route, { timeout: 10_000 });
        // What came before the list was shown; the home menu beneath fetches both dashboards later.
        const before = await page.evaluate(() => {
          // Without the mark no start time is below NaN, so the list stays empty and the check for
          // the feature's own chunk fails.
          const shown = performance.getEntriesByName("orvelle:splash-end")[0]?.startTime ?? Number.NaN;
          return performance
            .getEntriesByType("resource")
            .filter((entry) => entry.startTime < shown)
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.startsWith("/assets/") && /\.(js|css)$/.test(path))
            .map((path) => path.slice("/assets/".length));
        });
        // `own` is matched with its hyphen, which means that one chunk; `other` without it, so
        // "celullar" also rules out a file such as "celullar_screen-…".
        expect(before.some((file) => file.startsWith(`${own}-`))).toBe(true);
        expect(before.filter((file) => file.startsWith(other))).toEqual([]);
        expect(before.filter((file) => file.startsWith("login_screen-"))).toEqual([]);
      });
    }
  });

  test("a 401 among the answers sent ahead leads to the login, the token forgotten", async ({ page }) => {
    // The marker keeps a second document load in this tab from storing the token again, which
    // would spoil the check that the app has forgotten it.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem("set")) {
        localStorage.setItem("token", "a-token-the-server-no-longer-knows");
        sessionStorage.setItem("set", "1");
      }
    });
    const refusals: { status: number; at: number }[] = [];
    // Preflight answers are left out, as they carry a status of their own and would upset the list
    // of five 401s.
    page.on("response", (response) => {
      if (new URL(response.url()).pathname.startsWith("/api/") && response.request().method() !== "OPTIONS")
        refusals.push({ status: response.status(), at: Date.now() });
    });
    const requests = recordApiRequests(page);
    await page.goto(ADDRESS);
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem("token"))).toBeNull();
    // Refused while the splash showed; the dashboard's own requests took those refusals.
    const splashEndsAt = await page.evaluate(
      () => performance.timeOrigin + performance.getEntriesByName("orvelle:splash-end")[0]!.startTime,
    );
    // Five refusals and, below, five requests: nothing was sent again after a 401.
    expect(refusals.map((r) => r.status)).toEqual([401, 401, 401, 401, 401]);
    // Both sides are milliseconds since the epoch: `Date.now()` in the test, and the page's
    // `timeOrigin` plus the mark's offset.
    for (const refusal of refusals) expect(refusal.at).toBeLessThan(splashEndsAt);
    expect(requests).toHaveLength(5);
  });

  test("without a token nothing is sent: the login follows the splash", async ({ page }) => {
    const requests = recordApiRequests(page);
    await page.goto(ADDRESS);
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible({ timeout: 10_000 });
    // Counted once the login is up, so the whole splash has passed by then.
    expect(requests).toHaveLength(0);
  });
});

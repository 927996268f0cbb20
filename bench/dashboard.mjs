// How long a dashboard takes to show all its cards when every answer comes after L ms.
import { median } from "./stats.mjs";
import { BENCH_APP_URL } from "./servers.mjs";

/** Opens the app signed in and waits for the home menu. */
export async function openHome(page, token) {
  await page.goto(`${BENCH_APP_URL}/`);
  await page.evaluate((value) => localStorage.setItem("token", value), token);
  await page.reload();
  await page.getByRole("button", { name: "Cellular" }).waitFor({ timeout: 15_000 });
}

/**
 * Clicks the home tile and measures, inside the page, the time until the route shows no
 * skeleton and `seeMoreCount` "See More" links (every card has data). Median of `runs`.
 */
export async function measureDashboard(page, { tile, route, seeMoreCount, runs = 5 }) {
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const ms = await page.evaluate(
      ({ tile, route, seeMoreCount }) =>
        new Promise((resolve, reject) => {
          const button = [...document.querySelectorAll("button")].find(
            (b) =>
              b.getAttribute("aria-label") === tile ||
              b.textContent?.trim() === tile ||
              b.querySelector(`img[alt="${tile}"]`),
          );
          if (!button) return reject(new Error(`No tile ${tile}`));
          const start = performance.now();
          button.click();
          const check = () => {
            const page = document.querySelector(`[data-route="${route}"]:not(.nav-page--covered)`);
            const ready =
              page &&
              page.querySelectorAll(".shimmer").length === 0 &&
              [...page.querySelectorAll("button")].filter((b) => b.textContent?.trim() === "See More")
                .length >= seeMoreCount;
            if (ready) resolve(performance.now() - start);
            else if (performance.now() - start > 30_000)
              reject(new Error(`${route} never showed all its cards`));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      { tile, route, seeMoreCount },
    );
    times.push(ms);
    await page.goBack();
    await page.getByRole("button", { name: tile }).waitFor();
    await page.waitForTimeout(300);
  }
  return median(times);
}

// Real-network figures: the cellular dashboard's first opening after sign-in when every answer
// and every CORS preflight comes L late (one origin, as `npm start` serves it, and two origins),
// and a reload of the web app with the network off until the splash shows its version.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { createServer, request as httpRequest } from "node:http";
import { PORTS } from "./ports.mjs";
import { listenOn } from "./running.mjs";
import {
  BENCH_API_PORT,
  BENCH_APP_PORT,
  BENCH_DIST,
  signIn,
  startDemoServer,
  startStatic,
} from "./servers.mjs";
import { median } from "./stats.mjs";

export const ONE_ORIGIN_DIST = "dist-bench-one-origin";
const QUIET_API_PORT = PORTS.quietApi;
const ONE_ORIGIN_PROXY_PORT = PORTS.oneOriginProxy;
const ONE_ORIGIN_APP_PORT = PORTS.oneOriginApp;

export function buildOneOriginApp() {
  const result = spawnSync(
    "npx",
    ["vite", "build", "--outDir", ONE_ORIGIN_DIST, "--emptyOutDir", "--logLevel", "warn"],
    { stdio: "inherit", env: { ...process.env, API_BASE_URL: "same-origin" } },
  );
  if (result.status !== 0) throw new Error("The one-origin benchmark build failed");
}

/**
 * A proxy that holds every request, preflights included, for `latencyMs` before it forwards it:
 * the network's latency, which the demo server's own delay (after CORS) leaves out.
 * @param {number} port
 * @param {string} target
 * @param {number} latencyMs
 * @param {SeenRequest[]} [seen]
 */
async function startLatencyProxy(port, target, latencyMs, seen = []) {
  const server = createServer((request, response) => {
    seen.push({ method: request.method, url: request.url, at: Date.now() });
    setTimeout(() => {
      const upstream = httpRequest(
        new URL(request.url ?? "/", target),
        { method: request.method, headers: { ...request.headers, host: new URL(target).host } },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on("error", () => response.writeHead(502).end());
      request.pipe(upstream);
    }, latencyMs);
  });
  return listenOn(server, port, "the latency proxy");
}

/**
 * A request as the slow network saw it, with the machine's time it came.
 * @typedef {{ method: string | undefined, url: string | undefined, at: number }} SeenRequest
 */

/**
 * The dashboard's code in a build, so that a run can wait until the home screen has fetched it.
 * @param {string} dist
 */
function dashboardChunk(dist) {
  const name = readdirSync(`${dist}/assets`).find((file) => /^celullar_screen-.*\.js$/.test(file));
  if (!name) throw new Error(`No dashboard chunk in ${dist}`);
  return `/assets/${name}`;
}

/**
 * First opening after sign-in: a fresh context (no preflight cached) per run; median of `runs`
 * (seven: with three, one slow run of a busy machine moved the median by tens of milliseconds).
 * The home screen fetches the dashboards' code while it shows, and the run waits for that, so
 * that the figure is the network's, not the code's download.
 * @param {import("@playwright/test").Browser} browser
 * @param {string} appUrl
 * @param {string} dist
 * @param {string} token
 * @param {SeenRequest[]} seen
 */
async function firstOpening(browser, appUrl, dist, token, seen, runs = 7) {
  /** @type {number[]} */
  const times = [];
  let preflights = 0;
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
    await context.addInitScript((value) => localStorage.setItem("token", value), token);
    const page = await context.newPage();
    await page.goto(`${appUrl}/`);
    await page.getByRole("button", { name: "Cellular" }).waitFor({ timeout: 30_000 });
    // The home screen fetches the dashboards' code while it shows; a user looks at it longer.
    await page.waitForLoadState("networkidle");
    await page.waitForFunction(
      (chunk) => performance.getEntriesByType("resource").some((entry) => entry.name.endsWith(chunk)),
      dashboardChunk(dist),
    );
    const from = seen.length;
    const clickedAt = Date.now();
    const ms = await page.evaluate(
      () =>
        new Promise(
          /** @param {(ms: number) => void} resolve */ (resolve, reject) => {
            const button = [...document.querySelectorAll("button")].find(
              (b) => b.getAttribute("aria-label") === "Cellular" || b.querySelector('img[alt="Cellular"]'),
            );
            if (!button) return reject(new Error("No Cellular tile"));
            const start = performance.now();
            button.click();
            const check = () => {
              const route = document.querySelector('[data-route="/celullar"]:not(.nav-page--covered)');
              const ready =
                route &&
                route.querySelectorAll(".shimmer").length === 0 &&
                [...route.querySelectorAll("button")].filter((b) => b.textContent?.trim() === "See More")
                  .length >= 4;
              if (ready) {
                // For BENCH_DEBUG: when each request went out and its answer came, from the tap.
                const resources = /** @type {PerformanceResourceTiming[]} */ (
                  performance.getEntriesByType("resource")
                );
                window.__benchApi = resources
                  .filter((entry) => entry.name.includes("/api/"))
                  .map((entry) => {
                    const at = (/** @type {number} */ time) => Math.round(time - start);
                    const path = new URL(entry.name).pathname;
                    return `${at(entry.startTime)} → ${at(entry.responseStart)}..${at(entry.responseEnd)} ${path}`;
                  });
                resolve(performance.now() - start);
              } else if (performance.now() - start > 30_000) reject(new Error("the dashboard never filled"));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
        ),
    );
    times.push(ms);
    const during = seen.slice(from);
    preflights += during.filter((r) => r.method === "OPTIONS").length;
    if (process.env.BENCH_DEBUG) {
      console.log(`shown after ${Math.round(ms)} ms; requests as the page saw them:`);
      console.log((await page.evaluate(() => window.__benchApi)).join("\n"));
      console.log("as the slow network saw them:");
      console.log(during.map((r) => `${r.at - clickedAt} ${r.method} ${r.url}`).join("\n"));
    }
    await context.close();
  }
  return { ms: median(times), preflightsPerRun: preflights / runs };
}

/**
 * Reloads with the network off until the splash shows its version; median of `runs`.
 * @param {import("@playwright/test").Browser} browser
 * @param {string} appUrl
 */
async function offlineStart(browser, appUrl, runs = 5) {
  const context = await browser.newContext({ serviceWorkers: "allow" });
  await context.addInitScript(() => {
    const seen = () => {
      const text = document.querySelector(".splash-screen__version")?.textContent ?? "";
      if (/^Version \d/.test(text)) {
        window.__versionShownAt = performance.now();
        return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => {
      if (seen()) observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
  const page = await context.newPage();
  await page.goto(`${appUrl}/`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const response = await page.reload();
    if (!response?.fromServiceWorker()) throw new Error("The offline reload did not come from the cache");
    await page.waitForFunction(() => typeof window.__versionShownAt === "number", null, { timeout: 10_000 });
    // A number: the wait above is for just that.
    times.push(/** @type {number} */ (await page.evaluate(() => window.__versionShownAt)));
  }
  await context.close();
  return median(times);
}

/**
 * Runs the network figures; the caller has built `BENCH_DIST` (two origins) already.
 * @param {import("@playwright/test").Browser} browser
 * @param {number} latencyMs
 */
export async function measureNetwork(browser, latencyMs) {
  /** @type {(() => Promise<void>)[]} */
  const stops = [];
  // Each figure is set below before the return; a failure throws instead.
  const results =
    /** @type {Record<"dashboard_ratio_preflight" | "dashboard_ratio_preflight_two_origins" | "offline_start_ms", number>} */ ({});
  const notes = /** @type {Record<"oneOriginPreflights" | "twoOriginPreflights", number>} */ ({});
  try {
    stops.push(await startDemoServer(QUIET_API_PORT, 0));
    const token = await signIn(QUIET_API_PORT);
    const quiet = `http://127.0.0.1:${QUIET_API_PORT}`;

    // One origin: the app's server forwards /api/ through the slow network to the API.
    /** @type {SeenRequest[]} */
    const oneSeen = [];
    stops.push(await startLatencyProxy(ONE_ORIGIN_PROXY_PORT, quiet, latencyMs, oneSeen));
    stops.push(
      await startStatic(ONE_ORIGIN_DIST, ONE_ORIGIN_APP_PORT, {
        apiTarget: `http://127.0.0.1:${ONE_ORIGIN_PROXY_PORT}`,
      }),
    );
    const oneOriginUrl = `http://127.0.0.1:${ONE_ORIGIN_APP_PORT}`;
    const one = await firstOpening(browser, oneOriginUrl, ONE_ORIGIN_DIST, token, oneSeen);
    results.dashboard_ratio_preflight = one.ms / latencyMs;
    notes.oneOriginPreflights = one.preflightsPerRun;

    // Two origins: the build that calls the API's own origin, reached through the same slow network.
    /** @type {SeenRequest[]} */
    const twoSeen = [];
    stops.push(await startLatencyProxy(BENCH_API_PORT, quiet, latencyMs, twoSeen));
    stops.push(await startStatic(BENCH_DIST, BENCH_APP_PORT));
    const two = await firstOpening(browser, `http://127.0.0.1:${BENCH_APP_PORT}`, BENCH_DIST, token, twoSeen);
    results.dashboard_ratio_preflight_two_origins = two.ms / latencyMs;
    notes.twoOriginPreflights = two.preflightsPerRun;

    results.offline_start_ms = await offlineStart(browser, oneOriginUrl);
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
  return { results, notes };
}

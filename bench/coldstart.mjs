// A phone's start of the app on a slow network: 150 ms latency, 1.6 Mbit/s down, 4x CPU
// slowdown, 412 x 823, through Chrome DevTools Protocol emulation (the service worker's own
// fetches throttled too). The build is served as `npm start` serves it (one origin, `/api/`
// forwarded to a demo server); each cold run opens the cellular dashboard's own address with a
// token stored, in a fresh context, alternating with a minimal same-origin page that fetches the
// same five answers and writes them (the floor the network allows). Figures, from the splash's
// end (its User Timing mark):
//   coldstart_figures_after_splash_ms   all five cards show their figures
//   coldstart_complete_after_splash_ms  ... in their own faces, with every picture drawn
//   second_visit_remembered_after_splash_ms  the next start, answers slow: remembered figures, before any answer
//   sw_install_ms                       the service worker activated, counted from the load event
// and from the navigation, what the user waits through:
//   coldstart_blank_ms                  the first contentful paint (the page's own splash)
//   coldstart_figures_from_navigation_ms  all five cards show their figures
//   coldstart_code_kb                   the JS and CSS the page fetched before that (gzip, KiB)
//   sw_active_from_navigation_ms        the service worker activated
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, request as httpRequest } from "node:http";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import WebSocket from "ws";
import { buildOneOriginApp, ONE_ORIGIN_DIST } from "./network.mjs";
import { freePort, PORTS } from "./ports.mjs";
import { listenOn } from "./running.mjs";
import { signIn, startDemoServer, startStatic } from "./servers.mjs";
import { median } from "./stats.mjs";

const API_PORT = PORTS.coldApi;
const PROXY_PORT = PORTS.coldProxy;
const APP_PORT = PORTS.coldApp;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 7);
/** How late every answer comes on the second visit: long after the splash. */
const SLOW_ANSWER_MS = 6000;

/**
 * DevTools takes throughput in bytes per second, hence the division by 8: 1.6 Mbit/s becomes
 * 209,715.2 bytes and 750 kbit/s becomes 96,000.
 */
const PROFILE = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
  cpuSlowdown: 4,
  viewport: { width: 412, height: 823 },
};

/**
 * Sent both to the page's session and to each service worker's, so the two are held to the same
 * limits.
 */
const NETWORK = {
  offline: false,
  latency: PROFILE.latencyMs,
  downloadThroughput: PROFILE.downloadBytesPerSecond,
  uploadThroughput: PROFILE.uploadBytesPerSecond,
};

export const COLDSTART_BUDGETS = {
  coldstart_figures_after_splash_ms: { max: 150 },
  coldstart_complete_after_splash_ms: { max: 250 },
  second_visit_remembered_after_splash_ms: { max: 50 },
  sw_install_ms: { max: 5000 },
  coldstart_blank_ms: { max: 300 },
  coldstart_figures_from_navigation_ms: { max: 3350 },
  coldstart_code_kb: { max: 100 },
  sw_active_from_navigation_ms: { max: 5000 },
};

/**
 * A proxy in front of the demo server whose extra delay can be changed between runs.
 * @param {number} port
 * @param {string} target
 */
async function startDelayProxy(port, target) {
  const state = { delayMs: 0 };
  const server = createServer((request, response) => {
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
    }, state.delayMs);
  });
  const stop = await listenOn(server, port, "the delay proxy");
  return { state, stop };
}

/**
 * The browser's DevTools endpoint, once it answers on `port`; null when it does not within `ms`.
 * @param {number} port
 * @returns {Promise<{ webSocketDebuggerUrl: string } | null>}
 */
async function devToolsVersion(port, ms = 10_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const version = await (await fetch(`http://127.0.0.1:${port}/json/version`)).json();
      if (typeof version.webSocketDebuggerUrl === "string") return version;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return null;
}

/**
 * Launches the browser with a DevTools port the system reports free, and finds its endpoint by
 * asking until it answers; a port taken meanwhile, or an endpoint that never answers, is tried
 * again on another port, a few times.
 * @param {import("@playwright/test").BrowserType} browserType
 * @param {string} executablePath
 * @param {string[]} args
 */
async function launchWithDevTools(browserType, executablePath, args, attempts = 4) {
  /** @type {number[]} */
  const failures = [];
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    const port = await freePort();
    const browser = await browserType.launch({
      executablePath,
      args: [...args, `--remote-debugging-port=${port}`],
    });
    const version = await devToolsVersion(port);
    if (version !== null) return { browser, version };
    failures.push(port);
    await browser.close();
  }
  throw new Error(`The browser's DevTools endpoint never answered (ports ${failures.join(", ")})`);
}

/**
 * Throttles every service worker as it starts, before it runs a line: Playwright cannot reach
 * a worker's DevTools session, so a second client on the browser's own endpoint does.
 * @param {{ webSocketDebuggerUrl: string }} version
 */
async function throttleServiceWorkers(version) {
  const socket = new WebSocket(version.webSocketDebuggerUrl);
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  let id = 0;
  /** @param {string} method @param {object} [params] @param {string} [sessionId] */
  const send = (method, params = {}, sessionId) => {
    id += 1;
    socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
  };
  socket.on("message", (/** @type {import("ws").RawData} */ raw) => {
    const message = JSON.parse(String(raw));
    if (message.method !== "Target.attachedToTarget") return;
    const { sessionId, targetInfo } = message.params;
    if (targetInfo.type === "service_worker") {
      send("Network.enable", {}, sessionId);
      send("Network.emulateNetworkConditions", NETWORK, sessionId);
      send("Emulation.setCPUThrottlingRate", { rate: PROFILE.cpuSlowdown }, sessionId);
    }
    send("Runtime.runIfWaitingForDebugger", {}, sessionId);
  });
  send("Target.setAutoAttach", {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
    filter: [{ type: "service_worker", exclude: false }, { exclude: true }],
  });
  return () => socket.close();
}

/**
 * @param {import("@playwright/test").Browser} browser
 * @param {{ token: string | null }} options
 */
async function throttledPage(browser, { token }) {
  const context = await browser.newContext({
    viewport: PROFILE.viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
    serviceWorkers: "allow",
  });
  await context.addInitScript(
    (/** @type {{ token: string | null }} */ { token }) => {
      if (token !== null) localStorage.setItem("token", token);
      window.__bench = { favicons: 0 };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.name === "first-contentful-paint") window.__bench.blank = entry.startTime;
      }).observe({ type: "paint", buffered: true });
      // Each frame, before it is drawn: what it will show.
      const screenOf = () => document.querySelector('[data-route="/celullar"]:not(.nav-page--covered)');
      /** @param {Element | null} screen @param {boolean} remembered */
      const figuresShown = (screen, remembered) => {
        if (!screen || screen.querySelector(".shimmer, .route-fallback")) return false;
        const seeMore = [...screen.querySelectorAll("button")].filter(
          (b) => b.textContent?.trim() === "See More",
        );
        if (seeMore.length < 4) return false;
        // Remembered figures carry no mark of their own while the fresh load is under way (a
        // card is marked only once it has failed): they are the figures shown before any answer.
        if (remembered)
          return !performance
            .getEntriesByType("resource")
            .some((entry) => new URL(entry.name).pathname.startsWith("/api/"));
        return screen.querySelectorAll(".remembered-mark").length === 0;
      };
      /** @param {FontFace[]} faces @param {number} weight @returns {FontFace | null} */
      const nearestFace = (faces, weight) => {
        const weights = faces.map((face) => Number(face.weight));
        if (weights.includes(weight)) return faces[weights.indexOf(weight)] ?? null;
        const heavier = weights.filter((w) => w > weight).sort((a, b) => a - b);
        const lighter = weights.filter((w) => w < weight).sort((a, b) => b - a);
        const order = weight > 500 ? [...heavier, ...lighter] : [...lighter, ...heavier];
        return order.length ? (faces[weights.indexOf(order[0] ?? Number.NaN)] ?? null) : null;
      };
      /** @param {Element} screen */
      const complete = (screen) => {
        for (const image of screen.querySelectorAll("img"))
          if (!image.complete || image.naturalWidth === 0) return false;
        const faces = [...document.fonts];
        const used = new Set();
        for (const element of screen.querySelectorAll("*")) {
          if (![...element.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? "").trim() !== ""))
            continue;
          const style = getComputedStyle(element);
          const family = (style.fontFamily.split(",")[0] ?? "").trim().replace(/^["']|["']$/g, "");
          used.add(`${family}|${style.fontWeight}`);
        }
        for (const entry of used) {
          const [family, weight] = entry.split("|");
          const ofFamily = faces.filter((face) => face.family.replace(/^["']|["']$/g, "") === family);
          if (ofFamily.length === 0) continue;
          const face = nearestFace(ofFamily, Number(weight));
          if (face && face.status !== "loaded") return false;
        }
        return true;
      };
      const check = () => {
        const b = window.__bench;
        const ended = performance.getEntriesByName("orvelle:splash-end")[0];
        if (ended) {
          const screen = screenOf();
          const now = performance.now();
          if (b.figures === undefined && figuresShown(screen, false)) {
            b.figures = now;
            // What code the page had asked for by the frame with the figures.
            b.code = performance
              .getEntriesByType("resource")
              .filter((entry) => entry.startTime <= now)
              .map((entry) => new URL(entry.name).pathname)
              .filter((path) => /\.(js|css)$/.test(path));
          }
          if (b.remembered === undefined && figuresShown(screen, true)) b.remembered = now;
          if (
            b.complete === undefined &&
            (b.figures !== undefined || b.remembered !== undefined) &&
            // The figures were found on this screen, so it is there.
            complete(/** @type {Element} */ (screen))
          )
            b.complete = now;
          b.splashEnd = ended.startTime;
        }
        if (b.complete === undefined || (b.figures === undefined && b.remembered === undefined))
          requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
      window.__benchTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.__benchTasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
      }).observe({ type: "longtask", buffered: true });
      navigator.serviceWorker?.ready.then((registration) => {
        const worker = registration.active;
        const seen = () => {
          if (worker?.state === "activated" && window.__bench.swActivated === undefined)
            window.__bench.swActivated = performance.now();
        };
        seen();
        worker?.addEventListener("statechange", seen);
      });
    },
    { token },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PROFILE.cpuSlowdown });
  /** @type {string[]} */
  const requests = [];
  page.on("request", (request) => requests.push(new URL(request.url()).pathname));
  return { context, page, requests };
}

/**
 * @param {import("@playwright/test").Page} page
 * @param {keyof BenchStartFigures} key
 */
async function benchFigures(page, key, timeoutMs = 30_000) {
  await page.waitForFunction((key) => window.__bench?.[key] !== undefined, key, { timeout: timeoutMs });
  return page.evaluate(() => window.__bench);
}

/** The floor: a page of the same origin fetching the same five answers and writing them. */
const BASELINE_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>baseline</title></head>
<body><main id="out">…</main><script src="/bench-baseline.js"></script></body></html>`;
/**
 * The five requests go out together, so the time shown is that of the slowest answer plus one
 * frame. The token is the one `throttledPage` stores.
 */
const BASELINE_JS = `
const range = new URLSearchParams(location.search);
const from = range.get("from"), to = range.get("to");
const headers = { Authorization: "Bearer " + localStorage.getItem("token"), Accept: "application/json" };
const paths = [
  "/api/v1/cellular/summary-matrix?date_from=" + from + "&date_to=" + to,
  "/api/v1/cellular/service-overview?date_from=" + from + "&date_to=" + to + "&limit=7&page=1",
  "/api/v1/cellular/incident-overview?date_from=" + from + "&date_to=" + to + "&group_by=operator&limit=7&order_by=total&order_direction=desc&page=1",
  "/api/v1/cellular/incident-overview?date_from=" + from + "&date_to=" + to + "&group_by=area&limit=7&order_by=total&order_direction=desc&page=1",
  "/api/v1/cellular/resolve-time?date_from=" + from + "&date_to=" + to + "&limit=7&order_by=duration&order_direction=desc&page=1",
];
Promise.all(paths.map((p) => fetch(p, { headers }).then((r) => r.json()))).then((answers) => {
  document.getElementById("out").textContent = answers.map((a) => JSON.stringify(a).length).join(" ");
  requestAnimationFrame(() => { window.__baselineShown = performance.now(); });
});
`;

/** @param {Date} date */
function dayText(date) {
  return date.toISOString().slice(0, 10);
}

/**
 * The gzip size (KiB) of the build's files at `paths`, each counted once.
 * @param {string} dist
 * @param {string[] | undefined} paths
 */
function codeKb(dist, paths) {
  let total = 0;
  for (const path of new Set(paths)) {
    const file = join(dist, path);
    if (!existsSync(file)) throw new Error(`The page fetched ${path}, which the build does not hold`);
    total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total / 1024;
}

/**
 * A moment the page reported, NaN when it did not: what arithmetic on a missing one gives anyway.
 * @param {number | undefined} ms
 */
const moment = (ms) => ms ?? Number.NaN;

/**
 * Runs the figures; builds and serves the one-origin build itself.
 * @param {import("@playwright/test").BrowserType} browserType
 * @param {string} executablePath
 * @param {string[]} args
 */
export async function measureColdstart(browserType, executablePath, args) {
  buildOneOriginApp();
  const dist = ONE_ORIGIN_DIST;
  writeFileSync(join(dist, "bench-baseline.html"), BASELINE_HTML);
  writeFileSync(join(dist, "bench-baseline.js"), BASELINE_JS);
  /** @type {(() => Promise<void>)[]} */
  const stops = [];
  try {
    stops.push(await startDemoServer(API_PORT, 0));
    const proxy = await startDelayProxy(PROXY_PORT, `http://127.0.0.1:${API_PORT}`);
    stops.push(proxy.stop);
    stops.push(await startStatic(dist, APP_PORT, { apiTarget: `http://127.0.0.1:${PROXY_PORT}` }));
    const token = await signIn(API_PORT);
    const { browser, version } = await launchWithDevTools(browserType, executablePath, args);
    let stopThrottle = () => {};
    try {
      stopThrottle = await throttleServiceWorkers(version);
    } catch (error) {
      await browser.close();
      throw new Error(
        `Throttling the service workers failed: ${error instanceof Error ? error.message : error}`,
      );
    }
    const today = new Date();
    const from = dayText(new Date(today.getTime() - 3 * 86_400_000));
    const address = `/celullar?from=${from}&to=${dayText(today)}`;
    /** @type {Record<"figures" | "complete" | "remembered" | "sw" | "swFromStart" | "baseline" | "blank" | "figuresFromNavigation" | "codeKb", number[]>} */
    const cold = {
      figures: [],
      complete: [],
      remembered: [],
      sw: [],
      swFromStart: [],
      baseline: [],
      blank: [],
      figuresFromNavigation: [],
      codeKb: [],
    };
    /** @type {Record<"apiRequestsPerColdRun" | "faviconRequests" | "splashEndMs" | "codeFiles", number[]>} */
    const notes = { apiRequestsPerColdRun: [], faviconRequests: [], splashEndMs: [], codeFiles: [] };
    try {
      for (let run = 0; run < RUNS; run += 1) {
        // The app, cold: nothing cached, nothing remembered, no service worker.
        proxy.state.delayMs = 0;
        const app = await throttledPage(browser, { token });
        await app.page.goto(`${APP_URL}${address}`);
        const first = await benchFigures(app.page, "complete");
        if (process.env.BENCH_DEBUG)
          console.log(
            JSON.stringify(
              await app.page.evaluate(() => ({
                tasks: window.__benchTasks,
                res: /** @type {PerformanceResourceTiming[]} */ (
                  performance.getEntriesByType("resource")
                ).map(
                  (e) =>
                    `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.name.replace(/^.*\/\/[^/]*/, "").slice(0, 60)}`,
                ),
              })),
            ),
          );
        cold.figures.push(moment(first.figures) - moment(first.splashEnd));
        cold.complete.push(moment(first.complete) - moment(first.splashEnd));
        notes.splashEndMs.push(moment(first.splashEnd));
        if (first.blank === undefined) throw new Error("The cold start reported no first contentful paint");
        cold.blank.push(first.blank);
        cold.figuresFromNavigation.push(moment(first.figures));
        cold.codeKb.push(codeKb(dist, first.code));
        notes.codeFiles.push(new Set(first.code).size);
        const sw = await benchFigures(app.page, "swActivated", 60_000);
        const loadEnd = await app.page.evaluate(
          () =>
            /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType("navigation")[0])
              .loadEventEnd,
        );
        cold.sw.push(moment(sw.swActivated) - loadEnd);
        cold.swFromStart.push(moment(sw.swActivated));
        notes.apiRequestsPerColdRun.push(app.requests.filter((path) => path.startsWith("/api/")).length);
        notes.faviconRequests.push(app.requests.filter((path) => path === "/favicon.svg").length);
        // Every answer remembered before the next start.
        await app.page.waitForFunction(
          () =>
            new Promise((resolve) => {
              const open = indexedDB.open("orvelle-remembered");
              open.onsuccess = () => {
                const count = open.result.transaction("answers").objectStore("answers").count();
                count.onsuccess = () => {
                  resolve(count.result >= 5);
                  open.result.close();
                };
                count.onerror = () => resolve(false);
              };
              open.onerror = () => resolve(false);
            }),
          null,
          { timeout: 20_000, polling: 200 },
        );
        // The next start, its answers slow: what it remembered shows first.
        proxy.state.delayMs = SLOW_ANSWER_MS;
        await app.page.goto(`${APP_URL}${address}`);
        const second = await benchFigures(app.page, "remembered");
        cold.remembered.push(moment(second.remembered) - moment(second.splashEnd));
        await app.context.close();
        proxy.state.delayMs = 0;

        // The floor, on the same profile and origin.
        const base = await throttledPage(browser, { token });
        await base.page.goto(`${APP_URL}/bench-baseline.html?from=${from}&to=${dayText(today)}`);
        await base.page.waitForFunction(() => typeof window.__baselineShown === "number", null, {
          timeout: 30_000,
        });
        cold.baseline.push(moment(await base.page.evaluate(() => window.__baselineShown)));
        await base.context.close();
        if (process.env.BENCH_DEBUG) console.log(`run ${run + 1}`, first, second);
      }
    } finally {
      stopThrottle();
      await browser.close();
    }
    return {
      results: {
        coldstart_figures_after_splash_ms: median(cold.figures),
        coldstart_complete_after_splash_ms: median(cold.complete),
        second_visit_remembered_after_splash_ms: median(cold.remembered),
        sw_install_ms: median(cold.sw),
        coldstart_blank_ms: median(cold.blank),
        coldstart_figures_from_navigation_ms: median(cold.figuresFromNavigation),
        coldstart_code_kb: median(cold.codeKb),
        sw_active_from_navigation_ms: median(cold.swFromStart),
      },
      notes: {
        runs: cold,
        splashEndMs: median(notes.splashEndMs),
        baselineShownMs: median(cold.baseline),
        swActivatedFromNavigationMs: median(cold.swFromStart),
        apiRequestsPerColdRun: notes.apiRequestsPerColdRun,
        faviconRequestsPerColdRun: notes.faviconRequests,
        codeFilesPerColdRun: notes.codeFiles,
      },
    };
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}

// `npm run bench`: measures the production build in Chromium against the demo server, prints
// one table and writes bench/results.json. It measures rather than tests: a figure that misses
// its budget is marked, and the command still exits 0. `npm run bench -- network` runs only the
// real-network figures and keeps the other figures of the last run; `npm run bench -- reopen` runs
// only the reopening of a dashboard from its remembered figures, `npm run bench -- flood` only the
// demo server under hostile clients, `npm run bench -- coldstart` only the start on a throttled phone
// profile (bench/coldstart.mjs).
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { findChromium, CHROMIUM_MISSING } from "../scripts/find_chromium.mjs";
import {
  BENCH_API_PORT,
  BENCH_APP_URL,
  BENCH_FAST_API_PORT,
  buildApp,
  signIn,
  startApp,
  startDemoServer,
} from "./servers.mjs";
import { measureDashboard, openHome } from "./dashboard.mjs";
import { firstViewKb, totalKb } from "./bundle.mjs";
import { measureLongList } from "./lists.mjs";
import { lighthouseScores } from "./lighthouse.mjs";
import { measureServer } from "./server_latency.mjs";
import { HEAVY_BUDGETS, measureHeavy } from "./server_heavy.mjs";
import { FLOOD_BUDGETS, measureFloods } from "./server_flood.mjs";
import { round } from "./stats.mjs";
import { buildOneOriginApp, measureNetwork } from "./network.mjs";
import { measureReopen } from "./reopen.mjs";
import { COLDSTART_BUDGETS, measureColdstart } from "./coldstart.mjs";
import { stopEverything } from "./running.mjs";

/**
 * The delay in ms given to the slow demo server, the latency proxy and the reopening run, and the
 * divisor of the dashboard ratios: a dashboard shown after 1,150 ms scores 1.15, just within its
 * budget.
 */
const LATENCY_MS = 1000;

/**
 * A figure's bound: at most `max`, or at least `min`.
 * @typedef {{ min?: number, max?: number }} Budget
 */

/**
 * The figures of a run by key, as bench/results.json holds them.
 * @typedef {Record<string, number>} Figures
 */

/**
 * What a run prints below the table: the parts of the figures worth reading.
 * @typedef {{
 *   resolve?: Awaited<ReturnType<typeof measureLongList>>,
 *   stub?: Awaited<ReturnType<typeof measureLongList>>,
 *   server?: Awaited<ReturnType<typeof measureServer>>,
 *   coldstart?: Awaited<ReturnType<typeof measureColdstart>>["notes"],
 * }} Notes
 */

/** @type {Record<string, Budget | undefined>} */
const BUDGETS = {
  dashboard_ratio: { max: 1.15 },
  stub_ratio: { max: 1.15 },
  first_view_kb: { max: 120 },
  append_ratio_resolve: { max: 2 },
  append_ratio_stub: { max: 2 },
  row_elements_resolve: { max: 60 },
  row_elements_stub: { max: 60 },
  lighthouse_performance: { min: 98 },
  lighthouse_accessibility: { min: 95 },
  ...HEAVY_BUDGETS,
  ...FLOOD_BUDGETS,
  dashboard_ratio_preflight: { max: 1.15 },
  offline_start_ms: { max: 1000 },
  reopen_cached_ms: { max: 100 },
  ...COLDSTART_BUDGETS,
};

/** The part of the benchmark under way, named when it fails. */
let section = "its start";

/** @param {string} name */
function begin(name) {
  // Set before the work starts, so that an error thrown anywhere in the part is reported under its
  // name by the handler at the end.
  section = name;
  console.log(`${name} ...`);
}

/**
 * Given to the browsers of the network, reopening and throttled-phone parts. The browser that main
 * launches for the dashboards and lists spells out its own flags, so a change here does not reach
 * it.
 */
const BROWSER_ARGS = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** @param {string} executablePath @param {Figures} results */
async function networkFigures(executablePath, results) {
  begin("real network (preflights, offline start)");
  // Builds into a directory of its own, so the two-origin build made at the start of main stays in
  // place for the second half of the measurement. A failed build throws here, before there is a
  // browser to close.
  buildOneOriginApp();
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  try {
    const network = await measureNetwork(browser, LATENCY_MS);
    // Already divided by the latency in measureNetwork, unlike the dashboard figures in main. Only
    // the one-origin ratio has a budget; the two-origin one is kept for comparison.
    results.dashboard_ratio_preflight = round(network.results.dashboard_ratio_preflight, 3);
    results.dashboard_ratio_preflight_two_origins = round(
      network.results.dashboard_ratio_preflight_two_origins,
      3,
    );
    results.offline_start_ms = round(network.results.offline_start_ms, 1);
    console.log(
      `preflights per first opening: one origin ${network.notes.oneOriginPreflights}, ` +
        `two origins ${network.notes.twoOriginPreflights}`,
    );
  } finally {
    // Runs after a failure too. The proxies and servers are not closed here, since measureNetwork
    // stops those it started.
    await browser.close();
  }
}

/** @param {Figures} results */
async function floodFigures(results) {
  begin("server under hostile clients");
  // In a full run main has stopped its own demo servers on these two ports before this call.
  const floods = await measureFloods(BENCH_FAST_API_PORT, BENCH_API_PORT);
  // The flood figures go in under the keys they come with, unrounded here; a key must also stand
  // in main's ordered list to reach the file.
  Object.assign(results, floods.results);
  const { queries, signIns } = floods.notes;
  console.log(
    `query flood: ${queries.answered[200]} answered, ${queries.answered[429]} refused and retried, ` +
      `${queries.answered.other} otherwise, ` +
      `in ${round(queries.answered.ms / 1000, 1)} s; /healthz p99 ${round(queries.healthP99, 1)} ms ` +
      `(${queries.healthCount} requests); sign-in p99 ${round(queries.signInP99, 1)} ms (${queries.signInCount})`,
  );
  /** @type {[string, typeof signIns][]} */
  const signInFloods = [
    ["sign-in flood", signIns],
    ["spread sign-in flood", floods.notes.spread],
  ];
  // Both floods return notes of the same shape, so one message serves them: the guesses that got
  // through to a check and those refused, then how the real user fared from a known address and
  // from new ones.
  for (const [name, flood] of signInFloods) {
    console.log(
      `${name}: ${flood.answered.failed} guesses checked, ${flood.answered.refused} refused; ` +
        `the user's ${flood.attempts} sign-ins, slowest ${round(flood.slowestMs)} ms, within 3 s ` +
        `${round(flood.knownSuccess, 3)} from the known address, ${round(flood.newSuccess, 3)} from new ones`,
    );
  }
  const { manyTokens } = floods.notes;
  console.log(
    `one account's 40 tokens x 8 overviews: answered ${manyTokens.flooded[200]}, refused ` +
      `${manyTokens.flooded[429]} (share) and ${manyTokens.flooded[401]} (ended tokens); the other ` +
      `account's ${manyTokens.cards} cards, ${manyTokens.failedCards} failed, p99 ${round(manyTokens.p99, 1)} ms`,
  );
}

/** @param {string} executablePath @param {Figures} results */
async function reopenFigures(executablePath, results) {
  begin("reopening from remembered figures");
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  try {
    // An absolute time, not a ratio. Since fresh answers are held for LATENCY_MS, and
    // measureReopen throws if one arrives first, the figure can only come from what the page
    // remembered.
    results.reopen_cached_ms = round(await measureReopen(browser, LATENCY_MS), 1);
  } finally {
    await browser.close();
  }
}

/** @param {string} executablePath @param {Figures} results @param {Notes} notes */
async function coldstartFigures(executablePath, results, notes) {
  begin("start on a throttled phone (7 runs, alternating with a minimal page)");
  // Takes the browser type and path rather than a running browser, so there is none to close here.
  // The figures go into the results; the notes serve only the printed summary.
  const coldstart = await measureColdstart(chromium, executablePath, BROWSER_ARGS);
  for (const [key, value] of Object.entries(coldstart.results)) results[key] = round(value, 1);
  notes.coldstart = coldstart.notes;
}

/**
 * @param {import("@playwright/test").Page} page
 * @param {string} token
 * @param {{ tile: string, route: string, seeMoreIndex?: number }} detail
 */
async function openDetail(page, token, { tile, route, seeMoreIndex = 0 }) {
  // Starts from the home screen each time, so the same page can be sent to a second list while it
  // still shows the first.
  await openHome(page, token);
  await page.getByRole("button", { name: tile }).click();
  // Leaves out pages marked as covered, so that buttons are not taken from a screen lying under
  // the current one. The locator is resolved at each use, not here.
  const dashboard = page.locator("[data-route]:not(.nav-page--covered)");
  // Waits for the button at this very index, because fewer may be there while cards are still
  // loading. The index counts from 0: 3 means the fourth See More on the dashboard.
  await dashboard.getByRole("button", { name: "See More" }).nth(seeMoreIndex).waitFor({ timeout: 20_000 });
  await dashboard.getByRole("button", { name: "See More" }).nth(seeMoreIndex).click();
  await page.locator(`[data-route="${route}"] .data-grid__row`).first().waitFor({ timeout: 20_000 });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  // Each word is looked for on its own, so "network flood" runs both parts. With none of the four
  // words present, a misspelt one included, everything runs.
  const onlyNetwork = process.argv.slice(2).includes("network");
  const onlyReopen = process.argv.slice(2).includes("reopen");
  const onlyFlood = process.argv.slice(2).includes("flood");
  const onlyColdstart = process.argv.slice(2).includes("coldstart");
  const oneSection = onlyNetwork || onlyReopen || onlyFlood || onlyColdstart;
  // Resolved beside this module, so the working directory does not matter. A run of chosen parts
  // starts from the figures in this file and overwrites only its own; a full run starts empty, so
  // no old figure can pass for a new one.
  const resultsFile = new URL("./results.json", import.meta.url);
  /** @type {Figures} */
  const results = oneSection && existsSync(resultsFile) ? JSON.parse(readFileSync(resultsFile, "utf8")) : {};
  /** @type {Notes} */
  const notes = {};
  // The flood part works on the demo server alone and can skip the build; the other parts open the
  // app.
  if (!onlyFlood) {
    begin("building the app for the benchmark");
    buildApp();
  }
  // Each stop function is added as soon as its server is up, so if a later start fails, the
  // finally block still stops the earlier ones.
  const stops = [];
  if (!oneSection)
    try {
      begin("starting the demo servers and the app's server");
      stops.push(await startDemoServer(BENCH_API_PORT, LATENCY_MS));
      // The second server answers without added delay: the server timings need its own speed,
      // while the dashboards need the slow one.
      stops.push(await startDemoServer(BENCH_FAST_API_PORT, 0));
      stops.push(await startApp());
      const token = await signIn(BENCH_API_PORT);
      const browser = await chromium.launch({
        executablePath,
        args: [
          "--disable-gpu",
          "--disable-background-networking",
          "--disable-component-update",
          "--disable-sync",
        ],
      });
      try {
        begin("bundle");
        results.first_view_kb = round(await firstViewKb(browser), 1);
        results.total_kb = round(totalKb(), 1);

        begin("dashboards");
        // Time over latency shows how many waits lie end to end: 1,080 ms gives 1.08, while a
        // dashboard needing two answers one after the other would come to about 2 and miss 1.15.
        results.dashboard_ratio = round(
          (await measureDashboard(browser, token, {
            tile: "Cellular",
            route: "/celullar",
            seeMoreCount: 4,
          })) / LATENCY_MS,
          3,
        );
        results.stub_ratio = round(
          (await measureDashboard(browser, token, {
            tile: "Stub Backbone",
            route: "/stubabckbone",
            seeMoreCount: 2,
          })) / LATENCY_MS,
          3,
        );

        begin("long lists");
        const tablet = await browser.newContext({ viewport: { width: 1280, height: 800 } });
        const listPage = await tablet.newPage();
        await openDetail(listPage, token, { tile: "Cellular", route: "/resolvetimedetail", seeMoreIndex: 3 });
        // The list is named by its field on the page's controller. With pages of 12, the summary's
        // "24 to 48 rows" stands for two to four pages held.
        const resolve = await measureLongList(listPage, { listField: "listResolveTime", pageSize: 12 });
        results.append_ratio_resolve = round(resolve.ratio);
        results.row_elements_resolve = resolve.rowElements;
        notes.resolve = resolve;

        await openDetail(listPage, token, {
          tile: "Stub Backbone",
          route: "/stubbackbonedetail",
          seeMoreIndex: 0,
        });
        const stub = await measureLongList(listPage, { listField: "listStubBackBone", pageSize: 12 });
        results.append_ratio_stub = round(stub.ratio);
        results.row_elements_stub = stub.rowElements;
        notes.stub = stub;
      } finally {
        // Closed before Lighthouse starts, which gets the path to Chromium and not this browser.
        await browser.close();
      }

      begin("lighthouse (5 runs)");
      const scores = await lighthouseScores(`${BENCH_APP_URL}/`, executablePath, 5);
      results.lighthouse_performance = scores.performance;
      results.lighthouse_accessibility = scores.accessibility;
      results.lighthouse_best_practices = scores.bestPractices;

      begin("server");
      // Signs in again because the earlier token came from the slow server, and these requests go
      // to the fast one.
      const fastToken = await signIn(BENCH_FAST_API_PORT);
      const server = await measureServer(BENCH_FAST_API_PORT, fastToken);
      // Picks the row with the highest median and reports that row's p99, which need not be the
      // highest: of p50 2 with p99 9 and p50 3 with p99 5, the figures are 3 and 5. With no rows
      // at all, reduce throws.
      const slowest = server.rows.reduce((a, b) => (b.p50 > a.p50 ? b : a));
      results.server_p50_ms = round(slowest.p50, 3);
      results.server_p99_ms = round(slowest.p99, 3);
      results.server_empty_p50_ms = round(server.emptyP50, 3);
      notes.server = server;
      begin("server under load");
      Object.assign(results, await measureHeavy(BENCH_FAST_API_PORT, fastToken));
    } finally {
      // Waits for each server in turn, last started first, so the ports are released before the
      // parts below run.
      for (const stop of stops.reverse()) await stop();
    }
  // These parts run one after another because they share ports: the two-origin proxy and the
  // reopening's demo server both listen on BENCH_API_PORT.
  if (!oneSection || onlyFlood) await floodFigures(results);
  if (!oneSection || onlyNetwork) await networkFigures(executablePath, results);
  if (!oneSection || onlyReopen) await reopenFigures(executablePath, results);
  if (!oneSection || onlyColdstart) await coldstartFigures(executablePath, results, notes);

  section = "writing the results";
  // Fixes the order of the file and the table, and also what is kept: a figure whose key is
  // missing here is dropped, and a key without a figure becomes null. A measured 0 stays 0.
  const ordered = Object.fromEntries(
    [
      "dashboard_ratio",
      "stub_ratio",
      "first_view_kb",
      "total_kb",
      "append_ratio_resolve",
      "append_ratio_stub",
      "row_elements_resolve",
      "row_elements_stub",
      "lighthouse_performance",
      "lighthouse_accessibility",
      "lighthouse_best_practices",
      "server_p50_ms",
      "server_p99_ms",
      "server_empty_p50_ms",
      "server_heavy_rps",
      "server_heavy_p99_ms",
      "server_heavy_page300_rps",
      "server_heavy_page300_p99_ms",
      "server_flood_healthz_p99_ms",
      "signin_under_flood_success",
      "server_many_tokens_other_user_p99_ms",
      "dashboard_ratio_preflight",
      "dashboard_ratio_preflight_two_origins",
      "offline_start_ms",
      "reopen_cached_ms",
      "coldstart_figures_after_splash_ms",
      "coldstart_complete_after_splash_ms",
      "second_visit_remembered_after_splash_ms",
      "sw_install_ms",
      "coldstart_blank_ms",
      "coldstart_figures_from_navigation_ms",
      "coldstart_code_kb",
      "sw_active_from_navigation_ms",
    ].map((key) => [key, results[key] ?? null]),
  );
  // Written only once every requested part has succeeded, so a failed run leaves the last file as
  // it was.
  writeFileSync(resultsFile, `${JSON.stringify(ordered, null, 2)}\n`);

  console.log(`\n${"figure".padEnd(38)}value      budget     verdict`);
  for (const [key, value] of Object.entries(ordered)) {
    const budget = BUDGETS[key];
    const text = budget ? (budget.max !== undefined ? `<= ${budget.max}` : `>= ${budget.min}`) : "";
    // Bounds are inclusive: an append ratio of 2 against at most 2 is ok, while a Lighthouse score
    // of 97 against at least 98 misses. A figure without a budget or without a value gets no
    // verdict. The rounded value is the one compared.
    const ok =
      !budget || value === null
        ? ""
        : (budget.max !== undefined ? value <= budget.max : budget.min !== undefined && value >= budget.min)
          ? "ok"
          : "MISSES BUDGET";
    console.log(`${key.padEnd(38)}${String(value).padEnd(11)}${text.padEnd(11)}${ok}`);
  }
  console.log("\nserver answer times (ms, 1,000 requests each):");
  // The notes are not read back from the results file, so these rows appear only when this run
  // measured the server.
  for (const row of notes.server?.rows ?? []) {
    console.log(`  ${row.name.padEnd(20)} p50 ${round(row.p50, 3)}  p99 ${round(row.p99, 3)}`);
  }
  console.log(
    `  ${"empty handler".padEnd(20)} p50 ${round(notes.server?.emptyP50 ?? 0, 3)}  p99 ${round(notes.server?.emptyP99 ?? 0, 3)}`,
  );
  for (const name of /** @type {const} */ (["resolve", "stub"])) {
    const n = notes[name];
    if (n)
      console.log(
        `long list ${name}: first page ${round(n.firstMs)} ms; one more page at 24 to 48 rows ` +
          `${round(n.appendFewMs)} ms, at ${n.rowsHeld} rows ${round(n.appendMs)} ms`,
      );
  }
  const cold = notes.coldstart;
  if (cold)
    console.log(
      `start on the throttled profile: splash ends ${round(cold.splashEndMs)} ms after navigation; ` +
        `the minimal page shows the five answers at ${round(cold.baselineShownMs)} ms; service worker ` +
        `activated ${round(cold.swActivatedFromNavigationMs)} ms after navigation; API requests per ` +
        `cold start ${cold.apiRequestsPerColdRun.join(", ")}; favicon requests ${cold.faviconRequestsPerColdRun.join(", ")}; ` +
        `JS and CSS files before the figures ${cold.codeFilesPerColdRun.join(", ")}`,
    );
  console.log("\nwritten to bench/results.json");
}

// A stop from the terminal still stops every server the benchmark started.
for (const signal of ["SIGINT", "SIGTERM"])
  process.once(signal, () => {
    // Exits even if a stop fails; 130 is the shell's usual code for an interrupt. The handler is
    // there for one signal of each kind, so a second Ctrl-C no longer comes here.
    void stopEverything().finally(() => process.exit(130));
  });

main().then(
  // Done: nothing the benchmark started is left to keep the process (a browser's or a library's
  // handle that outlives its close would keep it waiting).
  async () => {
    // Must be awaited, since process.exit ends the process without waiting for anything still
    // pending.
    await stopEverything();
    process.exit(0);
  },
  async (error) => {
    console.error(
      `\nThe benchmark failed in ${section}: ${error instanceof Error ? (error.stack ?? error) : error}`,
    );
    // Returns what was still running, so the message can tell servers left over by the failure
    // from a run whose finally blocks had already stopped them all.
    const stopped = await stopEverything();
    console.error(
      stopped.length > 0
        ? `Stopped what it had left running: ${stopped.join("; ")}.`
        : "Every server it had started is stopped.",
    );
    process.exit(1);
  },
);

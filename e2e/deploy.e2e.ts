// A new build deployed under an open app, with no service worker keeping the old one: the old
// build's chunks are gone from the server, and the next screen whose code is fetched must not
// be stranded.
import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Page } from "@playwright/test";
import { E2E_API_URL, E2E_DEPLOY_APP_PORT } from "../scripts/e2e_ports.mjs";
import { serveStatic } from "../scripts/static_server.mjs";
import { expect, test } from "./fixtures";
import { CELLULAR_SEE_MORE_COUNT } from "./cards";
import { currentPage, signInThroughApi } from "./support";

const APP_URL = `http://127.0.0.1:${E2E_DEPLOY_APP_PORT}`;
const OUTDATED = "The app was updated, but this screen still could not be loaded. Please try again later.";

// Both tests deploy to the same server folder.
test.describe.configure({ mode: "serial" });

let work: string;
let live: string;
const builds = { before: "", after: "" };
let stop: (() => Promise<void>) | null = null;

/** A one-origin build (the app's server forwards `/api/`), told apart by its build number. */
function build(outDir: string, buildNumber: string) {
  const result = spawnSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      stdio: "inherit",
      env: { ...process.env, API_BASE_URL: "same-origin", BUILD_NUMBER: buildNumber },
    },
  );
  if (result.status !== 0) throw new Error(`The build ${buildNumber} failed`);
}

/** Replaces what the server serves with `from`, as a deploy does. */
function deploy(from: string) {
  rmSync(live, { recursive: true, force: true });
  cpSync(from, live, { recursive: true });
}

const entryOf = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute("src") ?? "");

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = mkdtempSync(join(tmpdir(), "orvelle-deploy-"));
  live = join(work, "live");
  builds.before = join(work, "before");
  builds.after = join(work, "after");
  build(builds.before, "101");
  build(builds.after, "102");
});

test.beforeEach(async () => {
  deploy(builds.before);
  stop = await serveStatic(live, E2E_DEPLOY_APP_PORT, { apiTarget: E2E_API_URL });
});

test.afterEach(async () => {
  await stop?.();
  stop = null;
});

test.afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

/** Opens the cellular dashboard of the build served now, signed in; counts the page's loads. */
async function openDashboard(page: Page) {
  const token = await signInThroughApi();
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem("e2e-token-set")) {
      localStorage.setItem("token", value);
      sessionStorage.setItem("e2e-token-set", "1");
    }
  }, token);
  const loads = { count: 0 };
  page.on("load", () => (loads.count += 1));
  await page.goto(`${APP_URL}/`);
  await page.getByRole("button", { name: "Cellular" }).click();
  await expect(currentPage(page).getByRole("button", { name: "See More" })).toHaveCount(
    CELLULAR_SEE_MORE_COUNT,
    {
      timeout: 15_000,
    },
  );
  return loads;
}

test("a screen opened after a deploy reloads once into the new build, at its own address", async ({
  page,
}) => {
  const loads = await openDashboard(page);
  const oldEntry = await entryOf(page);
  deploy(builds.after);

  await currentPage(page).getByRole("button", { name: "See More" }).last().click();

  const detail = page.locator('[data-route="/resolvetimedetail"]');
  await expect(detail).toBeVisible({ timeout: 20_000 });
  // Its first page of rows came through the new build's own requests.
  await expect(detail.getByRole("cell", { name: "1", exact: true })).toBeVisible({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe("/resolvetimedetail");
  const newEntry = await entryOf(page);
  expect(newEntry).not.toBe(oldEntry);
  expect(readdirSync(join(live, "assets"))).toContain(newEntry.replace("/assets/", ""));
  expect(loads.count).toBe(2);
  await expect(page.getByText("Something Went Wrong")).toHaveCount(0);
});

test("a deploy whose screen is broken too reloads once, then says so", async ({ page }) => {
  const loads = await openDashboard(page);
  deploy(builds.after);
  // The new build lost the detail's code as well.
  for (const file of readdirSync(join(live, "assets"))) {
    if (/^resolve_time_detail-.*\.js/.test(file)) rmSync(join(live, "assets", file));
  }

  await currentPage(page).getByRole("button", { name: "See More" }).last().click();

  await expect(page.getByText(OUTDATED)).toBeVisible({ timeout: 20_000 });
  await expect(currentPage(page).getByRole("button", { name: "Back", exact: true })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/resolvetimedetail");
  expect(loads.count).toBe(2);
});

test.describe("with the service worker keeping the shell", () => {
  test.use({ serviceWorkers: "allow" });

  /** Whether the page has a controller, and whether a new worker waits. */
  const workers = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        controlled: navigator.serviceWorker.controller !== null,
        waiting: registration?.waiting !== null && registration?.waiting !== undefined,
      };
    });

  test("the shell keeps the build's own picture: a copy of another is refused from the server, and replaced when only the browser holds it", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const picture = "assets/icons/ic_sort_asc.png";
    const file = join(live, picture);
    const right = readFileSync(file);
    // Another picture under the same name, as an older deploy had it.
    writeFileSync(file, readFileSync(join(live, "assets/icons/ic_sort_desc.png")));
    // How each install of the page's worker ended.
    await page.addInitScript(() => {
      const container = navigator.serviceWorker;
      const register = container.register.bind(container);
      container.register = async (...args: Parameters<typeof register>) => {
        const registration = await register(...args);
        const worker = registration.installing;
        worker?.addEventListener("statechange", () => {
          if (worker.state === "redundant" || worker.state === "activated")
            (window as unknown as { __install?: string }).__install = worker.state;
        });
        return registration;
      };
    });
    const outcome = async () => {
      await page.waitForFunction(
        () => (window as unknown as { __install?: string }).__install !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      return page.evaluate(() => (window as unknown as { __install?: string }).__install);
    };
    const shellCaches = () =>
      page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith("orvelle-shell-")));
    // The browser holds the other picture, fetched before the app ever ran here.
    await page.goto(`${APP_URL}/missing.txt`);
    await page.evaluate((url) => fetch(url).then((answer) => answer.arrayBuffer()), `/${picture}`);

    const token = await signInThroughApi();
    await page.addInitScript((value) => localStorage.setItem("token", value), token);
    await page.goto(`${APP_URL}/`);
    expect(await outcome()).toBe("redundant");
    expect(await shellCaches()).toEqual([]);

    // The server has the build's picture again; the browser still holds the other.
    writeFileSync(file, right);
    await page.reload();
    expect(await outcome()).toBe("activated");
    const kept = await page.evaluate(async (url) => {
      const answer = await caches.match(url);
      return answer ? Array.from(new Uint8Array(await answer.arrayBuffer())) : null;
    }, `${APP_URL}/${picture}`);
    expect(kept).toEqual(Array.from(right));
  });

  test("a new build found in the middle of a session waits: the session keeps its build and is not reloaded", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const loads = await openDashboard(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The next start runs under the old build's worker.
    await page.reload();
    await expect.poll(async () => (await workers(page)).controlled, { timeout: 20_000 }).toBe(true);
    await expect(currentPage(page).getByRole("button", { name: /See More/ })).toHaveCount(
      CELLULAR_SEE_MORE_COUNT,
      {
        timeout: 15_000,
      },
    );
    const oldEntry = await entryOf(page);
    const startLoads = loads.count;

    // A deploy, and the worker finds it in the middle of the session (as after a long absence).
    deploy(builds.after);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect.poll(async () => (await workers(page)).waiting, { timeout: 30_000 }).toBe(true);

    // The session goes on in its own build: a screen whose code the server no longer has opens.
    await currentPage(page)
      .getByRole("region", { name: "Resolve Time", exact: true })
      .getByRole("button", { name: /See More/ })
      .click();
    const detail = page.locator('[data-route="/resolvetimedetail"]');
    await expect(detail.getByRole("cell", { name: "1", exact: true })).toBeVisible({ timeout: 15_000 });
    expect(await entryOf(page)).toBe(oldEntry);
    expect(loads.count).toBe(startLoads);
    expect(await workers(page)).toMatchObject({ controlled: true, waiting: true });
  });
});

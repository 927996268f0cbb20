import { defineConfig } from "@playwright/test";
import { findChromium, CHROMIUM_MISSING } from "./scripts/find_chromium.mjs";
import {
  E2E_APP_PORT,
  E2E_APP_URL,
  E2E_API_PORT,
  E2E_API_URL,
  E2E_DIST,
  E2E_SHORT_TTL_API_PORT,
  E2E_SHORT_TTL_API_URL,
} from "./scripts/e2e_ports.mjs";
import { E2E_MAX_WORKERS, demoEnv } from "./e2e/demo_servers";
import { E2E_DEMO_TODAY, E2E_TIME_ZONE } from "./e2e/pinned_time";

const executablePath = findChromium();
// Throws while the configuration loads, before a server starts or a test runs.
if (!executablePath) throw new Error(CHROMIUM_MISSING);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  // Each worker has an account of its own on the demo servers (e2e/demo_servers.ts), so no more.
  workers: Math.min(E2E_MAX_WORKERS, process.env.CI ? 4 : 6),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  forbidOnly: !!process.env.CI,
  use: {
    baseURL: E2E_APP_URL,
    viewport: { width: 390, height: 844 },
    // With the pages' clocks (e2e/fixtures.ts) and the demo servers' data pinned to one moment,
    // no test depends on the day it runs.
    timezoneId: E2E_TIME_ZONE,
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
    // The app's service worker would answer from its cache what a test means to fetch or
    // intercept; the offline-start test allows it.
    serviceWorkers: "block",
  },
  webServer: [
    {
      command: "npx tsx server/main.ts",
      url: `${E2E_API_URL}/healthz`,
      env: demoEnv(E2E_API_PORT, "43200", E2E_DEMO_TODAY),
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: "npx tsx server/main.ts",
      url: `${E2E_SHORT_TTL_API_URL}/healthz`,
      env: demoEnv(E2E_SHORT_TTL_API_PORT, "2", E2E_DEMO_TODAY),
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve_static.mjs ${E2E_DIST} ${E2E_APP_PORT}`,
      url: E2E_APP_URL,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});

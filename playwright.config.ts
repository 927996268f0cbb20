/*
 * Runs the browser tests in e2e against servers that Playwright itself starts and waits for: two
 * demo API servers and a static server for E2E_DIST, which must already be built. The shared port
 * module supplies the ports and URLs, so that servers, allowed origin and base URL agree.
 */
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

const executablePath = findChromium();
// Throws while the configuration loads, before a server starts or a test runs.
if (!executablePath) throw new Error(CHROMIUM_MISSING);

export const DEMO_EMAIL = "demo@orvelle.test";
export const DEMO_PASSWORD = "kestrel-demo-2026";

/**
 * Environment values must be strings, hence String(port). The two API servers differ only in port
 * and token lifetime: "43200" outlasts a run, "2" lets tokens expire during one.
 */
const demoEnv = (port: number, ttl: string) => ({
  DEMO_PORT: String(port),
  DEMO_HOST: "127.0.0.1",
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_TOKEN_TTL: ttl,
  DEMO_SEED: "7",
  DEMO_ALLOWED_ORIGINS: E2E_APP_URL,
});

/**
 * With reuseExistingServer false, a port already in use fails the run instead of testing a stale
 * server.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  forbidOnly: !!process.env.CI,
  use: {
    baseURL: E2E_APP_URL,
    viewport: { width: 390, height: 844 },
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
      env: demoEnv(E2E_API_PORT, "43200"),
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: "npx tsx server/main.ts",
      url: `${E2E_SHORT_TTL_API_URL}/healthz`,
      env: demoEnv(E2E_SHORT_TTL_API_PORT, "2"),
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

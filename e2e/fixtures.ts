// The browser tests' `test`: every page's clock is pinned (E2E_NOW in E2E_TIME_ZONE unless a test
// names another moment and zone), and a test pinned to another day talks to a demo server whose
// data ends on that day.

import { test as base, expect, type BrowserContext, type Route } from "@playwright/test";
import { E2E_API_URL } from "../scripts/e2e_ports.mjs";
import { DemoServersByDay } from "./demo_servers";
import { E2E_DEMO_TODAY, E2E_NOW, demoTodayFor } from "./pinned_time";

export { expect };

interface Pin {
  /**
   * The instant each page's clock starts from; it runs on from there. null keeps the real clock,
   * for a test that reads the page's performance timeline, which a pinned clock empties; such a
   * test names its dates literally.
   */
  now: string | null;
  /** The demo server answering this test's API requests (the app's own API address goes there). */
  apiUrl: string;
}

/** Pins a context's clock; for contexts that a test makes itself. */
export async function pinClock(context: BrowserContext, now: string = E2E_NOW): Promise<void> {
  await context.clock.install({ time: now });
}

async function forward(route: Route, to: string): Promise<void> {
  const from = new URL(route.request().url());
  try {
    const response = await route.fetch({ url: new URL(from.pathname + from.search, to).toString() });
    await route.fulfill({ response });
  } catch {
    // The page went away while its request was on the way.
    await route.abort().catch(() => undefined);
  }
}

export const test = base.extend<Pin, { demoServers: DemoServersByDay }>({
  now: [E2E_NOW, { option: true }],
  demoServers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use) => {
      const servers = new DemoServersByDay();
      await use(servers);
      await servers.stopAll();
    },
    { scope: "worker" },
  ],
  apiUrl: async ({ now, timezoneId, demoServers }, use) => {
    if (now === null) return use(E2E_API_URL);
    if (!timezoneId) throw new Error("A test that pins the clock names its time zone (timezoneId).");
    const today = demoTodayFor(now, timezoneId);
    await use(today === E2E_DEMO_TODAY ? E2E_API_URL : (await demoServers.for(today)).url);
  },
  context: async ({ context, now, apiUrl }, use) => {
    if (now !== null) await pinClock(context, now);
    if (apiUrl !== E2E_API_URL) await context.route(`${E2E_API_URL}/**`, (route) => forward(route, apiUrl));
    await use(context);
  },
});

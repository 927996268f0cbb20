import { type Locator, type Page } from "@playwright/test";
import { DEMO_EMAIL, DEMO_PASSWORD } from "./demo_servers";
import { expect } from "./fixtures";
import { E2E_API_URL, E2E_SHORT_TTL_API_URL } from "../scripts/e2e_ports.mjs";

export { DEMO_EMAIL, DEMO_PASSWORD } from "./demo_servers";

export const API_URL = E2E_API_URL;
export const SHORT_TTL_API_URL = E2E_SHORT_TTL_API_URL;

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
/** A wire day as the app bar writes it: "2027-03-01" is "01 Mar 2027". */
export function displayDay(wire: string): string {
  const [year, month, date] = wire.split("-");
  return `${date} ${MONTHS[Number(month) - 1]} ${year}`;
}

/** The page of the top-most route (covered pages stay in the DOM, hidden). */
export const currentPage = (page: Page) => page.locator(".nav-page:not(.nav-page--covered)").last();

export async function signInThroughApi(apiUrl = API_URL): Promise<string> {
  const form = new FormData();
  form.append("email", DEMO_EMAIL);
  form.append("password", DEMO_PASSWORD);
  const response = await fetch(`${apiUrl}/api/v1/login`, { method: "POST", body: form });
  const body = (await response.json()) as { data?: { access_token?: string } };
  const token = body.data?.access_token;
  if (typeof token !== "string") throw new Error("demo sign-in failed");
  return token;
}

/** Opens the app with a stored token and waits for the home menu. */
export async function openHomeSignedIn(page: Page, token?: string): Promise<void> {
  const value = token ?? (await signInThroughApi());
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem("e2e-token-set")) {
      localStorage.setItem("token", t);
      sessionStorage.setItem("e2e-token-set", "1");
    }
  }, value);
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Cellular" })).toBeVisible({ timeout: 15_000 });
}

/** Every request to the API, in the order sent. */
export function recordApiRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/") && request.method() !== "OPTIONS") seen.push(url);
  });
  return seen;
}

/**
 * A ticket list's sort choice by its name. Where the choices are folded into one control (they
 * do not fit on one line), the control is opened first.
 */
export async function sortChoice(detail: Locator, name: string): Promise<Locator> {
  const fold = detail.getByRole("button", { name: /^Sort by: / });
  if ((await fold.count()) > 0 && (await fold.getAttribute("aria-expanded")) === "false") await fold.click();
  return detail.getByRole("button", { name, exact: true });
}

/** Scrolls the current page's list as a user's wheel does, so that the bars above it follow. */
export async function wheelList(page: Page, by: number): Promise<void> {
  const list = currentPage(page).locator("[data-scroll-container]").first();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
  await page.mouse.wheel(0, by);
  // The rows come into place and the bars give way.
  await page.waitForTimeout(400);
}

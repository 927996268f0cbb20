/*
 * Checks in a real browser that the sign-in token does not leak and that the page's
 * Content-Security-Policy is enforced. The first test records console lines and URLs from before
 * the first navigation, takes the token from the login answer, and searches the records and the
 * page for it. The second reads the policy's text, then tries it out with two requests and an
 * inline script while collecting violation events.
 */
import { expect, test } from "./fixtures";
import { API_URL, DEMO_EMAIL, DEMO_PASSWORD, currentPage } from "./support";

test("after a sign-in the token is in no console message, no URL and no page text", async ({ page }) => {
  const consoleLines: string[] = [];
  const urls: string[] = [];
  // Attached before the first navigation, since events already past are not replayed.
  page.on("console", (message) => consoleLines.push(message.text()));
  page.on("request", (request) => urls.push(request.url()));
  // Route changes within the app send no page request, so their URLs are caught here.
  page.on("framenavigated", (frame) => urls.push(frame.url()));

  await page.goto("/");
  await page.getByLabel("Email").fill(DEMO_EMAIL, { timeout: 8_000 });
  await page.getByRole("textbox", { name: "Password" }).fill(DEMO_PASSWORD);
  // The answer is read on its way to the page: once the app has moved on, the browser may have
  // dropped the body.
  let answered: (token: string) => void = () => {};
  // The route handler resolves this with the token, and the test waits for it after pressing
  // "Login".
  const answer = new Promise<string>((resolve) => (answered = resolve));
  await page.route("**/api/v1/login", async (route) => {
    const response = await route.fetch();
    answered(((await response.json()) as { data: { access_token: string } }).data.access_token);
    await route.fulfill({ response });
  });
  await page.getByRole("button", { name: "Login" }).click();
  const token = await answer;
  // Guards the searches below: an empty string is contained in every text, and a short one could
  // match by chance.
  expect(token.length).toBeGreaterThanOrEqual(32);

  await page.getByRole("button", { name: "Cellular" }).click();
  await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  await currentPage(page).getByRole("button", { name: "See More" }).first().click();
  await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });

  // Shows that the token searched for is the one the app really keeps.
  expect(await page.evaluate(() => localStorage.getItem("token"))).toBe(token);
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
  expect(urls.filter((url) => url.includes(token))).toEqual([]);
  // Without this, a recorder that caught nothing would pass the search above.
  expect(urls.length).toBeGreaterThan(5);
  const text = await page.evaluate(
    () => document.documentElement.innerText + document.documentElement.outerHTML,
  );
  expect(text.includes(token)).toBe(false);
});

test("the Content-Security-Policy allows scripts only from the app and connections only to the API", async ({
  page,
}) => {
  const violations: string[] = [];
  await page.exposeFunction("reportViolation", (text: string) => violations.push(text));
  // Runs before the page's own scripts, so violations during start-up are reported too.
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) =>
      (window as unknown as { reportViolation: (t: string) => void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      ),
    );
  });
  await page.goto("/");
  // The API must end its directive: a second address after it in connect-src fails the pattern.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    "content",
    new RegExp(`script-src 'self'.*connect-src ${API_URL.replace(/[.]/g, "\\.")}(;|$)`),
  );

  const results = await page.evaluate(async (api) => {
    const attempt = (url: string) =>
      fetch(url).then(
        () => "allowed",
        () => "blocked",
      );
    const injected = document.createElement("script");
    injected.textContent = "window.__injected = true;";
    // An allowed inline script would run during this call, so the flag can be read straight after.
    document.body.append(injected);
    return {
      api: await attempt(`${api}/healthz`),
      elsewhere: await attempt("http://127.0.0.1:9/steal"),
      inline: (window as unknown as { __injected?: boolean }).__injected === true,
    };
  }, API_URL);
  expect(results).toEqual({ api: "allowed", elsewhere: "blocked", inline: false });
  // A fetch also fails when nobody answers; the violation event shows that the policy stopped it.
  await expect.poll(() => violations.some((v) => v.startsWith("connect-src"))).toBe(true);
  // Compared by its start, as browsers may report the narrower script-src-elem.
  await expect.poll(() => violations.some((v) => v.startsWith("script-src"))).toBe(true);
});

/*
 * Runs axe over a table of screens and over the progress dialog of a pending sign-in, and expects
 * no serious or critical finding. Each table row gives a test name, a viewport and a function that
 * brings the page to the state to be judged. The analysis starts as soon as that function returns,
 * so it has to end on a check or on `settled`, or axe may read a screen that is still loading.
 */
import AxeBuilder from "@axe-core/playwright";
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { currentPage, openHomeSignedIn } from "./support";

/**
 * The colours that the design fixes and that may fall short of contrast: the green and red of
 * the summary tiles' change figures (listed in the README).
 */
const FIXED_DESIGN_COLOURS = new Set(["#18b13b", "#c13030"]);

/** Serious and critical axe findings, but for contrast findings in the fixed design colours. */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  // Nodes are dropped before findings: a finding with one excused and one other node stays with
  // the other node, and one whose nodes are all excused goes. What remains becomes a line with the
  // rule, its help text and the selectors.
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter((node) => {
        if (v.id !== "color-contrast") return true;
        // The colour is read from the first check's data. If that is absent, String gives
        // "undefined", which is not in the set, so the node is still reported. Lower case makes
        // "#18B13B" match "#18b13b".
        const data = node.any[0]?.data as { fgColor?: string } | undefined;
        return !FIXED_DESIGN_COLOURS.has(String(data?.fgColor).toLowerCase());
      }),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`);
}

/**
 * Each call looks up the current page again, so after a move to a detail it waits for the detail's
 * placeholders, not the dashboard's.
 */
async function settled(page: Page) {
  await expect(currentPage(page).locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
  // getAnimations() lists what exists at that moment, so the pause gives a fade that follows the
  // data time to begin. Endless animations are let through below, since waiting for them would run
  // into the timeout.
  await page.waitForTimeout(300);
  // What fades in is read once it has: a text half faded in is not the text a user reads.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The name becomes part of the test title, so two rows must not share one.
 */
const SCREENS: [string, { width: number; height: number }, (page: Page) => Promise<void>][] = [
  [
    "splash",
    { width: 390, height: 844 },
    async (page) => {
      await page.goto("/");
      await expect(page.getByText(/^Version /)).toBeVisible();
    },
  ],
  [
    "login",
    { width: 390, height: 844 },
    async (page) => {
      await page.goto("/");
      // The splash comes first at the same address, hence the longer timeout for the button.
      // Sending the empty form puts the error message on the screen, so axe judges that too.
      await page.getByRole("button", { name: "Login" }).click({ timeout: 8_000 });
      await expect(page.getByText("Email required")).toBeVisible();
    },
  ],
  ["home", { width: 390, height: 844 }, async (page) => openHomeSignedIn(page)],
  [
    "Sign out? dialog",
    { width: 390, height: 844 },
    async (page) => {
      await openHomeSignedIn(page);
      await page.getByRole("button", { name: "Sign out" }).click();
      await expect(page.getByRole("alertdialog", { name: "Sign out?" })).toBeVisible();
    },
  ],
  [
    "Comming Soon dialog",
    { width: 390, height: 844 },
    async (page) => {
      await openHomeSignedIn(page);
      await page.getByRole("button", { name: "Government" }).click();
      await expect(page.getByRole("alertdialog")).toBeVisible();
    },
  ],
  [
    "cellular dashboard",
    { width: 844, height: 390 },
    async (page) => {
      await openHomeSignedIn(page);
      await page.getByRole("button", { name: "Cellular" }).click();
      await settled(page);
    },
  ],
  [
    "calendar sheet",
    { width: 844, height: 390 },
    async (page) => {
      await openHomeSignedIn(page);
      await page.getByRole("button", { name: "Cellular" }).click();
      await settled(page);
      await currentPage(page).getByRole("button", { name: "Filter" }).click();
      await expect(page.getByRole("button", { name: "CANCEL" })).toBeVisible();
    },
  ],
  ...(
    [
      ["service overview detail", "Service Overview"],
      ["incident overview detail", "By Operator"],
      ["resolve time detail", "Resolve Time"],
    ] as const
  ).map(
    ([name, region]) =>
      [
        name,
        { width: 1280, height: 800 },
        async (page: Page) => {
          await openHomeSignedIn(page);
          await page.getByRole("button", { name: "Cellular" }).click();
          await settled(page);
          // Several cards have a "See More" button, so the search is narrowed to the card's
          // region; without that the click would match more than one element and fail.
          await currentPage(page)
            .getByRole("region", { name: region, exact: true })
            .getByRole("button", { name: "See More" })
            .click();
          await settled(page);
        },
      ] as [string, { width: number; height: number }, (page: Page) => Promise<void>],
  ),
  [
    "stub backbone",
    { width: 844, height: 390 },
    async (page) => {
      await openHomeSignedIn(page);
      await page.getByRole("button", { name: "Stub Backbone" }).click();
      await settled(page);
    },
  ],
  [
    "stub backbone detail",
    { width: 1280, height: 800 },
    async (page) => {
      await openHomeSignedIn(page);
      await page.getByRole("button", { name: "Stub Backbone" }).click();
      await settled(page);
      await currentPage(page).getByRole("button", { name: "See More" }).first().click();
      await settled(page);
    },
  ],
];

test.describe("accessibility", () => {
  for (const [name, viewport, open] of SCREENS) {
    test(`${name} has no serious or critical axe violation`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await open(page);
      // Comparing with an empty list, not a count, makes a failure print the findings themselves.
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test("the progress dialog during a sign-in has no serious or critical violation", async ({ page }) => {
    // Holding the login request for three seconds keeps the progress dialog open while axe reads
    // it. The route has to be in place before the form is sent.
    await page.route("**/api/v1/login", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      await route.abort();
    });
    await page.goto("/");
    await page.getByLabel("Email").fill("demo@orvelle.test", { timeout: 8_000 });
    await page.getByRole("textbox", { name: "Password" }).fill("x");
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

/*
 * Exports the resolve-time list from its detail screen and checks the outcome: a complete file,
 * pages that answer out of order, a cancel and a failed page. For the complete file, the download
 * is parsed back into records and compared with rows fetched straight from the API under the query
 * the list itself used. The same token serves the browser and those direct calls. Listeners for
 * downloads, and routes that delay or fail pages, are set up after the detail has opened but
 * before Export is pressed, so they act on the export and not on the list's first load.
 */
import { readFile } from "node:fs/promises";
import AxeBuilder from "@axe-core/playwright";
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  API_URL,
  currentPage,
  openHomeSignedIn,
  recordApiRequests,
  signInThroughApi,
  sortChoice,
} from "./support";

/** RFC 4180 records of a CSV text (after its byte-order mark), without the final empty line. */
function parseCsv(text: string): string[][] {
  // Reads one character at a time into field, which moves to record at a comma and, with the
  // record, to records at a CRLF. For example, a,"b ""c"", d" followed by CRLF gives two fields:
  // a, and b "c", d. The comma inside the quotes stays text.
  const records: string[][] = [];
  let record: string[] = [];
  let field = "";
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i]!;
    if (quoted) {
      // The doubled quote has to be tested before the single one, which would otherwise close the
      // field in the middle of its text.
      if (ch === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ",") {
      record.push(field);
      field = "";
    } else if (ch === "\r" && text[i + 1] === "\n") {
      // Only the pair CR LF outside quotes ends a record; a lone CR or LF is kept as text.
      record.push(field);
      records.push(record);
      record = [];
      field = "";
      i += 1;
    } else field += ch;
  }
  // A record is added when its CRLF is read, so text after the last CRLF is not returned.
  return records;
}

/** Every page of the resolve-time list, asked for as the list asks (its own query, page by page). */
async function allRows(token: string, listQuery: URLSearchParams): Promise<string[][]> {
  // These calls come from the test process, not from the page, so they are not caught by
  // page.route and do not wait behind its delays.
  const rows: string[][] = [];
  const limit = Number(listQuery.get("limit"));
  for (let page = 1; ; page += 1) {
    // Works on a copy, because the callers go on using listQuery after this.
    const query = new URLSearchParams(listQuery);
    query.set("page", String(page));
    const response = await fetch(`${API_URL}/api/v1/cellular/resolve-time?${query}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await response.json()) as { data: Record<string, string | null>[] };
    for (const r of body.data) {
      // The number runs on across pages: at a limit of 12, the first row of page 2 gets 13. The
      // columns follow the file's header order, and null becomes an empty field.
      rows.push([
        String(rows.length + 1),
        r.tt_number ?? "",
        r.site_name ?? "",
        r.regional ?? "",
        r.action_performed ?? "",
        r.duration ?? "",
      ]);
    }
    // A page that is not full is the last. With a limit of 12, 30 rows end at page 3 with 6 rows,
    // and 24 rows end at an empty page 3.
    if (body.data.length !== limit) return rows;
  }
}

/**
 * Waits for row 1 before returning, so the list's first request has been made and a caller can
 * take its query from the recorded requests.
 */
async function openResolveTimeDetail(page: Page, token: string) {
  await openHomeSignedIn(page, token);
  await page.getByRole("button", { name: "Cellular" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/celullar");
  await currentPage(page)
    .getByRole("region", { name: "Resolve Time", exact: true })
    .getByRole("button", { name: "See More" })
    .click();
  const detail = currentPage(page);
  await expect(detail).toHaveAttribute("data-route", "/resolvetimedetail");
  await expect(detail.getByRole("cell", { name: "1", exact: true })).toBeVisible({ timeout: 10_000 });
  return detail;
}

test.describe("Export", () => {
  test("writes every page of the list, in its sort, into one CSV file", async ({ page }) => {
    const token = await signInThroughApi();
    const requests = recordApiRequests(page);
    const detail = await openResolveTimeDetail(page, token);
    // Sorts by something other than the list's opening order, so a file written in the opening
    // order would not pass.
    await (await sortChoice(detail, "Site")).click();
    await expect(detail.getByRole("columnheader", { name: "Site" })).toHaveAttribute(
      "aria-sort",
      "ascending",
    );
    await expect(detail.getByRole("cell", { name: "1", exact: true })).toBeVisible();
    const listQuery = new URLSearchParams(
      requests.filter((u) => u.searchParams.get("order_by") === "site_name").at(-1)!.searchParams,
    );
    const before = requests.length;

    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent("download");
    await detail.getByRole("button", { name: "Export" }).click();
    const file = await download;
    const text = await readFile((await file.path())!, "utf8");

    const range = [listQuery.get("date_from"), listQuery.get("date_to")];
    expect(file.suggestedFilename()).toBe(`resolve-time_${range[0]}_${range[1]}.csv`);
    // Reading as UTF-8 keeps the byte-order mark as the first character. It is cut off before
    // parsing, or it would become part of the name Number in the header.
    expect(text.charCodeAt(0)).toBe(0xfeff);
    const [header, ...rows] = parseCsv(text.slice(1));
    expect(header).toEqual(["Number", "TT Number", "Site", "Region", "Action", "Resolve Time"]);
    const expected = await allRows(token, listQuery);
    // Several pages, each asked for with the list's own query.
    expect(expected.length).toBeGreaterThan(2 * Number(listQuery.get("limit")));
    expect(rows).toEqual(expected);
    const exportRequests = requests.slice(before);
    expect(exportRequests.map((u) => u.searchParams.get("page"))).toEqual(
      Array.from({ length: exportRequests.length }, (_, i) => String(i + 1)),
    );
    // With page removed, the queries are compared as text, so the order of the parameters has to
    // agree as well as their values.
    for (const u of exportRequests) {
      const query = new URLSearchParams(u.searchParams);
      query.delete("page");
      const list = new URLSearchParams(listQuery);
      list.delete("page");
      expect(query.toString()).toBe(list.toString());
    }
    // The file's first rows are the rows the list shows.
    const firstRow = detail.getByRole("row").nth(1);
    // Cell 0 holds the row number, so cell 1 is the TT number, which is also column 1 of the
    // expected row.
    await expect(firstRow.getByRole("cell").nth(1)).toHaveText(expected[0]![1]!);
    await expect(detail.getByRole("dialog", { name: "Export" })).toHaveCount(0);
  });

  test("pages answered out of order give the rows in list order, four at most on their way", async ({
    page,
  }) => {
    const token = await signInThroughApi();
    const requests = recordApiRequests(page);
    const detail = await openResolveTimeDetail(page, token);
    const listQuery = new URLSearchParams(requests.at(-1)!.searchParams);
    let onTheirWay = 0;
    let most = 0;
    // Within every four pages the first answers last: the answers come in out of order.
    await page.route(/\/api\/v1\/cellular\/resolve-time\?/, async (route) => {
      const number = Number(new URL(route.request().url()).searchParams.get("page"));
      onTheirWay += 1;
      most = Math.max(most, onTheirWay);
      // Pages 1 to 4 wait 300, 0, 200 and 100 ms, so when asked for together they go on in the
      // order 2, 4, 3, 1. Page 5 starts the pattern again with 300.
      await new Promise((resolve) => setTimeout(resolve, [300, 0, 200, 100][(number - 1) % 4]));
      onTheirWay -= 1;
      await route.continue().catch(() => {});
    });

    const download = page.waitForEvent("download");
    await detail.getByRole("button", { name: "Export" }).click();
    const text = await readFile((await (await download).path())!, "utf8");

    const [, ...rows] = parseCsv(text.slice(1));
    const expected = await allRows(token, listQuery);
    // More than four full pages means at least a fifth, without which the limit of four could not
    // be put to the test.
    expect(expected.length).toBeGreaterThan(4 * Number(listQuery.get("limit")));
    expect(rows).toEqual(expected);
    // Shows that pages did overlap; asked for one by one, they would be in order anyway.
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(4);
  });

  test("shows the rows fetched, and Cancel stops it with no file", async ({ page }) => {
    const token = await signInThroughApi();
    const detail = await openResolveTimeDetail(page, token);
    // Counts the requests for page 3. The pattern below wants & or the end of the address after
    // the 3, so page 30 is not held.
    let held = 0;
    // Page 3 of the export is held, so the dialog stays open to be cancelled.
    await page.route(/\/api\/v1\/cellular\/resolve-time\?.*page=3(&|$)/, async (route) => {
      held += 1;
      await new Promise((resolve) => setTimeout(resolve, 5_000));
      await route.continue().catch(() => {});
    });
    let downloads = 0;
    page.on("download", () => (downloads += 1));

    await detail.getByRole("button", { name: "Export" }).click();
    const dialog = page.getByRole("dialog", { name: "Export" });
    await expect(dialog).toBeVisible();
    // Pages 1 and 2 at 12 rows each.
    await expect(dialog.getByRole("status")).toHaveText("24 rows fetched");
    await expect.poll(() => held).toBe(1);
    const findings = (await new AxeBuilder({ page }).include(".export-dialog").analyze()).violations.filter(
      (v) => v.impact === "serious" || v.impact === "critical",
    );
    expect(findings.map((v) => v.id)).toEqual([]);
    const cancel = dialog.getByRole("button", { name: "Cancel" });
    const box = (await cancel.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    await cancel.click();
    await expect(dialog).toHaveCount(0);
    // A download that should not happen cannot be waited for, so the test allows it some time
    // before counting.
    await page.waitForTimeout(1_500);
    expect(downloads).toBe(0);
    // No toast: a cancel is no failure.
    await expect(page.getByText("Unexpected error occured")).toHaveCount(0);
  });

  test("a failed page ends it with a message and no file", async ({ page }) => {
    const token = await signInThroughApi();
    const detail = await openResolveTimeDetail(page, token);
    await page.route(/\/api\/v1\/cellular\/resolve-time\?.*page=2(&|$)/, (route) =>
      route.fulfill({ status: 500, body: "" }),
    );
    let downloads = 0;
    page.on("download", () => (downloads += 1));
    await detail.getByRole("button", { name: "Export" }).click();
    const dialog = page.getByRole("dialog", { name: "Export" });
    await expect(dialog.getByRole("alert")).toHaveText(
      "The export stopped: page 2 could not be loaded. No file was written.",
    );
    // Unlike a cancel, a failure keeps the dialog open with its message until OK is pressed.
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toHaveCount(0);
    expect(downloads).toBe(0);
  });
});

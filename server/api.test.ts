// The endpoints against a plain computation over the same seeded rows: filtering by day, counting,
// sorting, paging and the summary's comparison. Every answer is also checked against openapi.yaml
// by getJson.

import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formatDuration } from "./format.ts";
import type { CellularTicket, Dataset, StubTicket } from "./seed.ts";
import {
  PUBLIC_ORIGIN,
  SHAPE,
  TODAY,
  getJson,
  testApp,
  testDataset,
  tokenFor,
  type JsonAnswer,
} from "./test_support.ts";

/**
 * One app, one token and one copy of the rows serve the whole file, since the tests only query and
 * never change what another test reads.
 */
let app: FastifyInstance;
let token: string;
let data: Dataset;

beforeAll(async () => {
  app = await testApp();
  token = await tokenFor(app);
  data = testDataset();
});
afterAll(async () => {
  await app.close();
});

/**
 * Works in UTC, where a day is always 86,400,000 ms, so a daylight-saving change can't move the
 * result. The first ten characters of the ISO text are the day: shifting 2025-03-01 by -1 gives
 * 2025-02-28.
 */
function shift(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * SHAPE.days counts today as well, hence the minus one: ten days ending on 10 March start on 1
 * March.
 */
const FIRST_DAY = shift(TODAY, -(SHAPE.days - 1));

/**
 * Both days belong to the range. The label fills $label in the test titles.
 */
interface Case {
  label: string;
  from: string;
  to: string;
}

// Inside the data, one day, the whole data, reaching before it, and wholly before it.
const RANGES: Case[] = [
  { label: "four days ending today", from: shift(TODAY, -3), to: TODAY },
  { label: "a single day", from: shift(TODAY, -7), to: shift(TODAY, -7) },
  { label: "the whole data", from: FIRST_DAY, to: TODAY },
  { label: "starting before the data", from: shift(FIRST_DAY, -5), to: shift(FIRST_DAY, 2) },
  { label: "before the data", from: "2024-01-01", to: "2024-01-31" },
];

/**
 * Days written as YYYY-MM-DD sort as text in date order, so plain string comparison is enough.
 * Both ends are included.
 */
function within<T extends { day: string }>(rows: T[], from: string, to: string): T[] {
  return rows.filter((row) => row.day >= from && row.day <= to);
}

/**
 * Orders text by code unit, not by locale. A 0 for equal values is falsy, so callers can chain a
 * tie-breaker with ||.
 */
function compare(a: string | number, b: string | number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Collects every page of a list until the first short page. */
async function allPages(
  path: string,
  query: Record<string, string | number>,
  limit: number,
): Promise<{ pages: unknown[][]; bodies: JsonAnswer["body"][] }> {
  const pages: unknown[][] = [];
  const bodies: JsonAnswer["body"][] = [];
  // The bound only stops a runaway loop, should the server never give a short page.
  for (let page = 1; page < 1000; page += 1) {
    const answer = await getJson(app, token, path, { ...query, limit, page });
    expect(answer.status).toBe(200);
    pages.push(answer.body.data);
    bodies.push(answer.body);
    // A full page can't tell whether more follows, so the loop asks again. A list that is an exact
    // multiple of the limit therefore ends with an empty page, which is collected too.
    if (answer.body.data.length < limit) break;
  }
  return { pages, bodies };
}

/**
 * Cuts the expected rows into the same pages that allPages collects, so that the two can be
 * compared whole, page breaks included.
 */
function chunk<T>(items: T[], size: number): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size));
  // Matches the extra request allPages makes after a full last page: 8 items by 4 give pages of 4,
  // 4 and 0. An empty list gives one empty page, as 0 % size is 0.
  if (items.length % size === 0) pages.push([]);
  return pages;
}

describe("summary matrix", () => {
  // Gives the size of the change without its direction, which the colour carries: 12 against 8 is
  // 50%, 6 against 8 is 25%. A zero baseline can't be divided by, so any rise from it counts as
  // 100%.
  function percent(now: number, before: number): string {
    if (before === 0) return now === 0 ? "0%" : "100%";
    return `${Math.round((Math.abs(now - before) * 100) / before)}%`;
  }

  function figures(rows: CellularTicket[]) {
    // Null keeps "no tickets" apart from an average of zero seconds; expected() turns it into the
    // plain text "0" instead of a formatted duration.
    const mean = (values: number[]) =>
      values.length === 0 ? null : values.reduce((sum, value) => sum + value, 0) / values.length;
    return {
      incident: rows.length,
      critical: rows.filter((row) => row.critical).length,
      auto_recover: rows.filter((row) => row.autoRecovered).length,
      tenant_issue: rows.filter((row) => row.tenantIssue).length,
      avg_response_time: mean(rows.map((row) => row.responseSeconds)),
      avg_resolve_time: mean(rows.map((row) => row.resolveSeconds)),
    };
  }

  // Compares the range with the period of equal length that ends the day before it starts.
  function expected(from: string, to: string) {
    // The plus one counts both ends. From 7 to 10 March is 3 days apart but 4 days long, so the
    // baseline runs from 3 to 6 March, without overlap or gap.
    const days = (Date.parse(to) - Date.parse(from)) / 86_400_000 + 1;
    const now = figures(within(data.cellular, from, to));
    const before = figures(within(data.cellular, shift(from, -days), shift(from, -1)));
    const result: Record<string, string | number> = {};
    for (const key of ["incident", "critical", "auto_recover", "tenant_issue"] as const) {
      result[`${key}_total`] = now[key];
      result[`${key}_percentage`] = percent(now[key], before[key]);
      // Only a strict rise is red; an unchanged count is green.
      result[`${key}_color`] = now[key] > before[key] ? "red" : "green";
    }
    for (const key of ["avg_response_time", "avg_resolve_time"] as const) {
      // Averages are rounded to whole seconds before they are compared, so 100.4 against 100.2 is
      // 0% and green. A period without tickets counts as 0 here, while the total below is
      // formatted from the unrounded mean.
      const a = Math.round(now[key] ?? 0);
      const b = Math.round(before[key] ?? 0);
      result[`${key}_total`] = now[key] === null ? "0" : formatDuration(now[key]);
      result[`${key}_percentage`] = percent(a, b);
      result[`${key}_color`] = a > b ? "red" : "green";
    }
    return result;
  }

  it.each(RANGES)("counts and compares $label", async ({ from, to }) => {
    const answer = await getJson(app, token, "/api/v1/cellular/summary-matrix", {
      date_from: from,
      date_to: to,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual(expected(from, to));
  });

  it("shows a rise in red and a fall in green", async () => {
    // The whole data against the empty period before it: every figure rose from nothing.
    const all = await getJson(app, token, "/api/v1/cellular/summary-matrix", {
      date_from: FIRST_DAY,
      date_to: TODAY,
    });
    expect(all.body.data).toMatchObject({ incident_color: "red", incident_percentage: "100%" });
    // The period right after the data is empty, against a full period before it.
    const after = await getJson(app, token, "/api/v1/cellular/summary-matrix", {
      date_from: shift(TODAY, 1),
      date_to: shift(TODAY, 2),
    });
    // A fall to nothing is 100% just like a rise from nothing, so only the colour tells the two
    // apart.
    expect(after.body.data).toMatchObject({
      incident_total: 0,
      incident_percentage: "100%",
      incident_color: "green",
      avg_resolve_time_total: "0",
    });
  });
});

describe("service overview", () => {
  const path = "/api/v1/cellular/service-overview";

  // Computes the full list of causes before paging, and the two outcome totals over the whole
  // range.
  function expected(from: string, to: string) {
    const services = within(data.services, from, to);
    const counts = new Map<string, number>();
    for (const service of services) {
      // A service without a cause is left out of the causes but still counts as achieved or failed
      // below.
      if (service.causeName !== null) counts.set(service.causeName, (counts.get(service.causeName) ?? 0) + 1);
    }
    // Biggest count first, equal counts by name. Without the second key, causes with equal counts
    // could change places and land on another page.
    const causes = [...counts]
      .map(([cause_name, cause_total]) => ({ cause_name, cause_total }))
      .sort((a, b) => b.cause_total - a.cause_total || compare(a.cause_name, b.cause_name));
    return {
      causes,
      achieved: services.filter((service) => service.achieved).length,
      failed: services.filter((service) => !service.achieved).length,
    };
  }

  it.each(RANGES)("pages the root causes of $label", async ({ from, to }) => {
    const limit = 4;
    const want = expected(from, to);
    const { pages, bodies } = await allPages(path, { date_from: from, date_to: to }, limit);
    expect(pages).toEqual(chunk(want.causes, limit));
    bodies.forEach((body, index) => {
      const page = index + 1;
      const count = body.data.length;
      // Positions count from 1 across all pages: 3 rows on page 2 with a limit of 4 are 5 to 7. An
      // empty page has no positions, hence null. The outcome totals cover the whole range and so
      // repeat on each page.
      expect(body.meta).toEqual({
        current_page: page,
        from: count > 0 ? (page - 1) * limit + 1 : null,
        to: count > 0 ? (page - 1) * limit + count : null,
        per_page: String(limit),
        path: `${PUBLIC_ORIGIN}${path}`,
        achieved_total: want.achieved,
        failed_total: want.failed,
      });
      // The links must carry the filter along, or following one would leave the chosen range.
      const first = new URL(body.links.first);
      expect(first.searchParams.get("page")).toBe("1");
      expect(first.searchParams.get("date_from")).toBe(from);
      // Judged by the total, not by how full the page is: with 8 causes and a limit of 4, page 2
      // is full but has no next link, although allPages still asks for page 3.
      const hasNext = page * limit < want.causes.length;
      if (hasNext) expect(new URL(body.links.next).searchParams.get("page")).toBe(String(page + 1));
      else expect(body.links.next).toBeNull();
    });
  });

  // Guards the seeded rows rather than the server: with more than 8 causes the paging test above
  // fills at least three pages of 4.
  it("has many root causes and both outcomes over the whole data", () => {
    const want = expected(FIRST_DAY, TODAY);
    expect(want.causes.length).toBeGreaterThan(8);
    expect(want.achieved).toBeGreaterThan(want.failed);
    expect(want.failed).toBeGreaterThan(0);
  });
});

describe("incident overview", () => {
  const path = "/api/v1/cellular/incident-overview";
  // All eight combinations of grouping, sort key and direction. The keys are the query parameters'
  // own names, so a case can be spread straight into the request.
  const cases = (["area", "operator"] as const).flatMap((group_by) =>
    (["name", "total"] as const).flatMap((order_by) =>
      (["asc", "desc"] as const).map((order_direction) => ({ group_by, order_by, order_direction })),
    ),
  );

  function expected(from: string, to: string, c: (typeof cases)[number]) {
    const counts = new Map<string, number>();
    for (const ticket of within(data.cellular, from, to)) {
      if (!ticket.critical) continue;
      const name = c.group_by === "area" ? ticket.area : ticket.operator;
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    // The sign turns only the chosen sort key. Groups with equal totals stay in ascending name
    // order in both directions.
    const sign = c.order_direction === "asc" ? 1 : -1;
    return [...counts]
      .map(([name, total]) => ({ name, total }))
      .sort((a, b) =>
        c.order_by === "name"
          ? sign * compare(a.name, b.name)
          : sign * (a.total - b.total) || compare(a.name, b.name),
      );
  }

  it.each(cases)("counts critical tickets by $group_by, sorted by $order_by $order_direction", async (c) => {
    // These two ranges hold enough tickets for more than three groups, so a page size of 3 always
    // needs a second page.
    for (const range of [RANGES[0]!, RANGES[2]!]) {
      const want = expected(range.from, range.to, c);
      expect(want.length).toBeGreaterThan(3);
      const { pages } = await allPages(path, { date_from: range.from, date_to: range.to, ...c }, 3);
      expect(pages).toEqual(chunk(want, 3));
    }
  });

  it("answers an empty list for a range without tickets", async () => {
    const answer = await getJson(app, token, path, {
      date_from: "2024-01-01",
      date_to: "2024-01-31",
      group_by: "area",
      limit: 7,
      order_by: "total",
      order_direction: "desc",
      page: 1,
    });
    expect(answer.body).toMatchObject({
      data: [],
      meta: { current_page: 1, from: null, to: null, per_page: "7" },
    });
  });
});

/**
 * The expected JSON of one ticket. The two kinds keep their length in different fields, and the
 * test for resolveSeconds tells them apart.
 */
function ticketJson(ticket: CellularTicket | StubTicket) {
  return {
    tt_number: ticket.ttNumber,
    site_name: ticket.siteName,
    regional: ticket.regional,
    action_performed: ticket.actionPerformed,
    duration: formatDuration("resolveSeconds" in ticket ? ticket.resolveSeconds : ticket.durationSeconds),
  };
}

function sortTickets<T extends CellularTicket | StubTicket>(
  rows: T[],
  orderBy: string,
  direction: string,
): T[] {
  const sign = direction === "asc" ? 1 : -1;
  // Durations sort by their seconds, not by the formatted text in the answer; "duration" has no
  // case of its own and takes the default branch.
  const key = (row: T): string | number => {
    switch (orderBy) {
      case "tt_number":
        return row.ttNumber;
      case "site_name":
        return row.siteName;
      case "regional":
        return row.regional;
      case "action_performed":
        return row.actionPerformed;
      default:
        return "resolveSeconds" in row ? row.resolveSeconds : row.durationSeconds;
    }
  };
  // Equal keys fall back to ascending id in both directions, which fixes the order when many
  // tickets share a regional or action. For "desc" the sign makes a 0 into -0, which is falsy too,
  // so the fallback still applies.
  return [...rows].sort((a, b) => sign * compare(key(a), key(b)) || a.id - b.id);
}

describe("resolve time", () => {
  const path = "/api/v1/cellular/resolve-time";
  const cases = ["tt_number", "site_name", "regional", "action_performed", "duration"].flatMap((order_by) =>
    ["asc", "desc"].map((order_direction) => ({ order_by, order_direction })),
  );
  const from = shift(TODAY, -5);

  it.each(cases)("lists tickets sorted by $order_by $order_direction, page by page", async (c) => {
    const rows = sortTickets(within(data.cellular, from, TODAY), c.order_by, c.order_direction);
    const limit = 40;
    expect(rows.length % limit).not.toBe(0); // so that the last page is a short one
    const { pages } = await allPages(path, { date_from: from, date_to: TODAY, ...c }, limit);
    expect(pages).toEqual(chunk(rows.map(ticketJson), limit));
    // At least three pages, so one that is neither first nor last is compared as well.
    expect(pages.length).toBeGreaterThan(2);
  });

  it("sorts durations by their length, not by their text", async () => {
    const answer = await getJson(app, token, path, {
      date_from: FIRST_DAY,
      date_to: TODAY,
      limit: 100,
      order_by: "duration",
      order_direction: "desc",
      page: 1,
    });
    const texts: string[] = answer.body.data.map((ticket: { duration: string }) => ticket.duration);
    // Text order would put "9h 5m" before "13d 2h 1m"; a day-long duration must lead instead.
    expect(texts[0]).toMatch(/^\d+d /);
    // Proves that the check means something: sorted as text, the same hundred durations come out
    // in another order, so a server sorting by text would fail.
    expect([...texts].sort().reverse()).not.toEqual(texts);
  });

  it.each([
    { label: "a page past the end", from: FIRST_DAY, page: 1000 },
    { label: "a range without tickets", from: "2024-01-01", page: 1 },
  ])("answers an empty list for $label", async ({ from: start, page }) => {
    // The page past the end asks for a range full of tickets, so only its page number makes it
    // empty; the other case ends in January 2024, before the data.
    const end = start === FIRST_DAY ? TODAY : "2024-01-31";
    const answer = await getJson(app, token, path, {
      date_from: start,
      date_to: end,
      limit: 10,
      order_by: "duration",
      order_direction: "desc",
      page,
    });
    // The page asked for is echoed, not pulled back to the last real one. The exact comparison
    // also rules out further fields such as links.
    expect(answer.body).toEqual({
      data: [],
      meta: { current_page: page, from: null, to: null, per_page: "10", path: `${PUBLIC_ORIGIN}${path}` },
    });
  });
});

describe("stub backbone", () => {
  const path = "/api/v1/stub-backbone";
  // Two link types, four sort keys and two directions make 16 cases.
  const cases = (["bb_link", "sb_link"] as const).flatMap((type) =>
    ["tt_number", "site_name", "action_performed", "duration"].flatMap((order_by) =>
      ["asc", "desc"].map((order_direction) => ({ type, order_by, order_direction })),
    ),
  );
  const from = shift(TODAY, -9);

  it.each(cases)("lists $type tickets sorted by $order_by $order_direction", async (c) => {
    const rows = sortTickets(
      within(data.stub, from, TODAY).filter((ticket) => ticket.linkType === c.type),
      c.order_by,
      c.order_direction,
    );
    const limit = 12;
    // Makes sure the last page is short but not empty; on an empty one, the positions checked
    // below would be null.
    expect(rows.length % limit).not.toBe(0);
    const { pages, bodies } = await allPages(path, { date_from: from, date_to: TODAY, ...c }, limit);
    expect(pages).toEqual(chunk(rows.map(ticketJson), limit));
    const last = bodies[bodies.length - 1];
    // With 30 rows in pages of 12, the third and last page runs from 25 to 30.
    expect(last.meta).toMatchObject({
      from: (bodies.length - 1) * limit + 1,
      to: rows.length,
      per_page: "12",
    });
  });

  it("keeps the two link types apart", async () => {
    const query = {
      date_from: TODAY,
      date_to: TODAY,
      limit: 100,
      order_by: "tt_number",
      order_direction: "asc",
      page: 1,
    };
    const bb = await getJson(app, token, path, { ...query, type: "bb_link" });
    const sb = await getJson(app, token, path, { ...query, type: "sb_link" });
    // Both lists must hold something first, because every() is true for an empty array and the
    // prefix checks would pass on no data.
    expect(bb.body.data.length).toBeGreaterThan(0);
    expect(sb.body.data.length).toBeGreaterThan(0);
    expect(bb.body.data.every((t: { tt_number: string }) => t.tt_number.startsWith("BB"))).toBe(true);
    expect(sb.body.data.every((t: { tt_number: string }) => t.tt_number.startsWith("SB"))).toBe(true);
  });
});

// Bad query values get 400 naming the key; sort keys carrying SQL change nothing.

import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getJson, testApp, tokenFor } from "./test_support.ts";

let app: FastifyInstance;
let token: string;

// One app and one token serve the whole file. The tests only send GET requests, so they can share
// the seeded rows, and the SQL tests at the end check that these rows stay as they were.
beforeAll(async () => {
  app = await testApp();
  token = await tokenFor(app);
});
afterAll(async () => {
  await app.close();
});

/**
 * The last four of the twenty seeded days, which run from 2025-02-19 to the test app's `today`,
 * 2025-03-10.
 */
const RANGE = { date_from: "2025-03-07", date_to: "2025-03-10" };
const PAGED = { ...RANGE, limit: 7, page: 1 };

// A valid query for each endpoint; each case below spoils one key of it.
const ENDPOINTS: Record<string, Record<string, string | number>> = {
  "/api/v1/cellular/summary-matrix": RANGE,
  "/api/v1/cellular/service-overview": PAGED,
  "/api/v1/cellular/incident-overview": {
    ...PAGED,
    group_by: "area",
    order_by: "total",
    order_direction: "desc",
  },
  "/api/v1/cellular/resolve-time": { ...PAGED, order_by: "duration", order_direction: "desc" },
  "/api/v1/stub-backbone": { ...PAGED, type: "bb_link", order_by: "duration", order_direction: "desc" },
};

/**
 * A symbol equals no string, so a key left out stays a different case from a key sent with an
 * empty value.
 */
const MISSING = Symbol("missing");
type Bad = string | typeof MISSING;

// Per key: values that must be refused, wherever the key is taken.
const BAD_VALUES: Record<string, Bad[]> = {
  date_from: [
    MISSING,
    "",
    "2025-02-30",
    "2023-02-29",
    "2025/03/01",
    "2025-3-1",
    "yesterday",
    "2025-03-01T00:00",
  ],
  date_to: [MISSING, "2025-13-01", "2025-00-10", "10-03-2025", " 2025-03-10"],
  limit: [MISSING, "", "0", "101", "-1", "1.5", "10abc", "1e1", "ten"],
  page: [MISSING, "0", "-2", "x", "1000001", "99999999999999999999"],
  group_by: [MISSING, "region", "AREA", ""],
  order_direction: [MISSING, "up", "ASC", "descending"],
  type: [MISSING, "xx_link", "bb"],
};

// order_by has its own list per endpoint: a column of another list is refused too.
const BAD_ORDER_BY: Record<string, Bad[]> = {
  "/api/v1/cellular/incident-overview": [MISSING, "duration", "id", "NAME"],
  "/api/v1/cellular/resolve-time": [MISSING, "name", "id", "resolve_seconds"],
  "/api/v1/stub-backbone": [MISSING, "regional", "total", "duration_seconds"],
};

interface BadCase {
  path: string;
  key: string;
  value: Bad;
  shown: string;
}

/**
 * One case for each endpoint, key and bad value: the summary matrix takes two dates, so it gets 8
 * + 5 = 13 cases. A key without a list adds no case and raises no error, which is why the first
 * test below checks the coverage. `shown` goes through JSON.stringify so that an empty string or a
 * leading space can be seen in the test's title.
 */
const cases: BadCase[] = Object.entries(ENDPOINTS).flatMap(([path, query]) =>
  Object.keys(query).flatMap((key) =>
    (key === "order_by" ? (BAD_ORDER_BY[path] ?? []) : (BAD_VALUES[key] ?? [])).map((value: Bad) => ({
      path,
      key,
      value,
      shown: value === MISSING ? "(missing)" : JSON.stringify(value),
    })),
  ),
);

describe("query values", () => {
  it("covers every key of every endpoint", () => {
    const covered = new Set(cases.map((c) => `${c.path} ${c.key}`));
    for (const [path, query] of Object.entries(ENDPOINTS)) {
      for (const key of Object.keys(query)) expect(covered).toContain(`${path} ${key}`);
    }
  });

  it.each(cases)("$path refuses $key = $shown", async ({ path, key, value }) => {
    // A copy, because the entries are shared between tests and the summary matrix's entry is RANGE
    // itself.
    const query: Record<string, string | number> = { ...ENDPOINTS[path] };
    // The key has to be deleted: set to undefined, it would go out as the text "undefined", since
    // getJson turns each value into a string.
    if (value === MISSING) delete query[key];
    else query[key] = value;
    const answer = await getJson(app, token, path, query);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(400);
    // The spoiled key must be named even where a later check would fail too: " 2025-03-10" sorts
    // before date_from's value, so comparing the dates before checking their form would blame
    // date_from.
    expect(answer.body.error_message.startsWith(`${key} `)).toBe(true);
  });

  // Shows that the base queries pass as they are, so a 400 in the cases above comes from the
  // spoiled key.
  it.each(Object.entries(ENDPOINTS))("%s accepts its valid query", async (path, query) => {
    const answer = await getJson(app, token, path, query);
    expect(answer.status).toBe(200);
  });

  // Equal dates are a valid range of one day. The last case starts on a real leap day, long before
  // the first seeded day, so a range may reach outside the data.
  it.each([
    { date_from: "2025-03-10", date_to: "2025-03-09", ok: false },
    { date_from: "2025-03-10", date_to: "2025-03-10", ok: true },
    { date_from: "2024-02-29", date_to: "2025-03-10", ok: true },
  ])("takes $date_from .. $date_to: $ok", async ({ date_from, date_to, ok }) => {
    for (const [path, query] of Object.entries(ENDPOINTS)) {
      const answer = await getJson(app, token, path, { ...query, date_from, date_to });
      expect(answer.status).toBe(ok ? 200 : 400);
      if (!ok) expect(answer.body.error_message).toBe("date_from must not be after date_to");
    }
  });

  // The outermost accepted values, next to the refused ones in BAD_VALUES: 0 and 101 for the
  // limit, 1000001 for the page.
  it.each([
    { label: "the limit's bounds", key: "limit", values: ["1", "100"] },
    { label: "a large page", key: "page", values: ["1000000"] },
  ])("accepts $label", async ({ key, values }) => {
    for (const value of values) {
      const answer = await getJson(app, token, "/api/v1/cellular/resolve-time", {
        ...ENDPOINTS["/api/v1/cellular/resolve-time"],
        [key]: value,
      });
      expect(answer.status).toBe(200);
    }
  });

  it("refuses a key given twice", async () => {
    // The URL is written out because getJson takes its query as a record, which holds one value
    // per key.
    const response = await app.inject({
      method: "GET",
      url: "/api/v1/cellular/service-overview?date_from=2025-03-01&date_to=2025-03-10&limit=5&limit=6&page=1",
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, error_message: "limit must be given once" });
  });

  it("names the allowed values and bounds", async () => {
    const path = "/api/v1/cellular/incident-overview";
    const byGroup = await getJson(app, token, path, { ...ENDPOINTS[path], group_by: "region" });
    expect(byGroup.body.error_message).toBe("group_by must be one of: area, operator");
    const byLimit = await getJson(app, token, path, { ...ENDPOINTS[path], limit: 101 });
    expect(byLimit.body.error_message).toBe("limit must be at most 100");
  });
});

describe("text that tries to reach the SQL", () => {
  const INJECTIONS = [
    { key: "order_by", value: "duration; DROP TABLE cellular_ticket; --" },
    { key: "order_by", value: "duration DESC, (SELECT 1)" },
    { key: "order_by", value: "1" },
    { key: "order_direction", value: "desc; DELETE FROM cellular_ticket" },
    { key: "date_from", value: "2025-03-01' OR '1'='1" },
    { key: "limit", value: "5 OR 1=1" },
  ];

  it.each(INJECTIONS)("refuses $key = $value and leaves the data as it was", async ({ key, value }) => {
    const path = "/api/v1/cellular/resolve-time";
    // Starts at the first seeded day with the largest limit allowed, so the comparison covers as
    // many rows as one page can hold.
    const query = { ...ENDPOINTS[path], date_from: "2025-02-19", limit: 100 };
    const before = await getJson(app, token, path, query);
    const summaryBefore = await getJson(app, token, "/api/v1/cellular/summary-matrix", RANGE);

    const attack = await getJson(app, token, path, { ...query, [key]: value });
    expect(attack.status).toBe(400);
    expect(attack.body.error_message.startsWith(`${key} `)).toBe(true);

    const after = await getJson(app, token, path, query);
    const summaryAfter = await getJson(app, token, "/api/v1/cellular/summary-matrix", RANGE);
    expect(after.body).toEqual(before.body);
    expect(summaryAfter.body).toEqual(summaryBefore.body);
    // A full page rules out that the comparisons above passed on two empty lists.
    expect(before.body.data.length).toBe(100);
  });
});

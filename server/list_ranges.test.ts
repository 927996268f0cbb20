// The ticket lists over ranges that end before the data does and start after it begins: every
// sort of every list must hold exactly the range's tickets, in order, up to the last page, so that
// neither edge of the sort index's day span runs over.

import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "./dates.ts";
import { formatDuration } from "./format.ts";
import type { CellularTicket, Dataset, StubTicket } from "./seed.ts";
import { SHAPE, TODAY, getJson, testApp, testDataset, tokenFor } from "./test_support.ts";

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

const FIRST_DAY = addDays(TODAY, -(SHAPE.days - 1));

const RANGES = [
  { label: "five days in the middle", from: addDays(FIRST_DAY, 7), to: addDays(FIRST_DAY, 11) },
  { label: "one day in the middle", from: addDays(FIRST_DAY, 9), to: addDays(FIRST_DAY, 9) },
  { label: "the first day alone", from: FIRST_DAY, to: FIRST_DAY },
  { label: "the first three days", from: FIRST_DAY, to: addDays(FIRST_DAY, 2) },
  {
    label: "from before the data to its fourth day",
    from: addDays(FIRST_DAY, -5),
    to: addDays(FIRST_DAY, 3),
  },
  { label: "ending the day before the last", from: addDays(TODAY, -3), to: addDays(TODAY, -1) },
  { label: "the last day alone", from: TODAY, to: TODAY },
];

type Ticket = CellularTicket | StubTicket;

function seconds(ticket: Ticket): number {
  return "resolveSeconds" in ticket ? ticket.resolveSeconds : ticket.durationSeconds;
}

const KEYS: Record<string, (ticket: Ticket) => string | number> = {
  tt_number: (ticket) => ticket.ttNumber,
  site_name: (ticket) => ticket.siteName,
  regional: (ticket) => ticket.regional,
  action_performed: (ticket) => ticket.actionPerformed,
  duration: seconds,
};

/** The tickets of the range in the list's order, as the list writes them. */
function expected(rows: readonly Ticket[], from: string, to: string, orderBy: string, direction: string) {
  const key = KEYS[orderBy]!;
  const sign = direction === "asc" ? 1 : -1;
  return rows
    .filter((row) => row.day >= from && row.day <= to)
    .sort((a, b) => {
      const [ka, kb] = [key(a), key(b)];
      return sign * (ka < kb ? -1 : ka > kb ? 1 : 0) || a.id - b.id;
    })
    .map((ticket) => ({
      tt_number: ticket.ttNumber,
      site_name: ticket.siteName,
      regional: ticket.regional,
      action_performed: ticket.actionPerformed,
      duration: formatDuration(seconds(ticket)),
    }));
}

/** Every page of the list in `limit`-sized pages, up to and including the first short one. */
async function allRows(path: string, query: Record<string, string>, limit: number) {
  const rows: unknown[] = [];
  for (let page = 1; page < 500; page += 1) {
    const answer = await getJson(app, token, path, { ...query, limit, page });
    expect(answer.status).toBe(200);
    rows.push(...answer.body.data);
    if (answer.body.data.length < limit) return { rows, pages: page };
  }
  throw new Error("the list never ended");
}

const LISTS = [
  ...["tt_number", "site_name", "regional", "action_performed", "duration"].flatMap((order_by) =>
    ["asc", "desc"].map((order_direction) => ({
      list: "resolve time",
      path: "/api/v1/cellular/resolve-time",
      rows: () => data.cellular as Ticket[],
      query: { order_by, order_direction },
    })),
  ),
  ...(["bb_link", "sb_link"] as const).flatMap((type) =>
    ["tt_number", "site_name", "action_performed", "duration"].flatMap((order_by) =>
      ["asc", "desc"].map((order_direction) => ({
        list: `stub backbone ${type}`,
        path: "/api/v1/stub-backbone",
        rows: () => data.stub.filter((ticket) => ticket.linkType === type) as Ticket[],
        query: { type, order_by, order_direction },
      })),
    ),
  ),
];

describe.each(RANGES)("ticket lists over $label", ({ from, to }) => {
  it.each(LISTS)(
    "$list by $query.order_by $query.order_direction holds exactly the range's tickets",
    async (list) => {
      const want = expected(list.rows(), from, to, list.query.order_by, list.query.order_direction);
      expect(want.length).toBeGreaterThan(0);
      const query = { date_from: from, date_to: to, ...list.query };
      // Pages of 7, so that most lists end on a short page ...
      expect((await allRows(list.path, query, 7)).rows).toEqual(want);
      // ... and one page exactly as long as the list, whose next page must be empty.
      const exact = Math.min(100, want.length);
      const paged = await allRows(list.path, query, exact);
      expect(paged.rows).toEqual(want);
      expect(paged.pages).toBe(Math.floor(want.length / exact) + 1);
    },
  );
});

/*
 * Checks the stub backbone data layer from the request values down to the decoded tickets. The
 * request and model groups run on plain objects, while the repository group sends real calls that
 * a mock server route answers and records. Those calls use the card's own request builder, so the
 * query they pin is the one a card sends. The last group covers how a chosen column and direction
 * become the words used on the wire. A test that needs an answer registers its route first,
 * because the handler must be in place before the repository asks.
 */
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { DateRangeModel } from "@/common/models/date_range_model";
import { SortDirection } from "@/common/models/sort_direction";
import { DecodeError } from "@/common/utils/json_decode";
import {
  OrderByStubBackBone,
  SetOrderStubBackBone,
} from "@/module/stubbackbone/data/models/order_by_stub_back_bone";
import { StubBackboneReq } from "@/module/stubbackbone/data/models/stub_backbone_req";
import { DataStubBackbone, StubBackboneRes } from "@/module/stubbackbone/data/models/stub_backbone_res";
import { server } from "@/testing/msw_server";
import { stubBackboneJson, stubBackboneRoute, stubTicketJson } from "@/testing/stub_backbone_data";
import { StubBackboneRepo } from "./stub_backbone_repo";
import { stubBackboneCardRequest } from "./stub_backbone_requests";

/**
 * The mixin returns an abstract class, so a concrete subclass is needed before `new` is allowed.
 */
class Repo extends StubBackboneRepo(class {}) {}

const request = new StubBackboneReq("2025-02-01", "2025-02-04", "bb_link", 7, "duration", "desc", 1);

function answerWith(body: unknown) {
  const route = stubBackboneRoute(() =>
    body instanceof Response ? body : HttpResponse.json(body as object),
  );
  server.use(route.handler);
  return route;
}

describe("StubBackboneReq", () => {
  it("maps its values in wire order, with limit and page as numbers", () => {
    // Compared as entries because `toEqual` on two objects ignores key order, and the order is
    // part of what is checked.
    expect(Object.entries(request.toMap())).toEqual([
      ["date_from", "2025-02-01"],
      ["date_to", "2025-02-04"],
      ["type", "bb_link"],
      ["limit", 7],
      ["order_by", "duration"],
      ["order_direction", "desc"],
      ["page", 1],
    ]);
  });
});

describe("DataStubBackbone", () => {
  it("reads the five texts and writes them back under the same keys", () => {
    // Ticket 3 gives "BB-TT-0003" and "3h 0m". `regional` is not in the partial match below; the
    // round trip through `toJson` covers it.
    const json = stubTicketJson(3);
    const record = DataStubBackbone.fromJson(json);
    expect(record).toMatchObject({
      ttNumber: "BB-TT-0003",
      siteName: "BB Site 3",
      actionPerformed: "Action 3",
      duration: "3h 0m",
    });
    expect(record.toJson()).toEqual(json);
  });

  it.each([
    ["missing", {}],
    ["null", { regional: null }],
  ])("leaves regional absent when it is %s, and the others unaffected", (_, change) => {
    const json = stubTicketJson(1);
    // Removed first so that the "missing" case, which adds nothing back, really lacks the key; the
    // "null" case then puts it back as null.
    delete json["regional"];
    const record = DataStubBackbone.fromJson({ ...json, ...change });
    expect(record.regional).toBeNull();
    expect(record.ttNumber).toBe("BB-TT-0001");
    expect(record.duration).toBe("1h 0m");
  });

  it.each(["tt_number", "site_name", "regional", "action_performed", "duration"])(
    "fails when %s is a number",
    (key) => {
      // One key at a time holds 5 while the other four stay texts, so each field's own check has
      // to throw.
      expect(() => DataStubBackbone.fromJson(stubTicketJson(1, "BB", { [key]: 5 }))).toThrow(DecodeError);
    },
  );
});

describe("StubBackboneRes", () => {
  it.each([
    ["missing", {}],
    ["null", { data: null }],
  ])("has no data when data is %s", (_, body) => {
    // The model accepts an absent list; it is the repository that turns this null into a failure.
    expect(StubBackboneRes.fromJson(body).data).toBeNull();
  });

  it.each([
    ["not a list", { data: {} }],
    ["a list with a non-object", { data: [1] }],
    ["not an object", [stubTicketJson(1)]],
  ])("fails when the answer is %s", (_, body) => {
    // The bare array matters because `typeof` calls an array an object too, yet it must not pass
    // as the answer's outer object.
    expect(() => StubBackboneRes.fromJson(body)).toThrow(DecodeError);
  });
});

describe("getStubBackbone", () => {
  /** What the BB link card asks. */
  const cardRequest = stubBackboneCardRequest(new DateRangeModel("2025-02-01", "2025-02-04"), "bb_link");

  it("sends the seven values as the query of GET /api/v1/stub-backbone and keeps the answer's order", async () => {
    const route = answerWith(stubBackboneJson(3, 1));
    const list = await new Repo().getStubBackbone(cardRequest);
    expect(list.map((r) => r.ttNumber)).toEqual(["BB-TT-0001", "BB-TT-0002", "BB-TT-0003"]);
    expect(route.requests).toHaveLength(1);
    // Comparing the whole string pins the order of the parameters as well as their values.
    expect(route.requests[0]!.query.toString()).toBe(
      "date_from=2025-02-01&date_to=2025-02-04&type=bb_link&limit=7&order_by=duration&order_direction=desc&page=1",
    );
  });

  it("completes with an empty list when data is empty", async () => {
    answerWith({ data: [] });
    // Only null counts as a missing list, so a range without tickets is a success with no rows.
    await expect(new Repo().getStubBackbone(cardRequest)).resolves.toEqual([]);
  });

  it.each([
    ["missing", { meta: {} }],
    ["null", { data: null }],
  ])("fails when data is %s", async (_, body) => {
    answerWith(body);
    await expect(new Repo().getStubBackbone(cardRequest)).rejects.toThrow(DecodeError);
  });

  it("fails the whole answer when one ticket has a number where a text belongs", async () => {
    // The first ticket is valid and the second has 7200 as a number; the caller gets an error, not
    // a list of one.
    answerWith({ data: [stubTicketJson(1), stubTicketJson(2, "BB", { duration: 7200 })] });
    await expect(new Repo().getStubBackbone(cardRequest)).rejects.toThrow(DecodeError);
  });
});

describe("SetOrderStubBackBone", () => {
  it.each([
    [OrderByStubBackBone.ttnumber, "tt_number"],
    [OrderByStubBackBone.sitename, "site_name"],
    [OrderByStubBackBone.actionperformed, "action_performed"],
    [OrderByStubBackBone.duration, "duration"],
  ])("sends %s as %s", async (column, wire) => {
    await expect(new SetOrderStubBackBone(column, SortDirection.asc).getOrderStub()).resolves.toBe(wire);
  });

  it.each([
    [SortDirection.asc, "asc"],
    [SortDirection.desc, "desc"],
    ["other" as SortDirection, "desc"],
  ])("gives the direction %s as %s", async (direction, wire) => {
    // A direction outside the enum, such as "other", falls back to "desc" instead of failing.
    await expect(
      new SetOrderStubBackBone(OrderByStubBackBone.duration, direction).getDirection(),
    ).resolves.toBe(wire);
  });
});

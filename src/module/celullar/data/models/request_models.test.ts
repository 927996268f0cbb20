/*
 * Pins the query keys, values and key order of the three list requests. Each case passes the map
 * already built, so one check serves all three although the first class names its method `toJson`
 * and the others `toMap`.
 */
import { describe, expect, it } from "vitest";
import { IncidentOverviewReq } from "./incident_overview_req";
import { OverviewReq } from "./overview_req";
import { ResolveTimeReq } from "./resolve_time_req";

describe("request query maps", () => {
  it.each([
    [
      "OverviewReq",
      new OverviewReq("2025-02-01", "2025-02-04", 7, 1).toJson(),
      [
        ["date_from", "2025-02-01"],
        ["date_to", "2025-02-04"],
        ["limit", 7],
        ["page", 1],
      ],
    ],
    [
      "IncidentOverviewReq",
      new IncidentOverviewReq("2025-02-01", "2025-02-04", "area", 10, "total", "desc", 2).toMap(),
      [
        ["date_from", "2025-02-01"],
        ["date_to", "2025-02-04"],
        ["group_by", "area"],
        ["limit", 10],
        ["order_by", "total"],
        ["order_direction", "desc"],
        ["page", 2],
      ],
    ],
    [
      "ResolveTimeReq",
      new ResolveTimeReq("2025-02-01", "2025-02-04", 7, "duration", "asc", 3).toMap(),
      [
        ["date_from", "2025-02-01"],
        ["date_to", "2025-02-04"],
        ["limit", 7],
        ["order_by", "duration"],
        ["order_direction", "asc"],
        ["page", 3],
      ],
    ],
  ])("%s writes every key in order", (_, map, entries) => {
    // Comparing entry arrays checks the order as well as the content; comparing the objects
    // themselves would ignore key order.
    expect(Object.entries(map)).toEqual(entries);
  });

  // Empty texts and zeros must still be written. A filter on truthiness would leave none of the
  // six keys here.
  it("writes keys whose values are empty", () => {
    expect(Object.keys(new ResolveTimeReq("", "", 0, "", "", 0).toMap())).toHaveLength(6);
  });
});

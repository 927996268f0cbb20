/*
 * Pins the texts the two sort choices produce for their requests. Each case builds a choice from
 * an enum key and a direction, then awaits the key text, the direction text or both.
 */
import { describe, expect, it } from "vitest";
import { SortDirection } from "@/common/models/sort_direction";
import { OrderByIncident, OrderByResolveTime, SetOrderByIncident, SetOrderResolveTime } from "./order_by";

describe("sort choices", () => {
  it.each([
    [OrderByIncident.name, SortDirection.asc, "name", "asc"],
    [OrderByIncident.total, SortDirection.desc, "total", "desc"],
  ])("SetOrderByIncident(%s, %s) sends %s / %s", async (orderBy, direction, key, dir) => {
    const choice = new SetOrderByIncident(orderBy, direction);
    expect(await choice.getOrderIncident()).toBe(key);
    expect(await choice.getDirection()).toBe(dir);
  });

  // The enum values are not the wire texts: `ttnumber` must come out as `tt_number`. Returning the
  // enum value itself would fail three of these five cases.
  it.each([
    [OrderByResolveTime.ttnumber, "tt_number"],
    [OrderByResolveTime.sitename, "site_name"],
    [OrderByResolveTime.regional, "regional"],
    [OrderByResolveTime.actionperformed, "action_performed"],
    [OrderByResolveTime.duration, "duration"],
  ])("SetOrderResolveTime(%s) sends %s", async (orderBy, key) => {
    expect(await new SetOrderResolveTime(orderBy, SortDirection.asc).getOrderResolveTime()).toBe(key);
  });

  // The key is fixed because the direction text does not depend on it.
  it.each([
    [SortDirection.asc, "asc"],
    [SortDirection.desc, "desc"],
  ])("SetOrderResolveTime direction %s sends %s", async (direction, text) => {
    expect(await new SetOrderResolveTime(OrderByResolveTime.duration, direction).getDirection()).toBe(text);
  });
});

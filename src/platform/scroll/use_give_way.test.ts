/*
 * Feeds giveWayAfter lists of scroll positions and checks, after each position, whether the bars
 * are away. The positions sit on both sides of the 16 pixel step, so a change of the step or of
 * its strict comparison fails here.
 */
import { describe, expect, it } from "vitest";
import { giveWayAfter, type GiveWay } from "./use_give_way";

/** The bars' state after the list stood at each position in turn, from the top. */
function after(tops: number[]): boolean[] {
  let state: GiveWay = { away: false, base: 0 };
  return tops.map((top) => {
    state = giveWayAfter(state, top);
    return state.away;
  });
}

describe("giveWayAfter", () => {
  // In the last row 63 brings the bars back (80 - 63 = 17) and 50 lowers the base, so 66 is
  // exactly 16 away and leaves them, while 67 sends them off.
  it.each([
    ["a small move down leaves the bars", [5, 10, 16], [false, false, false]],
    ["a move down of more than a step sends them away", [10, 30], [false, true]],
    [
      "they come back on a move up of more than a step from the lowest point",
      [40, 60, 50, 43],
      [true, true, true, false],
    ],
    ["...and not on a step or less", [40, 60, 50, 44], [true, true, true, true]],
    ["always there at the top", [40, 0], [true, false]],
    [
      "once back, the next move down counts from the lowest point reached",
      [40, 80, 63, 50, 60, 66, 67],
      [true, true, false, false, false, false, true],
    ],
  ])("%s", (_, tops, away) => {
    expect(after(tops)).toEqual(away);
  });
});

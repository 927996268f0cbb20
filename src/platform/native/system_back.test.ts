import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { StackNavigator } from "@/platform/navigator/navigator";
import { listenForSystemBack } from "./system_back";

vi.mock("./platform", () => ({ platformName: () => "ios" }));

const systemBack = vi.fn();

function pointer(type: string, x: number, y: number, pointerId = 1): void {
  const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
  Object.defineProperty(event, "pointerId", { value: pointerId });
  window.dispatchEvent(event);
}

function swipe(from: [number, number], to: [number, number]): void {
  pointer("pointerdown", ...from);
  pointer("pointerup", ...to);
}

describe("iOS edge swipe", () => {
  beforeAll(() => {
    // Listeners go on the window once, as the app does at start-up.
    listenForSystemBack({ systemBack } as unknown as StackNavigator);
  });
  beforeEach(() => systemBack.mockClear());

  it.each<[string, [number, number], [number, number], number]>([
    ["a swipe from the left edge to the right", [5, 400], [120, 410], 1],
    ["a swipe from the edge with a little drift", [0, 400], [200, 490], 1],
    ["a swipe that drifts as far down as it goes right", [5, 300], [125, 420], 0],
    ["a swipe that drifts mostly down", [5, 100], [100, 500], 0],
    ["a swipe that drifts mostly up", [5, 500], [100, 100], 0],
    ["a swipe too short", [5, 400], [60, 400], 0],
    ["a swipe that starts away from the edge", [40, 400], [200, 400], 0],
    ["a swipe to the left", [20, 400], [0, 400], 0],
  ])("%s", (_what, from, to, backs) => {
    swipe(from, to);
    expect(systemBack).toHaveBeenCalledTimes(backs);
  });

  it("ignores the lifting of a finger other than the one that started at the edge", () => {
    pointer("pointerdown", 5, 400, 1);
    pointer("pointerup", 150, 400, 2);
    expect(systemBack).not.toHaveBeenCalled();
  });

  it("a cancelled touch is no swipe", () => {
    pointer("pointerdown", 5, 400);
    window.dispatchEvent(new MouseEvent("pointercancel"));
    pointer("pointerup", 150, 400);
    expect(systemBack).not.toHaveBeenCalled();
  });
});

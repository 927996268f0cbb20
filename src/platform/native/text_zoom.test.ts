/*
 * Checks how the system's text factor becomes the root font size, on a detached html element so
 * that the test page's own root stays untouched. run starts applySystemTextSize with simulated
 * dependencies and returns its promise with the element and the loader mock. The work is
 * asynchronous, so a test awaits `done` before it reads the size.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlatformName } from "./platform";
import { applySystemTextSize, type TextZoomPlugin } from "./text_zoom";

/** A simulated text-zoom plugin answering with the system's text size. */
function run(platform: PlatformName, preferred: () => Promise<{ value: number }>) {
  const plugin: TextZoomPlugin = { getPreferred: vi.fn(preferred) };
  const loadPlugin = vi.fn(async () => plugin);
  const root = document.createElement("html");
  return { done: applySystemTextSize({ platform: () => platform, loadPlugin, root }), root, loadPlugin };
}

afterEach(() => vi.restoreAllMocks());

describe("applySystemTextSize", () => {
  // The factor is held between 0.5 and 3.5 and then written as a percentage: 3.12 gives 312%,
  // while 9 is cut to 350%. A factor of exactly 1 clears the inline size instead of writing 100%.
  it.each([
    [1.35, "135%"],
    [2, "200%"],
    [0.85, "85%"],
    [1, ""],
    [3.12, "312%"],
    [9, "350%"], // bounded
    [0.1, "50%"],
  ])("on iOS a system text size of %d sets the root font size to %j", async (value, fontSize) => {
    const { done, root } = run("ios", async () => ({ value }));
    await done;
    expect(root.style.fontSize).toBe(fontSize);
  });

  it("goes back to the default size when the system's size returns to 100 %", async () => {
    const root = document.createElement("html");
    const answers = [1.5, 1];
    const deps = {
      platform: () => "ios" as const,
      // Each call takes the next answer, so the second run sees 1 and has to clear the 150% left
      // by the first.
      loadPlugin: async () => ({ getPreferred: async () => ({ value: answers.shift()! }) }),
      root,
    };
    await applySystemTextSize(deps);
    expect(root.style.fontSize).toBe("150%");
    await applySystemTextSize(deps);
    expect(root.style.fontSize).toBe("");
  });

  it.each<PlatformName>(["android", "web"])(
    "on %s leaves the size to the web view and never loads the plugin",
    async (platform) => {
      const { done, root, loadPlugin } = run(platform, async () => ({ value: 2 }));
      await done;
      expect(root.style.fontSize).toBe("");
      expect(loadPlugin).not.toHaveBeenCalled();
    },
  );

  // The rejection ends in the catch, the other two at the check for a finite, positive number.
  // Without that check 0 would be raised to the lower bound and halve the text.
  it.each([
    ["a failing plugin", () => Promise.reject(Object.assign(new Error("no"), { code: "UNIMPLEMENTED" }))],
    ["a size that is no number", async () => ({ value: Number.NaN })],
    ["a size of 0", async () => ({ value: 0 })],
  ])("keeps the default size on %s", async (_, preferred) => {
    const { done, root } = run("ios", preferred as () => Promise<{ value: number }>);
    await expect(done).resolves.toBeUndefined();
    expect(root.style.fontSize).toBe("");
  });
});

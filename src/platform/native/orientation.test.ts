/*
 * Checks when orientation requests reach the screen's lock: at once with no hold, or as a single
 * call once the hold ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { holdOrientation, requestedOrientation, setPreferredOrientations } from "./orientation";

describe("orientation requests of screens built out of sight", () => {
  const lock = vi.fn(() => Promise.resolve());
  Object.defineProperty(window.screen, "orientation", { value: { lock }, configurable: true });
  afterEach(() => lock.mockClear());

  it("are noted while held, and the last of them applies on release, once", () => {
    const release = holdOrientation();
    setPreferredOrientations("portrait");
    setPreferredOrientations("landscape");
    expect(lock).not.toHaveBeenCalled();
    expect(requestedOrientation()).toBe("landscape");
    release();
    // If this second call counted, the holds would drop to -1 and the next test's request would
    // only be noted, not applied.
    release();
    expect(lock.mock.calls).toEqual([["landscape"]]);
  });

  it("apply at once when nothing holds them", () => {
    setPreferredOrientations("portrait");
    expect(lock.mock.calls).toEqual([["portrait"]]);
  });
});

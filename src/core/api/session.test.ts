/*
 * Checks that `forgetSession` removes the token through its default stores, and that given a list
 * it clears each store before it reports a failure.
 */
import { describe, expect, it, vi } from "vitest";
import { forgetSession, sessionStores, type SessionStore } from "./session";

const store = (name: string, clear: () => Promise<void>): SessionStore => ({ name, clear: vi.fn(clear) });

describe("forgetSession", () => {
  it("forgets the stored token", async () => {
    window.localStorage.setItem("token", "abc.def");
    await forgetSession();
    expect(window.localStorage.getItem("token")).toBeNull();
    expect(sessionStores.map((s) => s.name)).toContain("token");
  });

  it("clears every store even when an earlier one fails, then reports the first failure", async () => {
    const locked = new Error("keystore locked");
    const stores = [
      store("a", () => Promise.reject(locked)),
      store("b", () => Promise.resolve()),
      store("c", () => Promise.reject(new Error("second"))),
    ];

    // `toBe` compares identity: with `a` and `c` both failing, the caller gets the very error of
    // `a`, first in list order.
    await expect(forgetSession(stores)).rejects.toBe(locked);

    for (const s of stores) expect(s.clear).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives lateListener with a load whose promise stays open until the test resolves or rejects it,
 * so calls can be made while the code is still on its way. The cases then let the pending promise
 * callbacks run before checking what was heard and how often the load ran.
 */
import { describe, expect, it, vi } from "vitest";
import { lateListener } from "./late_listener";

/** A load that the test settles by hand. */
function heldLoad<L>() {
  let settle!: { resolve: (value: L) => void; reject: (error: unknown) => void };
  const load = vi.fn(
    () =>
      new Promise<L>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // Handed out as a function because `settle` is unset until `load` has run; after a second load
  // it gives the newer promise's pair.
  return { load, settle: () => settle };
}

/**
 * A zero timer fires after the promise callbacks already queued.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a listener whose code comes at its first call", () => {
  it("fetches nothing before the first call, then once however many calls come", async () => {
    const { load, settle } = heldLoad<(token: string) => void>();
    const listen = lateListener(load);
    expect(load).not.toHaveBeenCalled();
    listen("a");
    listen("b");
    const heard: string[] = [];
    settle().resolve((token) => heard.push(token));
    await settled();
    listen("c");
    await settled();
    expect(load).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(["a", "b", "c"]);
  });

  it("after a failed fetch, says so once and fetches again at the next call", async () => {
    const { load, settle } = heldLoad<(token: string) => void>();
    const failed = vi.fn();
    const listen = lateListener(load, failed);
    listen("lost");
    listen("lost too");
    settle().reject(new Error("offline"));
    await settled();
    expect(failed).toHaveBeenCalledTimes(1);

    const heard: string[] = [];
    listen("heard");
    settle().resolve((token) => heard.push(token));
    await settled();
    expect(load).toHaveBeenCalledTimes(2);
    expect(heard).toEqual(["heard"]);
  });
});

/*
 * Renders a small component around the hook and records the value seen by each render, then checks
 * what shows before and after the hook's zero-delay timer has fired.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useAfterFirstCommit } from "./use_after_first_commit";

function Probe({ seen }: { seen: boolean[] }) {
  const after = useAfterFirstCommit();
  seen.push(after);
  return <p>{after ? "after" : "first"}</p>;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("useAfterFirstCommit", () => {
  it("is false in the first render, whose effects and microtasks run before it turns true", async () => {
    const seen: boolean[] = [];
    let microtaskSaw = "";
    // `render` flushes effects before it returns, so the hook's timer is already pending here,
    // ahead of the one `nextTask` sets.
    render(<Probe seen={seen} />);
    // What a request started in the first render would do: a microtask later, still "first".
    await Promise.resolve().then(() => {
      microtaskSaw = screen.getByRole("paragraph").textContent ?? "";
    });
    expect(microtaskSaw).toBe("first");
    await nextTask();
    expect(screen.getByRole("paragraph").textContent).toBe("after");
    expect(seen).toEqual([false, true]);
  });

  it("does nothing once the view is gone", async () => {
    const seen: boolean[] = [];
    const view = render(<Probe seen={seen} />);
    view.unmount();
    await nextTask();
    // Unmounting clears the pending timer, so no second render adds a `true`.
    expect(seen).toEqual([false]);
  });
});

/*
 * Checks the wording of both fetch time lines against a faked local clock.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { OfflineBanner } from "./offline_banner";
import { UpdatedAt } from "./updated_at";

afterEach(() => vi.useRealTimers());

it("the Updated line gives the time today and its age, which grows while the screen stays open", () => {
  // Starts 30 s after the fetch, so three more minutes make 3 min 30 s, which still reads as 3
  // min.
  vi.useFakeTimers({ now: new Date(2027, 0, 2, 14, 5, 30) });
  render(<UpdatedAt at={new Date(2027, 0, 2, 14, 5)} />);
  expect(screen.getByText(/^Updated/).textContent).toBe("Updated 14:05 · just now");
  act(() => {
    vi.advanceTimersByTime(3 * 60_000);
  });
  expect(screen.getByText(/^Updated/).textContent).toBe("Updated 14:05 · 3 min ago");
});

it("the offline banner gives another day as the app bar writes it", () => {
  // From 7 December 14:05 until now only 24 days and some 10 hours have passed; the expected 25
  // counts calendar days.
  vi.useFakeTimers({ now: new Date(2027, 0, 1, 0, 10) });
  render(<OfflineBanner offline figuresOf={new Date(2026, 11, 7, 14, 5)} />);
  expect(screen.getByRole("status").textContent).toBe("Offline — figures of 07 Dec 2026 14:05 · 25 days ago");
});

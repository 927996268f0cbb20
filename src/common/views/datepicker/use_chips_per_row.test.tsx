import { act, render, screen, waitFor } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useChipsPerRow } from "./use_chips_per_row";

/** Each letter drawn 10 px wide; the group 324 px wide with 8 px gaps, chips padded 8 px a side. */
const LETTER_PX = 10;

function Chips({ labels }: { labels: string[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const perRow = useChipsPerRow(ref);
  return (
    <div ref={ref} role="group" aria-label="Quick ranges" data-per-row={perRow} style={{ columnGap: "8px" }}>
      {labels.map((label) => (
        <button key={label} type="button" style={{ paddingLeft: "8px", paddingRight: "8px" }}>
          {label}
        </button>
      ))}
    </div>
  );
}

const perRow = () => screen.getByRole("group", { name: "Quick ranges" }).dataset.perRow;

describe("useChipsPerRow", () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(324);
    Range.prototype.getClientRects = function (this: Range) {
      return [{ width: this.toString().length * LETTER_PX }] as unknown as DOMRectList;
    };
  });
  afterEach(() => {
    vi.restoreAllMocks();
    delete (Range.prototype as Partial<Range>).getClientRects;
  });

  it.each([
    // A third of 324 px less two gaps is 102.67 px: an 8-letter word and its padding is 96.
    { labels: ["Today", "Last 7 days"], expected: "3", why: "words that fit a third" },
    // "Yesterday" with its padding needs 106 px: more than a third, less than a half (158).
    { labels: ["Today", "Yesterday"], expected: "2", why: "one word too wide for a third" },
    { labels: ["Today", "Stonebridgeshire"], expected: "1", why: "one word too wide for a half" },
    // Words are counted one by one: a long label of short words fits a third.
    { labels: ["Last 30 days of the year"], expected: "3", why: "many short words" },
  ])("$why: $expected a row", ({ labels, expected }) => {
    render(<Chips labels={labels} />);
    expect(perRow()).toBe(expected);
  });

  it("measures again when a chip is added to the group", async () => {
    render(<Chips labels={["Today", "Last 7 days"]} />);
    expect(perRow()).toBe("3");
    const group = screen.getByRole("group", { name: "Quick ranges" });
    act(() => {
      // Added behind React's back, as a test of the layout adds one.
      const chip = group.lastElementChild!.cloneNode(true) as HTMLElement;
      chip.textContent = "Yesterday";
      group.append(chip);
    });
    await waitFor(() => expect(perRow()).toBe("2"));
  });
});

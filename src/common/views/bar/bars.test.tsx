/*
 * Renders each bar on its own and reads the inline widths, which is where the components put the
 * percentage after clamping it to 0 to 100. The parts are found by class name, because they hold
 * no text and sit under an aria-hidden element that role queries skip.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProportionBar, SplitBar } from "./bars";

function widthOf(element: Element | null): string {
  // A part that is not found gives "missing" rather than an exception, so a changed class name
  // shows up as a plain width mismatch.
  return (element as HTMLElement | null)?.style.width ?? "missing";
}

describe("ProportionBar", () => {
  it.each([
    [40, "40%"],
    [0, "0%"],
    [130, "100%"],
    [-3, "0%"],
  ])("%s draws %s and is hidden from screen readers", (percent, width) => {
    const { container } = render(<ProportionBar percent={percent} />);
    const bar = container.querySelector(".proportion-bar");
    expect(bar?.getAttribute("aria-hidden")).toBe("true");
    expect(widthOf(container.querySelector(".proportion-bar__fill"))).toBe(width);
  });
});

describe("SplitBar", () => {
  it("splits achieved against failed and tells the failed share as text", () => {
    const { container } = render(<SplitBar failedPercent={25} />);
    expect(screen.getByText("25% failed")).toBeTruthy();
    expect(container.querySelector(".split-bar__track")?.getAttribute("aria-hidden")).toBe("true");
    expect(widthOf(container.querySelector(".split-bar__achieved"))).toBe("75%");
    expect(widthOf(container.querySelector(".split-bar__failed"))).toBe("25%");
  });

  it("draws nothing when there are no services", () => {
    const { container } = render(<SplitBar failedPercent={null} />);
    expect(container.innerHTML).toBe("");
  });
});

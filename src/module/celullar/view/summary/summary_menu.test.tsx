/*
 * Checks a summary tile together with the real `trendLook`, so each case starts from a colour name
 * and ends at the rendered text, colour and arrow.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { trendLook } from "./summary_colors";
import { SummaryMenu } from "./summary_menu";

/**
 * Title and background stay fixed, so the cases differ only in what decides the tile's content.
 */
function renderTile(
  figure: string | null,
  percentage: string | null,
  colorName: string | null,
  loading = false,
) {
  return render(
    <SummaryMenu
      background="#f8e7e7"
      title="Incidents"
      figure={figure}
      percentage={percentage}
      trend={trendLook(colorName)}
      loading={loading}
    />,
  );
}

describe("SummaryMenu", () => {
  it("shows only a skeleton while loading", () => {
    // Complete data is passed on purpose: the loading flag must win over it.
    const { container } = renderTile("5", "12%", "red", true);
    expect(screen.queryByText("Incidents")).toBeNull();
    expect(container.querySelector(".shimmer")).not.toBeNull();
  });

  it.each(["red", "green", null])(
    'shows "0" with "T/A" and no arrow for a figure of "0" (colour %s)',
    (color) => {
      // A percentage is supplied so that its absence below proves that "0" suppresses it, for any
      // of the three colour names.
      renderTile("0", "40%", color);
      expect(screen.getByText("0")).toBeTruthy();
      expect(screen.getByText("T/A")).toBeTruthy();
      expect(screen.queryByText("40%")).toBeNull();
      expect(screen.queryByRole("img")).toBeNull();
    },
  );

  it("shows a red change with the up arrow for the colour name red", () => {
    renderTile("5", "12%", "red");
    expect(screen.getByText("5")).toBeTruthy();
    // The theme's red, which each scheme sets dark or light enough to read on its tiles.
    expect(screen.getByText("12%").style.color).toBe("var(--color-red)");
    expect(screen.getByRole("img", { name: "up" }).getAttribute("src")).toBe("/assets/icons/ic_red_up.png");
  });

  // "Red" shows that the match is case-sensitive. `%j` prints quotes, which keeps the empty text
  // and null apart in the test names.
  it.each(["green", "black", "", "Red", null])("shows a green change with the down arrow for %j", (color) => {
    renderTile("5", "12%", color);
    expect(screen.getByText("12%").style.color).toBe("var(--color-green)");
    expect(screen.getByRole("img", { name: "down" }).getAttribute("src")).toBe(
      "/assets/icons/ic_green_down.png",
    );
  });

  it('shows "0" and "0%" when there is no summary yet', () => {
    // Null is not the string "0", so the tile takes the branch with a change and fills both texts
    // from its `??` fallbacks.
    renderTile(null, null, null);
    expect(screen.getByText("0")).toBeTruthy();
    expect(screen.getByText("0%")).toBeTruthy();
    expect(screen.queryByText("T/A")).toBeNull();
  });

  it("shows an empty figure and change, not T/A, for empty texts", () => {
    // `??` lets a text through unchanged unless it is null or undefined, so neither fallback
    // appears.
    const { container } = renderTile("", "", "");
    expect(screen.queryByText("T/A")).toBeNull();
    expect(container.querySelector(".summary-menu__figure")?.textContent).toBe("");
    expect(screen.getByRole("img", { name: "down" })).toBeTruthy();
  });
});

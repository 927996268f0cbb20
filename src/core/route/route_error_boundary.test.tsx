import { describe, expect, it, vi } from "vitest";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderWithRoutes } from "../../testing/render_screen";
import { navigationKey } from "../../platform/navigator/navigator";
import { RouteErrorBoundary } from "./route_error_boundary";

function Broken(): never {
  throw new Error("render failed");
}

describe("RouteErrorBoundary", () => {
  it("shows the message and a way back instead of blanking the app", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderWithRoutes(
      new Map([
        ["/home", () => <h1>home</h1>],
        [
          "/broken",
          () => (
            <RouteErrorBoundary>
              <Broken />
            </RouteErrorBoundary>
          ),
        ],
      ]),
      "/home",
    );
    const result = navigationKey.push("/broken");
    expect(await screen.findByText("Something Went Wrong")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await expect(result).resolves.toBeUndefined();
    expect(navigationKey.stack.map((entry) => entry.name)).toEqual(["/home"]);
  });
});

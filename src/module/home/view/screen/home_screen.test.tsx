import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderScreen } from "../../../../testing/render_screen";
import { navigationKey } from "../../../../platform/navigator/navigator";
import { requestedOrientation, setPreferredOrientations } from "../../../../platform/native/orientation";
import { debugLog } from "../../../../common/utils/debug_log";

vi.mock("../../../../common/utils/debug_log", () => ({ debugLog: vi.fn() }));

const names = () => navigationKey.stack.map((entry) => entry.name);

async function openHome() {
  const user = userEvent.setup();
  renderScreen("/home");
  await screen.findByRole("heading", { name: "Kestrelwatch" });
  return user;
}

describe("HomeScreen", () => {
  beforeEach(() => {
    vi.mocked(debugLog).mockClear();
  });

  it("shows the six tiles as buttons named by their pictures, and asks for portrait", async () => {
    setPreferredOrientations("landscape");
    await openHome();

    const tiles = screen.getAllByRole("button");
    const order = ["Cellular", "Corporate", "Government", "Residential", "Bandwidth", "Stub Backbone"];
    expect(tiles).toHaveLength(order.length);
    order.forEach((name, index) => expect(screen.getByRole("button", { name })).toBe(tiles[index]));
    expect(requestedOrientation()).toBe("portrait");
  });

  it.each([
    ["Cellular", "/celullar"],
    ["Stub Backbone", "/stubabckbone"],
  ])("%s opens %s once however quickly it is tapped twice", async (name, route) => {
    await openHome();
    const tile = screen.getByRole("button", { name });

    fireEvent.click(tile);
    fireEvent.click(tile);

    expect(names()).toEqual(["/home", route]);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it("opens the dashboard afresh after coming back from it", async () => {
    await openHome();
    fireEvent.click(screen.getByRole("button", { name: "Cellular" }));
    act(() => {
      navigationKey.pop();
    });
    fireEvent.click(screen.getByRole("button", { name: "Cellular" }));
    expect(names()).toEqual(["/home", "/celullar"]);
  });

  it.each([
    ["Corporate", "To corporate"],
    ["Government", "To Goverment"],
    ["Residential", "To residential"],
    ["Bandwidth", "To bandwidth"],
  ])("%s says Comming Soon, writes %j, and OK closes the dialog", async (name, line) => {
    const user = await openHome();

    await user.click(screen.getByRole("button", { name }));

    const dialog = await screen.findByRole("alertdialog", { name: "Comming Soon" });
    expect(dialog).toBeTruthy();
    expect(debugLog).toHaveBeenCalledWith(line);
    expect(names()).toEqual(["/home", "alert"]);

    await user.click(screen.getByRole("button", { name: "OK" }));

    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(names()).toEqual(["/home"]);
  });

  it("a tap outside the Comming Soon dialog closes it", async () => {
    const user = await openHome();
    await user.click(screen.getByRole("button", { name: "Government" }));
    const dialog = await screen.findByRole("alertdialog", { name: "Comming Soon" });

    // The backdrop is the <dialog> element around the box.
    fireEvent.click(dialog.closest("dialog")!);

    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(names()).toEqual(["/home"]);
  });

  it("a pop while the home menu is the only route does nothing", async () => {
    await openHome();
    expect(navigationKey.pop()).toBe(false);
    expect(names()).toEqual(["/home"]);
  });
});

/*
 * Counts how often the toast host raises itself into the top layer as pages, dialogs and toasts
 * come. A mock in place of `showPopover` does the counting, and each step is compared with the
 * count before it. The second test holds deferred work back, to show that a toast raised early is
 * not lost.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
// The frame the overlays below open in, as a dialog's view brings it.
import "@/platform/navigator/modal_frame";
import { navigationKey } from "@/platform/navigator/navigator";
import { renderWithRoutes } from "@/testing/render_screen";
import { ToastMessage } from "./toast_message";

// jsdom has no top layer; these stand in for the browser's popover methods.
let raised: ReturnType<typeof vi.fn>;

beforeEach(() => {
  raised = vi.fn();
  Object.defineProperty(HTMLElement.prototype, "showPopover", { configurable: true, value: raised });
  Object.defineProperty(HTMLElement.prototype, "hidePopover", { configurable: true, value: () => {} });
});

afterEach(() => {
  Reflect.deleteProperty(HTMLElement.prototype, "showPopover");
  Reflect.deleteProperty(HTMLElement.prototype, "hidePopover");
});

describe("ToastHost", () => {
  it("is raised above a dialog that opens and for a new toast, but not for a page that opens", async () => {
    renderWithRoutes(
      new Map([
        ["/home", () => <h1>home</h1>],
        ["/next", () => <h1>next</h1>],
      ]),
      "/home",
    );
    // The host's code comes after the first screen.
    await waitFor(() => expect(document.querySelector(".toast-host")).not.toBeNull());
    // Taken as a baseline, so the test does not depend on how many times mounting raises the host.
    const atStart = raised.mock.calls.length;
    expect(atStart).toBeGreaterThan(0);

    await act(async () => {
      void navigationKey.push("/next");
    });
    expect(await screen.findByRole("heading", { name: "next" })).toBeTruthy();
    // The host raises itself when the toast or the joined keys of the overlays change; a page
    // entry changes neither.
    expect(raised.mock.calls.length).toBe(atStart);

    await act(async () => {
      void navigationKey.openOverlay(<p>dialog</p>, { name: "alert", label: "Alert" });
    });
    expect(raised.mock.calls.length).toBe(atStart + 1);

    await act(async () => {
      ToastMessage.showToast("Could not load the data.");
    });
    // Read at once: when the toast expires after 1000 ms its value goes back to null, which raises
    // the host once more.
    expect(raised.mock.calls.length).toBe(atStart + 2);
    expect(screen.getByText("Could not load the data.")).toBeTruthy();
  });

  it("shows a toast raised before its code came, once it has come", async () => {
    // Empties the module cache so that the imports below share one new set of modules. The copies
    // imported at the top keep their own state and would not see this `deferUntil`.
    vi.resetModules();
    const start = await import("@/platform/render/after_start");
    const waiting: (() => void)[] = [];
    start.deferUntil((run) => waiting.push(run));
    const { renderWithRoutes: render } = await import("@/testing/render_screen");
    const { ToastMessage: toasts } = await import("./toast_message");
    render(new Map([["/home", () => <h1>home</h1>]]), "/home");
    await act(async () => {});
    expect(document.querySelector(".toast-host")).toBeNull();

    await act(async () => {
      toasts.showToast("The statistics server is failing.");
    });
    expect(await screen.findByText("The statistics server is failing.")).toBeTruthy();
    // The one deferred callback was collected but never run here, so the toast did not wait for
    // it.
    expect(waiting).toHaveLength(1);
  });
});

/*
 * Renders the home route and works it by taps, with the server's answers mocked. Results are read
 * where the app leaves them: the navigator's stack, the mocked log, local storage, the toast and
 * the sign-out requests received. Tests start through `openHome`, and the sign-out ones through
 * `askToSignOut`, which goes on to the open question. The font and first-screen tests replace
 * shared state before rendering and put it back in `finally`, so a failed check does not leak into
 * the next test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { debugLog } from "@/common/utils/debug_log";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { sessionStores } from "@/core/api/session";
import { firstScreenShown, forgetFirstScreen, holdUntilFirstScreen } from "@/core/route/first_screen_shown";
import { loadCelullarScreen, loadStubBackboneScreen } from "@/core/route/screen_loaders";
import { requestedOrientation, setPreferredOrientations } from "@/platform/native/orientation";
import { navigationKey } from "@/platform/navigator/navigator";
import { cellularHandlers } from "@/testing/celullar_data";
import { API, server } from "@/testing/msw_server";
import { renderScreen } from "@/testing/render_screen";
import { pagedStubAnswer, stubBackboneRoute } from "@/testing/stub_backbone_data";

// Vitest hoists this above the imports, so the home controller and this file get the same mock
// function.
vi.mock("@/common/utils/debug_log", () => ({ debugLog: vi.fn() }));

/**
 * Overlays take a stack entry too, under the name they were opened with, so "alert" and "confirm"
 * show up here beside the routes.
 */
const names = () => navigationKey.stack.map((entry) => entry.name);

/** The text a screen reader reads as the element's description. */
const descriptionOf = (element: HTMLElement) =>
  (element.getAttribute("aria-describedby") ?? "")
    .split(" ")
    .map((id) => document.getElementById(id)?.textContent ?? "")
    .join(" ")
    .trim();

/**
 * Resolves only once the heading is there, so callers can look up tiles at once without waiting.
 */
async function openHome() {
  const user = userEvent.setup();
  renderScreen("/home");
  // The first test of a worker also waits for the screen's code to be compiled.
  await screen.findByRole("heading", { name: "Kestrelwatch" }, { timeout: 10_000 });
  return user;
}

describe("HomeScreen", () => {
  beforeEach(() => {
    // The mock lives as long as the module: a "To corporate" from one test would otherwise count
    // in the next.
    vi.mocked(debugLog).mockClear();
    // Once their code is here, the dashboards that a tap opens render and ask for their figures.
    server.use(...cellularHandlers(), stubBackboneRoute(pagedStubAnswer([5])).handler);
  });

  it("shows the six tiles as buttons named by their pictures, and asks for portrait", async () => {
    // Starts from the other orientation, so "portrait" at the end can only come from opening the
    // screen.
    setPreferredOrientations("landscape");
    await openHome();

    // The search stays inside the region because the "Sign out" button in the header would make it
    // seven.
    const tiles = within(screen.getByRole("region", { name: "Network categories" })).getAllByRole("button");
    const order = ["Cellular", "Corporate", "Government", "Residential", "Bandwidth", "Stub Backbone"];
    expect(tiles).toHaveLength(order.length);
    // Compares the elements themselves, which checks name and position together: "Corporate" must
    // be the very button at index 1.
    order.forEach((name, index) => expect(screen.getByRole("button", { name })).toBe(tiles[index]));
    expect(requestedOrientation()).toBe("portrait");
  });

  it.each([
    ["Cellular", "/celullar"],
    ["Stub Backbone", "/stubabckbone"],
  ])("%s opens %s once however quickly it is tapped twice", async (name, route) => {
    await openHome();
    const tile = screen.getByRole("button", { name });

    // Both clicks are dispatched synchronously with nothing awaited between them, the tightest
    // double tap possible. The second finds the route already on top and must add nothing.
    fireEvent.click(tile);
    fireEvent.click(tile);

    expect(names()).toEqual(["/home", route]);
    // A log line would mean that the tap fell through to the "Comming Soon" branch.
    expect(debugLog).not.toHaveBeenCalled();
  });

  it("fetches both dashboards' code and faces while it shows, so a tap shows the dashboard in the same frame", async () => {
    const faces = vi.fn(() => Promise.resolve([]));
    Object.defineProperty(document, "fonts", { configurable: true, value: { load: faces } });
    try {
      await openHome();
      // The dashboards' code is compiled on its first import here, which can take seconds.
      await waitFor(
        () => {
          // The controller does not wait for the preload, so there is no promise to await here and
          // the loaders are polled.
          expect(loadCelullarScreen.loaded()).toBeDefined();
          expect(loadStubBackboneScreen.loaded()).toBeDefined();
        },
        { timeout: 10_000 },
      );
      // Only the first argument of each call is compared. The exact list also fails on a face
      // asked for twice or in another order.
      expect(faces.mock.calls.map((call: unknown[]) => call[0])).toEqual([
        "400 1em Ubuntu",
        "500 1em Ubuntu",
      ]);

      // Nothing is awaited from here to the last check, so a fallback shown even briefly would
      // still be in the document.
      fireEvent.click(screen.getByRole("button", { name: "Cellular" }));
      // No loading frame between the tap and the dashboard: its requests can go out at once.
      expect(screen.getByRole("heading", { name: "Cellular", hidden: true })).toBeTruthy();
      expect(document.querySelector(".route-fallback")).toBeNull();
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it("built under the splash, fetches the dashboards' faces (and code) only once the first screen is shown", async () => {
    const faces = vi.fn(() => Promise.resolve([]));
    Object.defineProperty(document, "fonts", { configurable: true, value: { load: faces } });
    // Must come before the render: the controller registers its fetch when the screen is ready,
    // and without the hold it would run straight away.
    holdUntilFirstScreen();
    try {
      await openHome();
      // Gives a fetch that wrongly ignores the hold time to happen; checked at once, the next line
      // could pass too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(faces).not.toHaveBeenCalled();
      firstScreenShown();
      // No wait is needed, as the release runs the held callback synchronously.
      expect(faces.mock.calls.map((call: unknown[]) => call[0])).toEqual([
        "400 1em Ubuntu",
        "500 1em Ubuntu",
      ]);
    } finally {
      // The hold is module state, so it is dropped even when a check above fails.
      forgetFirstScreen();
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it("opens the dashboard afresh after coming back from it", async () => {
    await openHome();
    fireEvent.click(screen.getByRole("button", { name: "Cellular" }));
    // The pop comes from outside a React event, so `act` makes the screen follow it before the
    // next tap.
    act(() => {
      navigationKey.pop();
    });
    // The duplicate check must look at the present stack, not at past pushes: after the pop it is
    // just "/home", so the same route may go on again.
    fireEvent.click(screen.getByRole("button", { name: "Cellular" }));
    expect(names()).toEqual(["/home", "/celullar"]);
  });

  // The second column holds the controller's log lines letter for letter.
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
    // The role sits on the inner box, so this finds the box and `closest` climbs from it to the
    // element that takes the outside tap.
    const dialog = await screen.findByRole("alertdialog", { name: "Comming Soon" });

    // The backdrop is the <dialog> element around the box.
    fireEvent.click(dialog.closest("dialog")!);

    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(names()).toEqual(["/home"]);
  });

  it("a pop while the home menu is the only route does nothing", async () => {
    await openHome();
    // False reports that nothing was popped; the last route stays, so the stack cannot become
    // empty.
    expect(navigationKey.pop()).toBe(false);
    expect(names()).toEqual(["/home"]);
  });

  it("badges the four categories without a dashboard, and a screen reader hears it", async () => {
    await openHome();
    for (const name of ["Corporate", "Government", "Residential", "Bandwidth"]) {
      const tile = screen.getByRole("button", { name });
      expect(descriptionOf(tile)).toBe("Soon");
      // The badge is hidden from the accessibility tree, but a text query still finds it, so this
      // checks what is seen and the line above what is heard.
      expect(within(tile).getByText("Soon")).toBeTruthy();
    }
    for (const name of ["Cellular", "Stub Backbone"]) {
      const tile = screen.getByRole("button", { name });
      // Without the attribute the helper splits "" into one empty id, finds no element for it and
      // ends with "".
      expect(descriptionOf(tile)).toBe("");
      expect(within(tile).queryByText("Soon")).toBeNull();
    }
  });
});

describe("Sign out", () => {
  // One entry per sign-out request: its authorization header, or null when it had none.
  let logouts: (string | null)[];
  beforeEach(() => {
    logouts = [];
    server.use(
      http.post(`${API}/api/v1/logout`, ({ request }) => {
        logouts.push(request.headers.get("authorization"));
        return HttpResponse.json({ code: 200 });
      }),
    );
  });

  async function askToSignOut() {
    // Stored before anything is tapped, because signing out reads the token from the device to
    // send it.
    window.localStorage.setItem("token", "abc.def");
    const user = await openHome();
    await user.click(screen.getByRole("button", { name: "Sign out" }));
    const dialog = await screen.findByRole("alertdialog", { name: "Sign out?" });
    return { user, dialog };
  }

  it("asks first, with the safe choice focused; Cancel keeps the session and the screen", async () => {
    const { user, dialog } = await askToSignOut();
    const cancel = within(dialog).getByRole("button", { name: "Cancel" });
    expect(within(dialog).getByRole("button", { name: "Sign out" })).toBeTruthy();
    expect(names()).toEqual(["/home", "confirm"]);
    await waitFor(() => expect(document.activeElement).toBe(cancel));

    await user.click(cancel);

    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(names()).toEqual(["/home"]);
    expect(window.localStorage.getItem("token")).toBe("abc.def");
    // The controller returns on any answer but true before it contacts the server, so a refusal
    // sends nothing.
    expect(logouts).toEqual([]);
  });

  it("a tap outside the question keeps the session too", async () => {
    const { dialog } = await askToSignOut();
    fireEvent.click(dialog.closest("dialog")!);
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(names()).toEqual(["/home"]);
    expect(window.localStorage.getItem("token")).toBe("abc.def");
  });

  it("Sign out forgets the token and leaves the login alone on the stack", async () => {
    const { user, dialog } = await askToSignOut();
    // The spy still calls the real method, so the stack changes as usual.
    const replaceAll = vi.spyOn(navigationKey, "replaceAll");

    await user.click(within(dialog).getByRole("button", { name: "Sign out" }));

    await waitFor(() => expect(names()).toEqual(["/login"]));
    expect(replaceAll).toHaveBeenCalledWith("/login");
    // Needs no wait: the session is forgotten before the stack is replaced, so once the login
    // shows, the token is gone.
    expect(window.localStorage.getItem("token")).toBeNull();
    expect(await screen.findByRole("button", { name: "Login" })).toBeTruthy();
    // The server was told to end the token the device held.
    await waitFor(() => expect(logouts).toEqual(["Bearer abc.def"]));
  });

  // One case is an answer with an error status, the other a request that gets no answer at all.
  it.each([
    { label: "fails", answer: () => new HttpResponse("down", { status: 503 }) },
    { label: "cannot be reached", answer: () => HttpResponse.error() },
  ])("signs out on the device all the same when the server's sign-out $label", async ({ answer }) => {
    // Handlers added later are tried first, so this one wins over the one from `beforeEach`.
    server.use(http.post(`${API}/api/v1/logout`, answer));
    const { user, dialog } = await askToSignOut();

    await user.click(within(dialog).getByRole("button", { name: "Sign out" }));

    await waitFor(() => expect(names()).toEqual(["/login"]));
    expect(window.localStorage.getItem("token")).toBeNull();
    // The failed call stays silent, since the user is signed out on the device either way.
    expect(ToastMessage.current()).toBeNull();
  });

  it("when the device refuses to forget, the user stays signed in on the home menu and is told", async () => {
    const store = sessionStores[0]!;
    // Rejects a single call, which is enough to send the controller into its `catch` branch.
    vi.spyOn(store, "clear").mockRejectedValueOnce(new Error("keystore locked"));
    const { user, dialog } = await askToSignOut();

    await user.click(within(dialog).getByRole("button", { name: "Sign out" }));

    await waitFor(() => expect(ToastMessage.current()?.text).toBe("Could not sign out on this device"));
    // The question has closed, but the controller returned before replacing the stack.
    expect(names()).toEqual(["/home"]);
  });
});

/*
 * Checks the scroll arithmetic alone, then the listener that applies it to a frame. jsdom has
 * neither layout nor a visual viewport, so the second part stands in for both: a viewport whose
 * height the test changes, a settable scroll position, and rectangles that move with it. Animation
 * frames are queued, so nothing is adjusted until the test runs `nextFrame` after a focus or a
 * resize.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { keepFocusedInView, scrollToShow, type Span } from "./keep_in_view";

const span = (top: number, bottom: number): Span => ({ top, bottom });

describe("scrollToShow", () => {
  // The visible stretch is 0..500 (the window above the keyboard); a margin of 8 is kept.
  it.each<[string, Span, Span | null, number]>([
    ["both in view: no scroll", span(100, 148), span(300, 345), 0],
    ["the button under the keyboard: up until it shows", span(300, 348), span(560, 605), 605 - 492],
    ["the field under the keyboard, no button", span(600, 648), null, 648 - 492],
    ["the field above the top: down to it", span(-60, -12), span(100, 145), -60 - 8],
    ["both cannot show: the field at the top", span(200, 248), span(900, 945), 200 - 8],
    ["exactly fitting the room", span(8, 50), span(400, 492), 0],
  ])("%s", (_what, focused, companion, delta) => {
    // The room is 500 - 2 * 8 = 484. The second row spans 605 - 300 = 305, which fits, so it
    // scrolls by 113; the fifth spans 745, which does not, so the field's top goes to 8. The last
    // spans exactly 484 and needs no scroll, as the comparisons are strict.
    expect(scrollToShow(focused, companion, span(0, 500))).toBe(delta);
  });
});

/** A visual viewport that the keyboard shrinks, as iOS does without resizing the window. */
function fakeVisualViewport(height: number) {
  // Assigning `height` fires nothing: a test must dispatch `resize` itself.
  const view = Object.assign(new EventTarget(), { height, offsetTop: 0, offsetLeft: 0, width: 390 });
  // jsdom has none of its own.
  Object.defineProperty(window, "visualViewport", { value: view, configurable: true });
  return view;
}

function rect(top: number, height: number): DOMRect {
  return { top, bottom: top + height, left: 0, right: 390, width: 390, height, x: 0, y: top } as DOMRect;
}

/** Animation frames run when the test says so, as after the browser's next layout. */
function frames() {
  const queued: FrameRequestCallback[] = [];
  // `push` returns the new length, so the handle is never 0, which `keepFocusedInView` takes to
  // mean that no frame is pending.
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((run) => queued.push(run));
  return () => queued.splice(0).forEach((run) => run(0));
}

/** jsdom lays nothing out, so a frame keeps the scroll position it is given. */
function scrollable(frame: HTMLElement): void {
  let top = 0;
  Object.defineProperty(frame, "scrollTop", { get: () => top, set: (value: number) => (top = value) });
}

afterEach(() => {
  document.body.innerHTML = "";
  Reflect.deleteProperty(window, "visualViewport");
});

describe("keepFocusedInView, the visual viewport shrunk by a keyboard", () => {
  it("makes room under the frame for the keyboard and scrolls the field and the button above it", () => {
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(844);
    const nextFrame = frames();
    const view = fakeVisualViewport(844);
    document.body.innerHTML = `<main><input id="email"><button type="submit">Login</button></main>`;
    const frame = document.querySelector("main")!;
    scrollable(frame);
    const input = document.querySelector("input")!;
    const button = document.querySelector("button")!;
    // Laid out as before the scroll: the frame fills the window, the button at 620..665.
    vi.spyOn(frame, "getBoundingClientRect").mockReturnValue(rect(0, 844));
    vi.spyOn(input, "getBoundingClientRect").mockImplementation(() => rect(420 - frame.scrollTop, 48));
    vi.spyOn(button, "getBoundingClientRect").mockImplementation(() => rect(620 - frame.scrollTop, 45));
    const stop = keepFocusedInView(frame, () => frame.querySelector("[type=submit]"));

    input.focus();
    nextFrame();
    expect(frame.scrollTop).toBe(0);
    view.height = 506;
    view.dispatchEvent(new Event("resize"));
    nextFrame();

    expect(frame.style.getPropertyValue("--keyboard-inset")).toBe("338px");
    // From the field's top at 420 to the button's bottom at 665 is 245, within the room of 490, so
    // only the button's overhang past 498 is scrolled: 167.
    expect(frame.scrollTop).toBe(665 - (506 - 8));
    stop();
    view.height = 300;
    view.dispatchEvent(new Event("resize"));
    nextFrame();
    // A listener still attached would have set 844 - 300 = 544px.
    expect(frame.style.getPropertyValue("--keyboard-inset")).toBe("338px");
  });

  it("leaves the frame alone when nothing in it is being typed in", () => {
    const nextFrame = frames();
    const view = fakeVisualViewport(844);
    document.body.innerHTML = `<main><button type="submit">Login</button></main><input>`;
    const frame = document.querySelector("main")!;
    scrollable(frame);
    keepFocusedInView(frame, () => frame.querySelector("[type=submit]"));
    document.querySelector("input")!.focus();
    view.height = 506;
    view.dispatchEvent(new Event("resize"));
    nextFrame();
    // The resize does run the adjustment, but it stops at the focus check because the focused
    // input lies outside `main`.
    expect(frame.scrollTop).toBe(0);
  });
});

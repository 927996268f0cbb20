/*
 * Renders PagedListView over a real PagingController and checks which page keys it asks for, which
 * items it builds and what stands at its end. Each test starts from `setup()`, which fakes the
 * layout, registers a recording listener, appends a first page and only then renders. From there a
 * test scrolls or changes the controller inside `act`, so that React has settled before the
 * recorded keys and the DOM are read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PagedListView } from "./paged_list_view";
import { PagingController } from "./paging_controller";

const ITEM = 50;
const VIEWPORT = 500; // ten items

/**
 * A simulated DOM does no layout and reports sizes of 0, so the getters are replaced on the
 * prototype, before the render that measures the list.
 */
function giveLayout() {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(VIEWPORT);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(ITEM);
}

/**
 * Names count from `from` while list indexes count from 0: with `items(1, 100)`, "item 98" sits at
 * index 97.
 */
function items(from: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `item ${from + i}`);
}

function setup(firstPage: string[], nextKey: number | null) {
  giveLayout();
  const controller = new PagingController<number, string>({ firstPageKey: 1 });
  const requests = vi.fn<(key: number) => void>();
  controller.addPageRequestListener(requests);
  if (nextKey === null) controller.appendLastPage(firstPage);
  else controller.appendPage(firstPage, nextKey);
  const itemBuilder = vi.fn((item: string) => <span>{item}</span>);
  render(
    <PagedListView
      pagingController={controller}
      itemBuilder={itemBuilder}
      itemHeight={ITEM}
      ariaLabel="Root causes"
    />,
  );
  return { controller, requests, itemBuilder };
}

function scrollTo(top: number) {
  const el = document.querySelector<HTMLElement>("[data-scroll-container]")!;
  el.scrollTop = top;
  // Setting `scrollTop` in a simulated DOM sends no event, so the list hears of the move only
  // through this one.
  fireEvent.scroll(el);
}

describe("PagedListView", () => {
  it.each([
    ["a page that fits in view", 10],
    ["a list shorter than three", 2],
  ])("asks for the next key once when the end is built: %s", (_, length) => {
    // Ten items put the trigger at index 7, already in view on mount; for two items 2 - 3 is
    // raised to 0, so the first item triggers.
    const { requests } = setup(items(1, length), 2);
    expect(requests.mock.calls).toEqual([[2]]);
  });

  it("asks as soon as the third item from the end is built, not only at the last", () => {
    const { requests } = setup(items(1, 100), 2);
    // Ten items in view and five built beyond them: item 97 (index 96) is the last built.
    scrollTo(82 * ITEM);
    expect(requests).not.toHaveBeenCalled();
    // One item further builds index 97, the third from the end; the last item is not built yet.
    scrollTo(83 * ITEM);
    expect(document.querySelector('[data-index="99"]')).toBeNull();
    expect(requests.mock.calls).toEqual([[2]]);
  });

  it("does not ask while the third item from the end is out of view, then asks once", () => {
    const { requests, controller } = setup(items(1, 100), 2);
    expect(requests).not.toHaveBeenCalled();
    // Indexes 60 to 69 are in view and overscan builds up to 74, short of the trigger at 97.
    scrollTo(60 * ITEM);
    expect(requests).not.toHaveBeenCalled();
    scrollTo(100 * ITEM - VIEWPORT);
    // Ten pixels up still shows index 97, so the trigger stays built and the key must not be sent
    // again.
    scrollTo(100 * ITEM - VIEWPORT - 10);
    scrollTo(100 * ITEM - VIEWPORT);
    expect(requests.mock.calls).toEqual([[2]]);
    expect(screen.getByText("item 98")).toBeTruthy();
    // The next page arrives; its third from the end asks for the key after it.
    act(() => controller.appendPage(items(101, 10), 3));
    // With 110 items the trigger moves to index 107; the old offset built only up to 104, hence
    // the further scroll.
    scrollTo(110 * ITEM - VIEWPORT);
    expect(requests.mock.calls).toEqual([[2], [3]]);
  });

  it("never asks without a next key, and shows no progress indicator then", () => {
    const { requests } = setup(items(1, 5), null);
    expect(requests).not.toHaveBeenCalled();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getAllByRole("listitem")).toHaveLength(5);
  });

  it("does not ask twice for a key that brought an empty page", () => {
    const { requests, controller } = setup(items(1, 5), 2);
    // Still five items and still key 2: asking again after each empty answer could go round
    // without end.
    act(() => controller.appendPage([], 2));
    act(() => controller.appendPage([], 2));
    expect(requests.mock.calls).toEqual([[2]]);
    expect(screen.getByRole("progressbar", { name: "Loading more" })).toBeTruthy();
  });

  it("shows the progress indicator at the end while a next page exists", () => {
    const { controller } = setup(items(1, 5), 2);
    expect(screen.getByRole("progressbar", { name: "Loading more" })).toBeTruthy();
    act(() => controller.appendLastPage(items(6, 3)));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("item 8")).toBeTruthy();
  });

  it("shows the error at the end instead of progress, and its retry asks for the same key", () => {
    const { controller, requests } = setup(items(1, 5), 2);
    act(() => {
      controller.error = "offline";
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    // One request comes from the mount, the other from the retry.
    expect(requests.mock.calls).toEqual([[2], [2]]);
    expect(screen.getByRole("progressbar", { name: "Loading more" })).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("builds only the items in view of a long list", () => {
    const { itemBuilder } = setup(items(1, 5000), 2);
    const built = new Set(itemBuilder.mock.calls.map(([item]) => item));
    // At the top ten items are in view and five more are built below; 20 leaves room for overscan
    // on both sides.
    expect(built.size).toBeLessThanOrEqual(20);
    expect(screen.getAllByRole("listitem").length).toBeLessThanOrEqual(20);
    expect(screen.getByRole("list", { name: "Root causes" })).toBeTruthy();
  });

  it("shows the items of a list emptied in place and filled again, numbered from the start", () => {
    const { controller, requests } = setup(items(1, 5), 2);
    act(() => controller.clearItems());
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    // Key 2 goes out a second time here, unlike after an empty page, because emptying the list
    // starts the once-per-key rule afresh.
    act(() => controller.appendPage(items(1, 5), 2));
    expect(screen.getAllByRole("listitem").map((li) => li.getAttribute("aria-posinset"))).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
    ]);
    // A new list asks for its second page again.
    expect(requests.mock.calls).toEqual([[2], [2]]);
  });
});

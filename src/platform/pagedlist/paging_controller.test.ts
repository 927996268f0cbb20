/*
 * Pins down the contract between a paged list's state, the view that asks for pages and the owner
 * that appends them. Each test starts from a fresh pager whose first key is 1 and plays both roles
 * itself: it appends pages or sets an error as the owner would, and calls requestNextPage as the
 * view would. The outer tests look at items, key, error and notifications, the nested block at
 * which keys reach the page-request listeners.
 */
import { describe, expect, it, vi } from "vitest";
import { PagingController } from "./paging_controller";

/**
 * The mock is registered at once, so `requests.mock.calls` holds one `[key]` entry for each page
 * asked for, in order.
 */
function pager() {
  const controller = new PagingController<number, string>({ firstPageKey: 1 });
  const requests = vi.fn<(key: number) => void>();
  controller.addPageRequestListener(requests);
  return { controller, requests };
}

describe("PagingController", () => {
  it("has no items and the first key before the first page", () => {
    const { controller } = pager();
    expect(controller.itemList).toBeNull();
    expect(controller.nextPageKey).toBe(1);
    expect(controller.error).toBeNull();
  });

  it("appends pages in place and ends with the last page", () => {
    const { controller } = pager();
    controller.appendPage(["a", "b"], 2);
    // Taken only after the first page, because `itemList` is null until then. The second page must
    // be pushed into this same array, so whoever holds it sees "c" too.
    const list = controller.itemList;
    controller.appendPage(["c"], 3);
    expect(controller.itemList).toBe(list);
    expect(list).toEqual(["a", "b", "c"]);
    expect(controller.nextPageKey).toBe(3);
    controller.appendLastPage(["d"]);
    expect(controller.itemList).toEqual(["a", "b", "c", "d"]);
    expect(controller.nextPageKey).toBeNull();
  });

  it("keeps its own copy of the first page", () => {
    const { controller } = pager();
    const page = ["a"];
    controller.appendPage(page, 2);
    // The first page is spread into a new array; if `page` itself were stored, this push would
    // change the caller's array.
    controller.appendPage(["b"], 3);
    expect(page).toEqual(["a"]);
  });

  it("keeps the items and the key when a request fails, and a new page clears the error", () => {
    const { controller } = pager();
    controller.appendPage(["a"], 2);
    controller.error = "offline";
    expect(controller.error).toBe("offline");
    expect(controller.itemList).toEqual(["a"]);
    expect(controller.nextPageKey).toBe(2);
    controller.appendPage(["b"], 3);
    expect(controller.error).toBeNull();
  });

  it("empties the same list in place and notifies", () => {
    const { controller } = pager();
    controller.appendPage(["a", "b"], 2);
    const list = controller.itemList;
    const listener = vi.fn();
    controller.subscribe(listener);
    // The emptied list is still the same array, so a view comparing references would see no
    // change; the version number is what tells it.
    const before = controller.getVersion();
    controller.clearItems();
    expect(controller.itemList).toBe(list);
    expect(list).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.getVersion()).not.toBe(before);
  });

  it("refresh returns to the state before the first page", () => {
    const { controller } = pager();
    controller.appendPage(["a"], 2);
    controller.error = new Error("x");
    controller.refresh();
    expect([controller.itemList, controller.nextPageKey, controller.error]).toEqual([null, 1, null]);
  });

  it.each([
    ["every change", (c: PagingController<number, string>) => c.appendPage(["a"], 2)],
    ["the last page", (c: PagingController<number, string>) => c.appendLastPage([])],
    ["an error", (c: PagingController<number, string>) => (c.error = "x")],
    ["a refresh", (c: PagingController<number, string>) => c.refresh()],
  ])("notifies its subscribers on %s, until they unsubscribe", (_, change) => {
    // The change runs twice, once subscribed and once not, so a count of 1 shows that the first
    // was reported and the second was not.
    const { controller } = pager();
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    change(controller);
    unsubscribe();
    change(controller);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  describe("page requests", () => {
    it("asks for each key once, and never without a next key or after a failure", () => {
      const { controller, requests } = pager();
      controller.appendPage(["a"], 2);
      expect(controller.requestNextPage()).toBe(true);
      expect(controller.requestNextPage()).toBe(false);
      controller.error = "x";
      // The failure leaves key 2 marked as asked for, and appendPage clears the error without
      // lifting that mark. The refusal that follows therefore comes from the repeated key, no
      // longer from the error.
      controller.appendPage([], 2); // an empty page that keeps the key does not ask again
      expect(controller.requestNextPage()).toBe(false);
      controller.appendLastPage(["b"]);
      expect(controller.requestNextPage()).toBe(false);
      expect(requests.mock.calls).toEqual([[2]]);
    });

    it("after a failure the retry asks for the same key again", () => {
      const { controller, requests } = pager();
      controller.appendPage(["a"], 2);
      controller.requestNextPage();
      controller.error = "offline";
      expect(controller.requestNextPage()).toBe(false);
      // Retrying clears the error through its setter, which also forgets that key 2 was asked for;
      // otherwise the second request would be refused as a repeat.
      controller.retryLastFailedRequest();
      expect(controller.error).toBeNull();
      expect(requests.mock.calls).toEqual([[2], [2]]);
    });

    it("a list emptied in place may ask for its keys again", () => {
      const { controller, requests } = pager();
      controller.appendPage(["a"], 2);
      controller.requestNextPage();
      // The next key stays 2 here; only the mark that it was asked for is dropped.
      controller.clearItems();
      controller.appendPage(["a2"], 2);
      controller.requestNextPage();
      expect(requests.mock.calls).toEqual([[2], [2]]);
    });

    it("stops telling removed listeners and all of them after dispose", () => {
      const { controller, requests } = pager();
      const other = vi.fn();
      controller.addPageRequestListener(other);
      controller.removePageRequestListener(requests);
      // This goes straight to the listeners without the checks of requestNextPage, so 5 is passed
      // on although the next key is still 1.
      controller.notifyPageRequest(5);
      controller.dispose();
      controller.notifyPageRequest(6);
      expect(requests).not.toHaveBeenCalled();
      expect(other.mock.calls).toEqual([[5]]);
    });
  });
});

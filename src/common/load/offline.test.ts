/*
 * Checks how going offline and coming back steer requests and loads. `NetworkService` reports to
 * the shared `connectivity` object what it saw; `whenOnline` and `onReconnect` act on that, and
 * `PagedLoad` builds its retry on both. The tests report failures and answers to `connectivity`
 * directly where no real request is needed, and the last group follows a list from an offline
 * failure to its repeated request.
 */
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { NetworkService } from "@/core/api/network_service";
import { connectivity } from "@/platform/connectivity/connectivity";
import { API, server } from "@/testing/msw_server";
import { OFFLINE_TEXT, onReconnect, whenOnline } from "./offline";
import { PagedLoad } from "./paged_load";

const PATH = "/api/v1/stub-backbone";

// `connectivity` is shared by all tests here, and several leave it offline; reporting an answer
// puts it back online for the next one.
afterEach(() => connectivity.reportAnswer());

describe("the API client tells connectivity what it saw", () => {
  it.each([
    ["no connection", () => HttpResponse.error(), false],
    ["an answer, even a refusal", () => new HttpResponse(null, { status: 500 }), true],
  ])("%s", async (_name, answer, online) => {
    server.use(http.get(`${API}${PATH}`, answer));
    // A rejection is swallowed because only the effect on `connectivity` matters. A status of 500
    // still proves that the server was reached.
    await NetworkService.get({}, PATH).catch(() => {});
    expect(connectivity.online).toBe(online);
  });

  it("a request given up for a newer one is no failure of the network", async () => {
    server.use(http.get(`${API}${PATH}`, () => new Promise<Response>(() => {})));
    const cancel = new AbortController();
    const request = NetworkService.get({}, PATH, cancel.signal);
    // The reason given to `abort` is what the request must reject with, and the device must still
    // count as online afterwards.
    cancel.abort(new Error("superseded"));
    await expect(request).rejects.toThrow("superseded");
    expect(connectivity.online).toBe(true);
  });

  it("the next answer after a failure brings it back", async () => {
    connectivity.reportTransportFailure();
    server.use(http.get(`${API}${PATH}`, () => HttpResponse.json({ data: [] })));
    await NetworkService.get({}, PATH);
    expect(connectivity.online).toBe(true);
  });
});

describe("loads the user asks for while offline", () => {
  it("say so at once and ask for nothing", async () => {
    const load = vi.fn(() => Promise.resolve());
    connectivity.reportTransportFailure();
    // Resolves although nothing was loaded, so a pull-to-refresh spinner waiting on it can stop.
    await whenOnline(load);
    expect(load).not.toHaveBeenCalled();
    expect(ToastMessage.current()?.text).toBe(OFFLINE_TEXT);
    connectivity.reportAnswer();
    await whenOnline(load);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("a reconnect handler", () => {
  it("reloads when the connection comes back, never when it goes away, and nothing once stopped", () => {
    const reload = vi.fn();
    const stop = onReconnect(reload);
    connectivity.reportTransportFailure();
    expect(reload).not.toHaveBeenCalled();
    connectivity.reportAnswer();
    expect(reload).toHaveBeenCalledTimes(1);
    stop();
    connectivity.reportTransportFailure();
    connectivity.reportAnswer();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("a paged list that failed offline", () => {
  function list(fetchPage: (page: number) => Promise<string[]>) {
    return new PagedLoad<string[], string>({
      limit: 2,
      fetchPage: (page) => fetchPage(page),
      rowsOf: (rows) => rows,
      notify: () => {},
    });
  }
  // The failure is reported before the promise rejects. `PagedLoad` looks at `connectivity.online`
  // when it handles the rejection, and would set up no wait for the connection if it still read
  // true.
  const offlineFailure = (): Promise<string[]> => {
    connectivity.reportTransportFailure();
    return Promise.reject(new Error("no connection"));
  };

  it("asks for its first page again by itself when the connection returns", async () => {
    const fetchPage = vi.fn(offlineFailure);
    const load = list(fetchPage);
    await load.reload();
    expect(load.phase).toBe("failed");
    // "Retry" while offline asks for nothing.
    await load.retry();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    fetchPage.mockImplementation(() => Promise.resolve(["a", "b"]));
    connectivity.reportAnswer();
    // The repeated load is started by the reconnect handler, which hands out no promise, so the
    // test polls for the phase.
    await vi.waitFor(() => expect(load.phase).toBe("data"));
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it("keeps its rows and asks for the failed further page again on return, once", async () => {
    // Page 1 fills the limit of 2, so a further page may follow; that one fails offline.
    const fetchPage = vi.fn((page: number) => (page === 1 ? Promise.resolve(["a", "b"]) : offlineFailure()));
    const load = list(fetchPage);
    await load.reload();
    await load.loadMore();
    expect([load.moreFailed, [...load.list.items.values()]]).toEqual([true, ["a", "b"]]);
    fetchPage.mockImplementation(() => Promise.resolve(["c"]));
    connectivity.reportAnswer();
    await vi.waitFor(() => expect(load.list.items.size).toBe(3));
    connectivity.reportTransportFailure();
    connectivity.reportAnswer();
    // Three requests: page 1, the failed page 2 and its repeat. The handler unsubscribes before it
    // retries, so the second return of the connection asks for nothing.
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });

  it("a closed list asks for nothing when the connection returns", async () => {
    const fetchPage = vi.fn(offlineFailure);
    const load = list(fetchPage);
    await load.reload();
    // `cancel` also drops the reconnect subscription, which aborting the request alone would leave
    // in place.
    load.cancel();
    connectivity.reportAnswer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });
});

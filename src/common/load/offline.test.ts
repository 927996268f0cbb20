/*
 * Switches the device off and on line with `setDeviceOnline` and checks what loads do: refuse
 * while it is offline, go again on a reconnect, and keep a growing pause between such repeats. The
 * connection state is shared by the tests, so each one that goes offline ends online again. Cases
 * in which pauses matter run on a fake clock, and the calls of `fetchPage` tell how many requests
 * were made.
 */
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { NetworkService } from "@/core/api/network_service";
import { connectivity } from "@/platform/connectivity/connectivity";
import { setDeviceOnline } from "@/testing/device_network";
import { API, server } from "@/testing/msw_server";
import { AUTO_RETRY_FIRST_PAUSE_MS } from "./auto_retry";
import { OFFLINE_TEXT, onReconnect, whenOnline } from "./offline";
import { PagedLoad } from "./paged_load";

const PATH = "/api/v1/stub-backbone";

// Fake timers left on would freeze the waits of the next test, so the real ones return even after
// a test that failed.
afterEach(() => vi.useRealTimers());

describe("only the device says whether it is offline", () => {
  it.each([
    ["no connection", () => HttpResponse.error()],
    ["a refusal", () => new HttpResponse(null, { status: 500 })],
  ])("a request that failed with %s leaves the device online", async (_name, answer) => {
    const heard = vi.fn();
    const stop = connectivity.subscribe(heard);
    server.use(http.get(`${API}${PATH}`, answer));
    // Both failures are swallowed, as the test asks whether they move the shared connection state,
    // not how they reject.
    await NetworkService.get({}, PATH).catch(() => {});
    await NetworkService.get({}, PATH).catch(() => {});
    expect(connectivity.online).toBe(true);
    expect(heard).not.toHaveBeenCalled();
    stop();
  });
});

describe("loads the user asks for", () => {
  it("while the device is offline say so at once and ask for nothing; online they go", async () => {
    const load = vi.fn(() => Promise.resolve());
    setDeviceOnline(false);
    // Resolves at once although nothing was asked for, so a caller that awaits it does not hang.
    await whenOnline(load);
    expect(load).not.toHaveBeenCalled();
    expect(ToastMessage.current()?.text).toBe(OFFLINE_TEXT);
    setDeviceOnline(true);
    await whenOnline(load);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("after requests without an answer still go: a server fault can be retried", async () => {
    server.use(http.get(`${API}${PATH}`, () => HttpResponse.error()));
    await NetworkService.get({}, PATH).catch(() => {});
    const load = vi.fn(() => Promise.resolve());
    await whenOnline(load);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("a reconnect handler", () => {
  it("reloads when the device reports its network back, never when it goes, and nothing once stopped", () => {
    const reload = vi.fn();
    const stop = onReconnect(reload);
    setDeviceOnline(false);
    expect(reload).not.toHaveBeenCalled();
    setDeviceOnline(true);
    expect(reload).toHaveBeenCalledTimes(1);
    stop();
    setDeviceOnline(false);
    setDeviceOnline(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("a paged list that failed", () => {
  // Two rows to a page. The page number is passed on, so a test can let page 1 succeed and a later
  // one fail; the signal is not, so an abort does not reach these answers.
  function list(fetchPage: (page: number) => Promise<string[]>) {
    return new PagedLoad<string[], string>({
      limit: 2,
      fetchPage: (page) => fetchPage(page),
      rowsOf: (rows) => rows,
      notify: () => {},
    });
  }
  const noAnswer = (): Promise<string[]> => Promise.reject(new Error("no connection"));

  it("asks for nothing by itself until the device reports its network back", async () => {
    vi.useFakeTimers();
    const fetchPage = vi.fn(noAnswer);
    const load = list(fetchPage);
    await load.reload();
    expect(load.phase).toBe("failed");
    // Ten minutes pass without a request: a failed list waits for a reconnect, not for a timer.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // "Retry" while the device is offline asks for nothing.
    setDeviceOnline(false);
    await load.retry();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    fetchPage.mockImplementation(() => Promise.resolve(["a", "b"]));
    setDeviceOnline(true);
    await vi.waitFor(() => expect(load.phase).toBe("data"));
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it("a network that flaps gets one request per reconnect, spaced 30 s, then 60 s", async () => {
    vi.useFakeTimers();
    const fetchPage = vi.fn(noAnswer);
    const load = list(fetchPage);
    await load.reload();
    const flap = async () => {
      setDeviceOnline(false);
      setDeviceOnline(true);
      // Lets the request that a reconnect started fail before the next flap, without moving the
      // clock forward.
      await vi.advanceTimersByTimeAsync(0);
    };
    // The first reconnect is served at once and its pause runs from there: the calls stand at 2 at
    // 0 s, at 3 after 30 s, and at 4 after 90 s, the second pause being twice the first.
    await flap();
    expect(fetchPage).toHaveBeenCalledTimes(2);
    // Reconnects within the pause wait for its end, and make one request between them.
    await flap();
    await flap();
    await vi.advanceTimersByTimeAsync(AUTO_RETRY_FIRST_PAUSE_MS - 1);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchPage).toHaveBeenCalledTimes(3);
    await flap();
    await vi.advanceTimersByTimeAsync(2 * AUTO_RETRY_FIRST_PAUSE_MS - 1);
    expect(fetchPage).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchPage).toHaveBeenCalledTimes(4);
  });

  it("keeps its rows and asks for the failed further page again on a reconnect, once", async () => {
    const fetchPage = vi.fn((page: number) => (page === 1 ? Promise.resolve(["a", "b"]) : noAnswer()));
    const load = list(fetchPage);
    await load.reload();
    await load.loadMore();
    expect([load.moreFailed, [...load.list.items.values()]]).toEqual([true, ["a", "b"]]);
    fetchPage.mockImplementation(() => Promise.resolve(["c"]));
    setDeviceOnline(false);
    setDeviceOnline(true);
    await vi.waitFor(() => expect(load.list.items.size).toBe(3));
    // Taking the page ended the wait for a reconnect, so this one finds no listener. The calls
    // stay at three: the first page, the further page that failed, and that page again.
    setDeviceOnline(false);
    setDeviceOnline(true);
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });

  it("a closed list asks for nothing when the network comes back, nor at the end of a pause", async () => {
    vi.useFakeTimers();
    const fetchPage = vi.fn(noAnswer);
    const load = list(fetchPage);
    await load.reload();
    setDeviceOnline(false);
    setDeviceOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    setDeviceOnline(false);
    setDeviceOnline(true);
    // The second reconnect is still waiting out its pause here, so `cancel` has to drop that
    // request as well as stop listening; otherwise a third call would come at 30 s.
    load.cancel();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });
});

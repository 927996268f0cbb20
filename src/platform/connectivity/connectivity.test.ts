/*
 * Checks how `createConnectivity` turns a device's reports into one `online` value and one stream
 * of changes. A fake browser sends its changes through `browserNetwork`; a fake plugin sends its
 * own through `nativeNetwork`, with the fake browser as the fallback. Subscribing starts the
 * watch, so a test that expects to hear a change subscribes first and changes the device
 * afterwards. The device cases also wait, since a plugin answers through promises.
 */
import { describe, expect, it, vi } from "vitest";
import {
  browserNetwork,
  createConnectivity,
  nativeNetwork,
  type DeviceNetwork,
  type NativeNetworkPlugin,
} from "./connectivity";

/** A browser whose `navigator.onLine` and events the test controls. */
function fakeBrowser(startOnline = true) {
  const target = new EventTarget();
  const nav = { onLine: startOnline };
  const go = (online: boolean) => {
    // `onLine` changes along with the event because the two are read at different times: a watched
    // source takes the state from the event's name, an unwatched one from `onLine`.
    nav.onLine = online;
    target.dispatchEvent(new Event(online ? "online" : "offline"));
  };
  return { device: browserNetwork(target as unknown as Window, nav), go, target };
}

describe("connectivity from the browser", () => {
  it("follows navigator.onLine and the online / offline events", () => {
    const browser = fakeBrowser(true);
    const source = createConnectivity(browser.device);
    const seen: boolean[] = [];
    source.subscribe((online) => seen.push(online));
    expect(source.online).toBe(true);
    browser.go(false);
    expect(source.online).toBe(false);
    browser.go(false); // a repeated event is no change
    browser.go(true);
    expect(seen).toEqual([false, true]);
  });

  it("starts offline when the browser does", () => {
    expect(createConnectivity(fakeBrowser(false).device).online).toBe(false);
  });

  it("reads the browser afresh while nobody listens", () => {
    const browser = fakeBrowser(true);
    const source = createConnectivity(browser.device);
    // Without a subscriber no handler is on the target, so the event goes unheard; the getter asks
    // `onLine` again and finds false.
    browser.go(false);
    expect(source.online).toBe(false);
  });

  it("stops listening to the browser when the last listener leaves", () => {
    const browser = fakeBrowser(true);
    const remove = vi.spyOn(browser.target, "removeEventListener");
    const source = createConnectivity(browser.device);
    const first = source.subscribe(() => {});
    const second = source.subscribe(() => {});
    first();
    expect(remove).not.toHaveBeenCalled();
    second();
    expect(remove.mock.calls.map((call) => call[0]).sort()).toEqual(["offline", "online"]);
  });
});

describe("listeners of the device's report", () => {
  it("a listener that throws does not keep the others from hearing", () => {
    const browser = fakeBrowser(true);
    const source = createConnectivity(browser.device);
    const heard = vi.fn();
    // The throwing listener is called first, since a set is walked in the order of joining;
    // `heard` is reached because each call is caught on its own.
    source.subscribe(() => {
      throw new Error("broken");
    });
    source.subscribe(heard);
    browser.go(false);
    expect(heard).toHaveBeenCalledWith(false);
  });
});

describe("connectivity on a device", () => {
  function fakePlugin(connected: boolean) {
    let listener: (status: { connected: boolean }) => void = () => {};
    const removed = vi.fn(() => Promise.resolve());
    const plugin: NativeNetworkPlugin = {
      getStatus: () => Promise.resolve({ connected }),
      addListener: (_event, l) => {
        listener = l;
        return Promise.resolve({ remove: removed });
      },
    };
    return { plugin, change: (c: boolean) => listener({ connected: c }), removed };
  }

  it("takes the platform's status and its changes", async () => {
    const native = fakePlugin(false);
    // The plugin says offline while the browser says online, so the value shows which of the two
    // is being believed.
    const source = createConnectivity(
      nativeNetwork(() => Promise.resolve(native.plugin), fakeBrowser(true).device),
    );
    const seen: boolean[] = [];
    const stop = source.subscribe((online) => seen.push(online));
    expect(source.online).toBe(true); // the web view's word until the plugin answers
    await vi.waitFor(() => expect(source.online).toBe(false));
    native.change(true);
    expect(source.online).toBe(true);
    expect(seen).toEqual([false, true]);
    stop();
    expect(native.removed).toHaveBeenCalled();
  });

  it("falls back to the web view when the plugin is missing", async () => {
    const browser = fakeBrowser(true);
    const fallback: DeviceNetwork = browser.device;
    const source = createConnectivity(
      nativeNetwork(() => Promise.reject(new Error("UNIMPLEMENTED")), fallback),
    );
    const seen: boolean[] = [];
    source.subscribe((online) => seen.push(online));
    // The rejection needs one turn to pass `then` and another to reach `catch`, where the
    // fallback's watch begins. An event sent sooner would find no handler, and `seen` would stay
    // empty.
    await Promise.resolve();
    await Promise.resolve();
    browser.go(false);
    expect(seen).toEqual([false]);
  });
});

import { describe, expect, it } from "vitest";
import {
  activateShell,
  installShell,
  shellCacheName,
  shellResponse,
  type PrecacheEntry,
} from "./app_shell_cache";

const BASE = "https://app.test/sw.js";
const ENTRIES: PrecacheEntry[] = [
  { url: "index.html", revision: "r1" },
  { url: "assets/index-AbCdEf12.js", revision: null },
  { url: "assets/image/img_celullar.png", revision: null },
];

/** A CacheStorage in memory: enough of it for the shell. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const cacheOf = (name: string) => {
    let store = stores.get(name);
    if (!store) stores.set(name, (store = new Map()));
    return {
      put: async (url: string, response: Response) => void store.set(url, response),
      match: async (url: string) => store.get(url)?.clone(),
    };
  };
  const caches = {
    open: async (name: string) => cacheOf(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  } as unknown as CacheStorage;
  return { caches, stores };
}

/** Answers every request after `release()`, recording what was asked, how, and how many at once. */
function heldNetwork({ failing = "" } = {}) {
  const asked: Request[] = [];
  const inits: RequestInit[] = [];
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const flight = { now: 0, most: 0 };
  const fetcher = async (request: Request, init: RequestInit = {}) => {
    asked.push(request);
    inits.push(init);
    flight.now += 1;
    flight.most = Math.max(flight.most, flight.now);
    await gate;
    // Each answer takes a turn of its own, so the next request goes out before the one after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    flight.now -= 1;
    if (failing !== "" && request.url.endsWith(failing)) return new Response("", { status: 404 });
    return new Response(`body of ${new URL(request.url).pathname}`);
  };
  return { asked, inits, flight, fetcher, release: () => release() };
}

/** A build of `count` hashed files beside its page. */
const build = (count: number): PrecacheEntry[] => [
  { url: "index.html", revision: "r1" },
  ...Array.from({ length: count }, (_, i) => ({ url: `assets/chunk${i}-AbCdEf12.js`, revision: null })),
];

describe("installing the shell", () => {
  it("asks for a small build's files at once, at low priority, afresh only for the files whose name does not change with them", async () => {
    const { caches, stores } = memoryCaches();
    const network = heldNetwork();
    const installing = installShell(caches, network.fetcher, ENTRIES, BASE);
    // All asked for before any has been answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(network.asked.map((r) => r.url)).toEqual([
      "https://app.test/index.html",
      "https://app.test/assets/index-AbCdEf12.js",
      "https://app.test/assets/image/img_celullar.png",
    ]);
    expect(network.asked.map((r) => r.cache)).toEqual(["reload", "default", "default"]);
    expect(network.inits.map((init) => init.priority)).toEqual(["low", "low", "low"]);
    network.release();
    await installing;
    expect([...stores.get(shellCacheName(ENTRIES))!.keys()]).toHaveLength(3);
  });

  it("keeps six of a large build's files in flight, no more, until every one is kept", async () => {
    const { caches, stores } = memoryCaches();
    const network = heldNetwork();
    const entries = build(90);
    const installing = installShell(caches, network.fetcher, entries, BASE);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(network.asked).toHaveLength(6);
    network.release();
    await installing;
    expect(network.flight.most).toBe(6);
    expect(new Set(network.asked.map((r) => r.url)).size).toBe(91);
    expect(stores.get(shellCacheName(entries))!.size).toBe(91);
  });

  it("after a failure asks for no more files, lets those in flight end, and leaves no partial cache", async () => {
    const { caches, stores } = memoryCaches();
    const network = heldNetwork({ failing: "chunk2-AbCdEf12.js" });
    const entries = build(40);
    network.release();
    await expect(installShell(caches, network.fetcher, entries, BASE)).rejects.toThrow(/chunk2-/);
    expect(network.flight.now).toBe(0);
    expect(network.asked.length).toBeLessThan(12);
    expect(stores.has(shellCacheName(entries))).toBe(false);
  });

  it("fails as a whole when one file cannot be fetched, and leaves no partial cache", async () => {
    const { caches, stores } = memoryCaches();
    const network = heldNetwork({ failing: "img_celullar.png" });
    network.release();
    await expect(installShell(caches, network.fetcher, ENTRIES, BASE)).rejects.toThrow(/img_celullar/);
    expect(stores.has(shellCacheName(ENTRIES))).toBe(false);
  });

  it("names each build's cache after its list, so a new build fills its own", () => {
    const next = [{ url: "index.html", revision: "r2" }, ...ENTRIES.slice(1)];
    expect(shellCacheName(next)).not.toBe(shellCacheName(ENTRIES));
    expect(shellCacheName([...ENTRIES])).toBe(shellCacheName(ENTRIES));
  });

  it("on activation keeps only its own build's cache", async () => {
    const { caches, stores } = memoryCaches();
    await caches.open("orvelle-shell-00000000");
    await caches.open("workbox-precache-v2-https://app.test/");
    await caches.open(shellCacheName(ENTRIES));
    await activateShell(caches, ENTRIES);
    expect([...stores.keys()]).toEqual([shellCacheName(ENTRIES)]);
  });
});

describe("answering the page", () => {
  async function installed() {
    const { caches } = memoryCaches();
    const network = heldNetwork();
    network.release();
    await installShell(caches, network.fetcher, ENTRIES, BASE);
    network.asked.length = 0;
    return { caches, network };
  }
  const request = (url: string, init: RequestInit & { navigate?: boolean } = {}) => {
    const made = new Request(url, init);
    // Node's Request cannot be made with mode "navigate"; the page's navigations have it.
    return init.navigate ? Object.defineProperty(made, "mode", { value: "navigate" }) : made;
  };

  it.each([
    ["a screen's address", "https://app.test/celullar?from=2026-12-17&to=2026-12-20", "/index.html"],
    ["the root", "https://app.test/", "/index.html"],
  ])("serves the app's page for %s, offline too", async (_, url, body) => {
    const { caches, network } = await installed();
    const answer = await shellResponse(
      request(url, { navigate: true }),
      caches,
      ENTRIES,
      BASE,
      network.fetcher,
    );
    expect(await answer!.text()).toBe(`body of ${body}`);
    expect(network.asked).toHaveLength(0);
  });

  it("serves a file of the build from its cache, whatever its query", async () => {
    const { caches, network } = await installed();
    const answer = await shellResponse(
      request("https://app.test/assets/index-AbCdEf12.js?v=1"),
      caches,
      ENTRIES,
      BASE,
      network.fetcher,
    );
    expect(await answer!.text()).toBe("body of /assets/index-AbCdEf12.js");
    expect(network.asked).toHaveLength(0);
  });

  it.each([
    ["an API request", request("https://app.test/api/v1/cellular/summary-matrix")],
    ["an API navigation", request("https://app.test/api/v1/healthz", { navigate: true })],
    ["another origin", request("https://api.other.test/api/v1/stub-backbone")],
    ["a POST", request("https://app.test/index.html", { method: "POST", body: "x" })],
  ])("leaves %s to the network", async (_, req) => {
    const { caches, network } = await installed();
    expect(shellResponse(req, caches, ENTRIES, BASE, network.fetcher)).toBeNull();
  });

  it("asks the network for a file the build does not hold", async () => {
    const { caches, network } = await installed();
    const answer = await shellResponse(
      request("https://app.test/assets/new-file.js"),
      caches,
      ENTRIES,
      BASE,
      network.fetcher,
    );
    expect(await answer!.text()).toBe("body of /assets/new-file.js");
    expect(network.asked.map((r) => r.url)).toEqual(["https://app.test/assets/new-file.js"]);
  });
});

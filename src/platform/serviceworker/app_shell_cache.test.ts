/*
 * Runs the shell's install, activation and page answers against an in-memory CacheStorage and a
 * fake network, so no browser or server is needed. The fake network combines a server with an HTTP
 * cache in front of it and records every request, which lets the tests check how often, in what
 * order and with which cache mode files are asked for. An install test builds both fakes, opens
 * the network's gate with release(), then looks at the stored bodies or at the absence of the
 * cache. The answering tests first run a whole install and then count only the requests made after
 * it.
 */
import { describe, expect, it } from "vitest";
import {
  activateShell,
  installShell,
  shellCacheName,
  shellResponse,
  SHELL_PACK,
  type PrecacheEntry,
} from "./app_shell_cache";
import { contentDigest } from "./content_digest";

const BASE = "https://app.test/sw.js";

/** What the server holds by default: each file's body names its path. */
const bodyOf = (path: string) => `body of /${path}`;
/**
 * The revision is computed from the body's UTF-8 bytes, so an entry made with another body than
 * the one the fake server sends stands for a file that does not match the build.
 */
const digestOf = (body: string) => contentDigest(new TextEncoder().encode(body));
/** An entry of the build's list for a file whose content is `body`. */
const entry = (url: string, body = bodyOf(url)): PrecacheEntry => ({ url, revision: digestOf(body) });

/**
 * The order matters: the tests on requests expect them in the order of this list, and later tests
 * slice it by position to swap the page or the picture.
 */
const ENTRIES: PrecacheEntry[] = [
  entry("index.html"),
  entry("assets/index-AbCdEf12.js"),
  entry("assets/image/img_celullar.png"),
];

/** A CacheStorage in memory: enough of it for the shell. */
function memoryCaches() {
  // Cache name to that cache's responses, which are in turn keyed by full URL. Tests read it
  // directly to see whether a cache exists at all, not just what it holds.
  const stores = new Map<string, Map<string, Response>>();
  // Opening a name creates its store when it is missing, as a real CacheStorage does. A failed
  // install that had opened its cache must therefore delete it for `stores.has` to be false.
  const cacheOf = (name: string) => {
    let store = stores.get(name);
    if (!store) stores.set(name, (store = new Map()));
    return {
      put: async (url: string, response: Response) => void store.set(url, response),
      // A response's body can be read only once, so each match hands out a clone and the stored
      // one stays readable for the next.
      match: async (url: string) => store.get(url)?.clone(),
    };
  };
  // The cast hides that just open, keys and delete exist here; shell code that starts to use
  // another method, such as the storage-wide match, fails with a TypeError until it is added.
  const caches = {
    open: async (name: string) => cacheOf(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  } as unknown as CacheStorage;
  // Gives null for a cache that was never opened or has been deleted, which differs from the empty
  // object of an opened but unfilled one. Keys are reduced to the path, so two URLs that differ
  // only in their query would fall together.
  const bodies = async (name: string) => {
    const store = stores.get(name);
    if (!store) return null;
    const out: Record<string, string> = {};
    for (const [url, response] of store) out[new URL(url).pathname] = await response.clone().text();
    return out;
  };
  return { caches, stores, bodies };
}

/**
 * The server and the browser's HTTP cache in front of it. `held` is what the browser holds
 * already (by path, without the leading slash), whatever its age; `server` overrides what the
 * server answers; `failing` names a file the server does not have. Answers wait for `release()`,
 * each in a turn of its own, recording what was asked, how, and how many at once.
 */
function heldNetwork({
  failing = "",
  held = {},
  server = {},
}: { failing?: string; held?: Record<string, string>; server?: Record<string, string> } = {}) {
  const asked: Request[] = [];
  const inits: RequestInit[] = [];
  const httpCache = new Map(Object.entries(held));
  // The promise's executor runs at once, so the empty function is replaced before heldNetwork
  // returns. The gate opens once and stays open: a test that calls release() before installing
  // gets a network that answers each request after one turn.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const flight = { now: 0, most: 0 };
  /** How many requests had gone out when the server last refused the failing file afresh. */
  const failedAt = { asked: Number.NaN };
  const fetcher = async (request: Request, init: RequestInit = {}) => {
    asked.push(request);
    inits.push(init);
    flight.now += 1;
    // The high-water mark is taken before the wait at the gate, so requests that are still held
    // count as being in flight.
    flight.most = Math.max(flight.most, flight.now);
    await gate;
    // Each answer takes a turn of its own, so the next request goes out before the one after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    flight.now -= 1;
    // Dropping the leading slash makes the path comparable with an entry's url and with the keys
    // of `held` and `server`.
    const path = new URL(request.url).pathname.slice(1);
    const kept = httpCache.get(path);
    // Only force-cache may be answered from the held copy, however old. A reload goes past it to
    // the server, and the answer then replaces the held copy below, as in a browser.
    if (request.cache === "force-cache" && kept !== undefined) return new Response(kept);
    if (failing !== "" && path === failing) {
      // Counts only the refusal of a reload, since a refused force-cache request is still followed
      // by a second try. Until then the value is NaN, which equals no length, so a test that
      // compares with it cannot pass if the reload never happened.
      if (request.cache === "reload") failedAt.asked = asked.length;
      return new Response("", { status: 404 });
    }
    const body = server[path] ?? bodyOf(path);
    httpCache.set(path, body);
    return new Response(body);
  };
  /** How each file was asked for, in order: `path cache-mode`. */
  const asks = () => asked.map((r) => `${new URL(r.url).pathname} ${r.cache}`);
  return { asked, asks, inits, flight, failedAt, fetcher, release: () => release() };
}

/** A build of `count` hashed files beside its page. */
const build = (count: number): PrecacheEntry[] => [
  entry("index.html"),
  ...Array.from({ length: count }, (_, i) => entry(`assets/chunk${i}-AbCdEf12.js`)),
];

describe("installing the shell", () => {
  it("asks for a small build's files at once, at low priority, and keeps the server's copies", async () => {
    const { caches, bodies } = memoryCaches();
    const network = heldNetwork();
    // Not awaited yet: the gate is still closed, so waiting for the install here would hang the
    // test.
    const installing = installShell(caches, network.fetcher, ENTRIES, BASE);
    // All asked for before any has been answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(network.asked.map((r) => r.url)).toEqual([
      "https://app.test/index.html",
      "https://app.test/assets/index-AbCdEf12.js",
      "https://app.test/assets/image/img_celullar.png",
    ]);
    expect(network.inits.map((init) => init.priority)).toEqual(["low", "low", "low"]);
    network.release();
    await installing;
    // Nothing was held: each file came from the server, once.
    expect(network.asked).toHaveLength(3);
    expect(await bodies(shellCacheName(ENTRIES))).toEqual({
      "/index.html": "body of /index.html",
      "/assets/index-AbCdEf12.js": "body of /assets/index-AbCdEf12.js",
      "/assets/image/img_celullar.png": "body of /assets/image/img_celullar.png",
    });
  });

  it("takes the copies the browser holds when they are the build's, without asking the server again", async () => {
    const { caches, bodies } = memoryCaches();
    const network = heldNetwork({
      held: { "assets/index-AbCdEf12.js": bodyOf("assets/index-AbCdEf12.js") },
    });
    network.release();
    await installShell(caches, network.fetcher, ENTRIES, BASE);
    // The held script's digest equals its revision, so no reload follows it. The other two are
    // also asked for with force-cache, and the fake passes them on to the server because it holds
    // no copy.
    expect(network.asks()).toEqual([
      "/index.html force-cache",
      "/assets/index-AbCdEf12.js force-cache",
      "/assets/image/img_celullar.png force-cache",
    ]);
    expect(network.inits.every((init) => init.priority === "low")).toBe(true);
    expect((await bodies(shellCacheName(ENTRIES)))!["/assets/index-AbCdEf12.js"]).toBe(
      "body of /assets/index-AbCdEf12.js",
    );
  });

  it("replaces an outdated copy the browser holds (a picture changed under its name) with the server's", async () => {
    const { caches, bodies } = memoryCaches();
    const picture = "assets/image/img_celullar.png";
    const entries = [entry("index.html"), entry(picture, "the new picture")];
    const network = heldNetwork({
      held: { [picture]: "the old picture", "index.html": bodyOf("index.html") },
      server: { [picture]: "the new picture" },
    });
    network.release();
    await installShell(caches, network.fetcher, entries, BASE);
    // The page's held copy matches and costs one request. The picture's does not match its
    // revision, so it alone is asked for a second time, with reload to get past the HTTP cache.
    expect(network.asks()).toEqual([
      "/index.html force-cache",
      `/${picture} force-cache`,
      `/${picture} reload`,
    ]);
    expect(network.inits.every((init) => init.priority === "low")).toBe(true);
    expect(await bodies(shellCacheName(entries))).toEqual({
      "/index.html": "body of /index.html",
      [`/${picture}`]: "the new picture",
    });
  });

  it("fails, and leaves no partial cache, when the server's copy is not the build's either", async () => {
    const { caches, stores } = memoryCaches();
    const picture = "assets/image/img_celullar.png";
    const entries = [entry("index.html"), entry(picture, "the new picture")];
    // A server that has moved on to another build, or still serves an older one.
    const network = heldNetwork({ server: { [picture]: "another build's picture" } });
    network.release();
    await expect(installShell(caches, network.fetcher, entries, BASE)).rejects.toThrow(
      /img_celullar\.png is not this build's/,
    );
    // One reload is the limit: a second mismatch ends the install instead of asking again and
    // again.
    expect(network.asks().filter((ask) => ask.includes(picture))).toEqual([
      `/${picture} force-cache`,
      `/${picture} reload`,
    ]);
    expect(stores.has(shellCacheName(entries))).toBe(false);
  });

  describe("with the other screens' code in the shell pack", () => {
    const chunk = "assets/detail-AbCdEf12.js";
    const style = "assets/detail-AbCdEf12.css";
    // `packed` marks an entry whose content comes from the pack; its revision is still the digest
    // of its own body, so packed files are checked like the others.
    const packedEntry = (url: string, body = bodyOf(url)): PrecacheEntry => ({
      ...entry(url, body),
      packed: true,
    });
    const entries = [...ENTRIES, packedEntry(chunk), packedEntry(style)];
    // Each file's own fields are spread last and win over the defaults. Type and body are
    // `unknown` so that a case can put in a wrong kind of value, such as the number 12 for a text.
    const pack = (files: { url: string; type?: unknown; body?: unknown }[]) =>
      JSON.stringify({
        files: files.map((file) => ({
          type: "text/javascript; charset=utf-8",
          body: bodyOf(file.url),
          ...file,
        })),
      });
    const goodPack = pack([{ url: chunk }, { url: style, type: "text/css; charset=utf-8" }]);

    it("takes the packed files from the pack, in one request, each with its type, and the others one by one", async () => {
      const { caches, stores, bodies } = memoryCaches();
      const network = heldNetwork({ server: { [SHELL_PACK]: goodPack } });
      network.release();
      await installShell(caches, network.fetcher, entries, BASE);
      // Five entries take four requests: the two packed files never appear by themselves. The pack
      // is asked for with reload, so a copy held by the browser is not used for it.
      expect(network.asks()).toEqual([
        "/shell-pack.json reload",
        "/index.html force-cache",
        "/assets/index-AbCdEf12.js force-cache",
        "/assets/image/img_celullar.png force-cache",
      ]);
      expect(network.inits.every((init) => init.priority === "low")).toBe(true);
      const name = shellCacheName(entries);
      expect(await bodies(name)).toMatchObject({
        [`/${chunk}`]: bodyOf(chunk),
        [`/${style}`]: bodyOf(style),
        "/index.html": bodyOf("index.html"),
      });
      // A response built from the pack's text has no server headers, so its type must be set from
      // the pack. Browsers refuse a module script served with a type that is not JavaScript.
      const kept = stores.get(name)!;
      expect(kept.get(`https://app.test/${chunk}`)!.headers.get("Content-Type")).toBe(
        "text/javascript; charset=utf-8",
      );
      expect(kept.get(`https://app.test/${style}`)!.headers.get("Content-Type")).toBe(
        "text/css; charset=utf-8",
      );
    });

    // Each row spoils the pack in one way, and the expected message tells which check caught it.
    // The good files beside the bad one must not survive either: the whole cache is gone.
    it.each([
      [
        "a packed file is another build's",
        pack([{ url: chunk, body: "another build's code" }, { url: style }]),
        /pack's assets\/detail-AbCdEf12\.js is not this build's/,
      ],
      ["a packed file is missing", pack([{ url: chunk }]), /pack lacks assets\/detail-AbCdEf12\.css/],
      [
        "a file has no text",
        pack([{ url: chunk, body: 12 }, { url: style }]),
        /without its path, type or text/,
      ],
      ["it holds no list", JSON.stringify({ files: "none" }), /no list of files/],
    ])("fails, and leaves no partial cache, when %s", async (_, body, error) => {
      const { caches, stores } = memoryCaches();
      const network = heldNetwork({ server: { [SHELL_PACK]: body } });
      network.release();
      await expect(installShell(caches, network.fetcher, entries, BASE)).rejects.toThrow(error);
      expect(stores.has(shellCacheName(entries))).toBe(false);
    });

    it("fails, and leaves no partial cache, when the pack cannot be fetched", async () => {
      const { caches, stores } = memoryCaches();
      const network = heldNetwork({ failing: SHELL_PACK });
      network.release();
      await expect(installShell(caches, network.fetcher, entries, BASE)).rejects.toThrow(
        /shell-pack\.json \(404\)/,
      );
      expect(stores.has(shellCacheName(entries))).toBe(false);
    });
  });

  it("keeps six of a large build's files in flight, no more, until every one is kept", async () => {
    const { caches, stores } = memoryCaches();
    const network = heldNetwork();
    const entries = build(90);
    const installing = installShell(caches, network.fetcher, entries, BASE);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The closed gate holds the first six, so a seventh request here would mean that the limit is
    // not kept. The build has 91 entries: the page and 90 chunks.
    expect(network.asked).toHaveLength(6);
    network.release();
    await installing;
    expect(network.flight.most).toBe(6);
    expect(new Set(network.asked.map((r) => r.url)).size).toBe(91);
    expect(stores.get(shellCacheName(entries))!.size).toBe(91);
  });

  it("after a failure asks for no more files, lets those in flight end, and leaves no partial cache", async () => {
    const { caches, stores } = memoryCaches();
    // This chunk is the fourth entry, so it is among the first six requests and fails while others
    // are still under way.
    const network = heldNetwork({ failing: "assets/chunk2-AbCdEf12.js" });
    const entries = build(40);
    network.release();
    await expect(installShell(caches, network.fetcher, entries, BASE)).rejects.toThrow(/chunk2-/);
    // The install rejects only after the requests in flight have ended, so nothing is left running
    // behind the caller's back.
    expect(network.flight.now).toBe(0);
    // Once the server has refused the file afresh, no other file is asked for.
    expect(network.asked).toHaveLength(network.failedAt.asked);
    // Other files are still asked for between the first refusal and the refused reload, so the
    // exact count comes from the fake. This bound shows that most of the 41 files were never
    // requested.
    expect(network.asked.length).toBeLessThan(20);
    expect(stores.has(shellCacheName(entries))).toBe(false);
  });

  it("fails as a whole when one file cannot be fetched, and leaves no partial cache", async () => {
    const { caches, stores } = memoryCaches();
    const network = heldNetwork({ failing: "assets/image/img_celullar.png" });
    network.release();
    await expect(installShell(caches, network.fetcher, ENTRIES, BASE)).rejects.toThrow(
      /img_celullar\.png \(404\)/,
    );
    expect(stores.has(shellCacheName(ENTRIES))).toBe(false);
  });

  it("names each build's cache after its list, so a new build, or a picture changed under its name, fills its own", () => {
    // Each variant changes one revision and leaves the urls alone, so the name must depend on
    // content too. The copied array at the end shows that equal lists give equal names, whichever
    // array object holds them.
    const next = [entry("index.html", "the next page"), ...ENTRIES.slice(1)];
    expect(shellCacheName(next)).not.toBe(shellCacheName(ENTRIES));
    const repainted = [...ENTRIES.slice(0, 2), entry("assets/image/img_celullar.png", "the new picture")];
    expect(shellCacheName(repainted)).not.toBe(shellCacheName(ENTRIES));
    expect(shellCacheName([...ENTRIES])).toBe(shellCacheName(ENTRIES));
  });

  it("on activation keeps only its own build's cache", async () => {
    const { caches, stores } = memoryCaches();
    // Opening is enough to create these caches. The second has a name of quite another form, so
    // activation must delete by comparing with its own name, not by looking for a prefix.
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
    // Emptied in place because the fetcher keeps pushing to this same array. From here on a
    // recorded request can only come from answering the page, so a length of zero proves that the
    // cache was enough.
    network.asked.length = 0;
    return { caches, network };
  }
  // An own `mode` property hides the getter that Request inherits, and defineProperty returns the
  // same object. The extra `navigate` member is ignored by the Request constructor.
  const request = (url: string, init: RequestInit & { navigate?: boolean } = {}) => {
    const made = new Request(url, init);
    // Node's Request cannot be made with mode "navigate"; the page's navigations have it.
    return init.navigate ? Object.defineProperty(made, "mode", { value: "navigate" }) : made;
  };

  // Neither address names a file of the build, and the first carries a query as well; being
  // navigations, both get the stored index.html.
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
    // The cache key has no query, so this hit shows that the lookup goes by path: ?v=1 finds the
    // entry stored without it.
    expect(await answer!.text()).toBe("body of /assets/index-AbCdEf12.js");
    expect(network.asked).toHaveLength(0);
  });

  // Each row breaks one condition. The API navigation shows that the API path outranks the rule
  // that navigations get the page, and the POST names a file the build does hold, so the method
  // alone rules it out.
  it.each([
    ["an API request", request("https://app.test/api/v1/cellular/summary-matrix")],
    ["an API navigation", request("https://app.test/api/v1/healthz", { navigate: true })],
    ["another origin", request("https://api.other.test/api/v1/stub-backbone")],
    ["a POST", request("https://app.test/index.html", { method: "POST", body: "x" })],
  ])("leaves %s to the network", async (_, req) => {
    const { caches, network } = await installed();
    // Not awaited on purpose: the null must come back synchronously, and a promise that resolves
    // to null would fail here. A caller can thus decide at once whether to answer the request
    // itself.
    expect(shellResponse(req, caches, ENTRIES, BASE, network.fetcher)).toBeNull();
  });

  it("asks the network for a file the build does not hold", async () => {
    const { caches, network } = await installed();
    // Unlike the requests left alone above, this one does get an answer: a same-origin GET missing
    // from the build's list is passed to the fetcher, once, and the server's response comes back.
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

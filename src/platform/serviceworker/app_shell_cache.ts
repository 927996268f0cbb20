import { contentDigest } from "./content_digest";

/** One file of the build that the shell keeps: its path, and the digest of its content. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string;
}

const PREFIX = "orvelle-shell-";

/**
 * The cache of one build: its name carries a digest of the build's list, so a new build fills a
 * cache of its own beside the one the running app uses, and takes over only when it activates.
 */
export function shellCacheName(entries: readonly PrecacheEntry[]): string {
  // FNV-1a over the list: a name, not a secret.
  let hash = 0x811c9dc5;
  for (const char of JSON.stringify(entries)) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${PREFIX}${hash.toString(16).padStart(8, "0")}`;
}

/**
 * How many of the build's files are asked for at once: a few keep the connections busy, where all
 * of them at once (some ninety) make the browser refuse some for want of resources.
 */
const FETCHES_AT_ONCE = 6;

/** The shell's downloads give way to whatever the page in use asks for. */
const SHELL_FETCH: RequestInit = { priority: "low" };

/** Whether `response` is the build's file: a plain answer whose content has the entry's digest. */
async function isBuildCopy(response: Response, entry: PrecacheEntry): Promise<boolean> {
  if (!response.ok || response.type === "opaqueredirect") return false;
  const bytes = new Uint8Array(await response.clone().arrayBuffer());
  return contentDigest(bytes) === entry.revision;
}

/**
 * Fetches the build's files into the build's cache, a few at a time and at low priority. A copy
 * the browser holds already (the page has just loaded many of them) is taken when its content
 * is the build's, whatever its age; any other file is asked of the server, and must then be the
 * build's too. Any failure fails the whole install, once the fetches under way have ended, and
 * the partial cache is dropped: the shell that runs stays.
 */
export async function installShell(
  caches: CacheStorage,
  fetcher: (request: Request, init: RequestInit) => Promise<Response>,
  entries: readonly PrecacheEntry[],
  base: string,
): Promise<void> {
  const name = shellCacheName(entries);
  const cache = await caches.open(name);
  let next = 0;
  let failure: { error: unknown } | null = null;
  const ask = (url: string, cache: RequestCache) =>
    fetcher(new Request(url, { cache, credentials: "same-origin" }), SHELL_FETCH);
  const fetchOne = async (entry: PrecacheEntry) => {
    const url = new URL(entry.url, base).href;
    const held = await ask(url, "force-cache");
    if (await isBuildCopy(held, entry)) {
      await cache.put(url, held);
      return;
    }
    // Outdated, or not held: the server's copy, fetched afresh.
    const fresh = await ask(url, "reload");
    if (!fresh.ok || fresh.type === "opaqueredirect") {
      throw new Error(`The shell could not fetch ${url} (${fresh.status})`);
    }
    if (!(await isBuildCopy(fresh, entry))) {
      throw new Error(`The server's ${url} is not this build's`);
    }
    await cache.put(url, fresh);
  };
  const lane = async () => {
    while (failure === null && next < entries.length) {
      const entry = entries[next]!;
      next += 1;
      try {
        await fetchOne(entry);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(FETCHES_AT_ONCE, entries.length) }, lane));
  if (failure !== null) {
    await caches.delete(name);
    throw (failure as { error: unknown }).error;
  }
}

/** Drops every cache but the build's own: the older builds' shells (and any older worker's). */
export async function activateShell(caches: CacheStorage, entries: readonly PrecacheEntry[]): Promise<void> {
  const keep = shellCacheName(entries);
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name !== keep).map((name) => caches.delete(name)));
}

/**
 * The shell's answer to a request of the page, or null to leave it to the network: the app's
 * files from the build's cache, and its page for every address the app names (`/celullar?...`).
 * API requests, other origins and anything but GET never pass through it.
 */
export function shellResponse(
  request: Request,
  caches: CacheStorage,
  entries: readonly PrecacheEntry[],
  base: string,
  fetcher: (request: Request) => Promise<Response>,
): Promise<Response> | null {
  const url = new URL(request.url);
  const scope = new URL(base);
  if (request.method !== "GET" || url.origin !== scope.origin || url.pathname.startsWith("/api/"))
    return null;
  const page = new URL("index.html", base).href;
  const key = request.mode === "navigate" ? page : `${url.origin}${url.pathname}`;
  return (async () => {
    const cache = await caches.open(shellCacheName(entries));
    return (await cache.match(key)) ?? fetcher(request);
  })();
}

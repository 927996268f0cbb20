/** One file of the build that the shell keeps: its path and, unless its name changes with its content, a revision. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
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

/**
 * Fetches the build's files into the build's cache, a few at a time and at low priority. A file
 * whose name carries its content may come from the HTTP cache (the page has just loaded many of
 * them); the others are asked for as the server has them. Any failure fails the whole install,
 * once the fetches under way have ended, and the partial cache is dropped: the shell that runs
 * stays.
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
  const fetchOne = async (entry: PrecacheEntry) => {
    const url = new URL(entry.url, base).href;
    const request = new Request(url, {
      cache: entry.revision === null ? "default" : "reload",
      credentials: "same-origin",
    });
    const response = await fetcher(request, SHELL_FETCH);
    if (!response.ok || response.type === "opaqueredirect") {
      throw new Error(`The shell could not fetch ${url} (${response.status})`);
    }
    await cache.put(url, response);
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

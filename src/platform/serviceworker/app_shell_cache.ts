import { contentDigest } from "./content_digest";

/**
 * One file of the build that the shell keeps: its path, the digest of its content, and whether
 * the build put it in the shell pack.
 */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string;
  readonly packed?: true;
}

/**
 * The build's scripts and styles that a start does not load itself (the other screens' code), in
 * one file beside the page (scripts/shell_pack.mjs), so that they come in one request instead of
 * some forty: on a phone network each request costs a round trip.
 */
export const SHELL_PACK = "shell-pack.json";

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

/** One file of the shell pack, as the build wrote it. */
interface PackedFile {
  readonly url: string;
  readonly type: string;
  readonly body: string;
}

/** The pack's files by path; a pack of any other shape is refused. */
function packedFiles(json: unknown): Map<string, PackedFile> {
  const files = typeof json === "object" && json !== null ? (json as { files?: unknown }).files : undefined;
  if (!Array.isArray(files)) throw new Error("The shell pack holds no list of files");
  const byUrl = new Map<string, PackedFile>();
  for (const file of files as unknown[]) {
    const { url, type, body } = (typeof file === "object" && file !== null ? file : {}) as Record<
      string,
      unknown
    >;
    if (typeof url !== "string" || typeof type !== "string" || typeof body !== "string")
      throw new Error("The shell pack holds a file without its path, type or text");
    byUrl.set(url, { url, type, body });
  }
  return byUrl;
}

/**
 * Fetches the build's files into the build's cache, a few at a time and at low priority. The
 * files the build packed come in the pack, one request; a copy the browser holds of any other
 * (the page has just loaded many of them) is taken when its content is the build's, whatever its
 * age, and the rest are asked of the server. Every file kept must have its entry's digest. Any
 * failure fails the whole install, once the fetches under way have ended, and the partial cache
 * is dropped: the shell that runs stays.
 */
export async function installShell(
  caches: CacheStorage,
  fetcher: (request: Request, init: RequestInit) => Promise<Response>,
  entries: readonly PrecacheEntry[],
  base: string,
): Promise<void> {
  const name = shellCacheName(entries);
  const cache = await caches.open(name);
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
  const packed = entries.filter((entry) => entry.packed === true);
  const unpack = async () => {
    const url = new URL(SHELL_PACK, base).href;
    const answer = await ask(url, "reload");
    if (!answer.ok || answer.type === "opaqueredirect") {
      throw new Error(`The shell could not fetch ${url} (${answer.status})`);
    }
    const files = packedFiles(await answer.json());
    const encoder = new TextEncoder();
    for (const entry of packed) {
      if (failure !== null) return;
      const file = files.get(entry.url);
      if (file === undefined) throw new Error(`The shell pack lacks ${entry.url}`);
      const bytes = encoder.encode(file.body);
      if (contentDigest(bytes) !== entry.revision) {
        throw new Error(`The shell pack's ${entry.url} is not this build's`);
      }
      await cache.put(
        new URL(entry.url, base).href,
        new Response(bytes, { headers: { "Content-Type": file.type } }),
      );
    }
  };
  // The pack first, as it takes longest; then each file that is not in it.
  const work: (() => Promise<void>)[] = [
    ...(packed.length > 0 ? [unpack] : []),
    ...entries.filter((entry) => entry.packed !== true).map((entry) => () => fetchOne(entry)),
  ];
  let next = 0;
  const lane = async () => {
    while (failure === null && next < work.length) {
      const task = work[next]!;
      next += 1;
      try {
        await task();
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(FETCHES_AT_ONCE, work.length) }, lane));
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

/*
 * Runs the reload-after-deploy logic against an in-memory host, so no network and no real reload
 * is involved. A case sets which build runs, which one the server's page names and what the tab
 * noted before an earlier reload; the tests then check the outcome, the reload count and the
 * stored note. The load wrapper goes through the same host with an import that rejects, and the
 * entry-script parser gets literal HTML.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CODE_OUTDATED_TEXT,
  entryScriptOf,
  loadOrReload,
  recoverFromCodeFailure,
  RELOADED_INTO_KEY,
  ScreenCodeOutdatedError,
  type BuildReloadHost,
} from "./new_build";

/**
 * The preload link names a script file too, so the parser has to pick the module script and not
 * just the first asset it meets.
 */
const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script>` +
  `<link rel="modulepreload" href="/assets/other-A.js"></head><body></body></html>`;

const OLD = "/assets/index-Old11111.js";
const NEW = "/assets/index-New22222.js";

/**
 * A field left out takes the default in `hostFor`, so `{}` is the plain deploy: online, OLD
 * running, NEW served, no note. Defaults replace only undefined, so an explicit null stays null.
 */
interface Case {
  online?: boolean;
  running?: string | null;
  served?: string | null | Error;
  note?: string | null;
  storageFails?: boolean;
}

function hostFor({ online = true, running = OLD, served = NEW, note = null, storageFails = false }: Case) {
  const stored = new Map<string, string>(note === null ? [] : [[RELOADED_INTO_KEY, note]]);
  const host: BuildReloadHost = {
    online: () => online,
    runningEntry: () => running,
    fetchPage: vi.fn(async () => {
      // An Error rejects the fetch and null resolves without a page: two separate paths in
      // `recoverFromCodeFailure`, both ending in "failed".
      if (served instanceof Error) throw served;
      return served === null ? null : page(served);
    }),
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => {
        // Only writing throws; reading still works, so the case gets as far as the write that must
        // succeed before a reload.
        if (storageFails) throw new DOMException("full", "QuotaExceededError");
        stored.set(key, value);
      },
    },
    reload: vi.fn(),
  };
  // The map is handed out so that a test can read the note and carry it into a second host, as a
  // tab does across a reload.
  return { host, stored };
}

describe("recoverFromCodeFailure", () => {
  // The order of the checks decides the outcome. With OLD running and NEW served, a note of
  // Older000 matches neither, so it is overwritten and the app reloads; a note of NEW equals the
  // served build, so the result is "outdated".
  it.each<[string, Case, "reloading" | "outdated" | "failed"]>([
    ["a newer build is served: reload into it", {}, "reloading"],
    [
      "a second deploy after an earlier reload: reload again",
      { note: "/assets/index-Older000.js" },
      "reloading",
    ],
    ["offline: the screen retries by itself", { online: false }, "failed"],
    ["the development server: no build to compare", { running: null }, "failed"],
    ["the page cannot be fetched", { served: new TypeError("Failed to fetch") }, "failed"],
    ["the page answers with an error", { served: null }, "failed"],
    ["the same build is served: a passing fault", { served: OLD }, "failed"],
    ["reloaded into this build, and it still fails", { running: NEW, served: NEW, note: NEW }, "outdated"],
    ["reloaded towards the new build, and the old one still runs", { note: NEW }, "outdated"],
    ["storage refused: no reload without a note", { storageFails: true }, "failed"],
  ])("%s", async (_name, situation, expected) => {
    const { host, stored } = hostFor(situation);
    await expect(recoverFromCodeFailure(host)).resolves.toBe(expected);
    expect(host.reload).toHaveBeenCalledTimes(expected === "reloading" ? 1 : 0);
    // The note must name the served build, not the running one, or the reloaded page could not
    // tell that it was already reloaded.
    if (expected === "reloading") expect(stored.get(RELOADED_INTO_KEY)).toBe(NEW);
  });

  it("never asks the server when it has nothing to compare or no network", async () => {
    for (const situation of [{ online: false }, { running: null }]) {
      const { host } = hostFor(situation);
      await recoverFromCodeFailure(host);
      expect(host.fetchPage).not.toHaveBeenCalled();
    }
  });

  it("reloads once per new build: the page after the reload does not reload again", async () => {
    const { host, stored } = hostFor({});
    await expect(recoverFromCodeFailure(host)).resolves.toBe("reloading");
    // The reloaded page runs the new build, whose screen fails too.
    const after = hostFor({ running: NEW, served: NEW, note: stored.get(RELOADED_INTO_KEY) ?? null });
    // Running, served and note are now all NEW, which gives "outdated" where a missing note would
    // give "failed".
    await expect(recoverFromCodeFailure(after.host)).resolves.toBe("outdated");
    expect(after.host.reload).not.toHaveBeenCalled();
  });
});

describe("loadOrReload", () => {
  // A function, so that the rejection arises only when `loadOrReload` calls it inside its own try.
  const gone = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));

  /** How the load ended once every promise it chains has run: the next task comes after them. */
  const settled = <T>(promise: Promise<T>) =>
    Promise.race([
      promise.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
      new Promise<"pending">((resolve) => setTimeout(() => resolve("pending"), 0)),
    ]);

  it("gives the code when it loads, and asks nothing", async () => {
    const { host } = hostFor({});
    await expect(loadOrReload(() => Promise.resolve("code"), host)).resolves.toBe("code");
    expect(host.fetchPage).not.toHaveBeenCalled();
  });

  it("never settles while the app reloads into the new build", async () => {
    const { host } = hostFor({});
    // Awaiting the load directly would hang until the test timed out; the timer in `settled` turns
    // that into "pending".
    await expect(settled(loadOrReload(gone, host))).resolves.toBe("pending");
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it("fails as outdated when the new build fails too, keeping the cause", async () => {
    const { host } = hostFor({ running: NEW, served: NEW, note: NEW });
    const outcome = await settled(loadOrReload(gone, host));
    expect(outcome).toMatchObject({ error: expect.any(ScreenCodeOutdatedError) });
    const error = (outcome as { error: ScreenCodeOutdatedError }).error;
    expect(error.message).toBe(CODE_OUTDATED_TEXT);
    expect(error.cause).toBeInstanceOf(TypeError);
  });

  it("fails with the load's own error otherwise", async () => {
    // Offline, recovery answers "failed" and the caught error is thrown on unchanged.
    const { host } = hostFor({ online: false });
    const outcome = await settled(loadOrReload(gone, host));
    expect(outcome).toMatchObject({ error: expect.any(TypeError) });
  });
});

describe("entryScriptOf", () => {
  // The second row puts a classic script first, which must be passed over; a page without a module
  // script gives null.
  it.each([
    [page(NEW), NEW],
    [
      '<script src="/classic.js"></script><script type="module" src="/assets/index-X.js"></script>',
      "/assets/index-X.js",
    ],
    ["<html><body>maintenance</body></html>", null],
  ])("finds the page's module entry (%#)", (html, entry) => {
    expect(entryScriptOf(html)).toBe(entry);
  });
});

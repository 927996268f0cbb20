/**
 * A screen's code is fetched when the screen first opens. After a deploy, an app that was opened
 * on the old build asks for chunk names the server no longer has: the screen cannot load until
 * the app runs the new build. This finds that case (the server's page names another entry script
 * than the one running) and reloads the app once into the new build, at the same address.
 */

/** The new build also failed to give the screen's code, after the reload into it. */
export class ScreenCodeOutdatedError extends Error {
  override readonly name = "ScreenCodeOutdatedError";
}

export const CODE_OUTDATED_TEXT =
  "The app was updated, but this screen still could not be loaded. Please try again later.";

/** What `recoverFromCodeFailure` needs of the browser, apart for tests. */
export interface BuildReloadHost {
  /** Whether the device can reach the network at all. */
  online(): boolean;
  /** The entry script of the running build, as its page names it. */
  runningEntry(): string | null;
  /** The server's page as it is now; null when it cannot be had. */
  fetchPage(): Promise<string | null>;
  /** What this tab remembers across a reload. */
  storage: Pick<Storage, "getItem" | "setItem">;
  /** Reloads the app at its current address. */
  reload(): void;
}

/** The build this tab last reloaded into, kept for the tab's session. */
export const RELOADED_INTO_KEY = "orvelle.reloaded-into-build";

/** The entry script a page names, as Vite writes it: `<script type="module" src=...>`. */
export function entryScriptOf(html: string): string | null {
  const page = new DOMParser().parseFromString(html, "text/html");
  return page.querySelector('script[type="module"][src]')?.getAttribute("src") ?? null;
}

/**
 * After a screen's code failed to load: "reloading" when the app is being reloaded into a newer
 * build (once per build), "outdated" when it already was and the code still fails, and "failed"
 * for any other cause (offline, a flaky network), which the screen's own retry handles.
 */
export async function recoverFromCodeFailure(
  host: BuildReloadHost,
): Promise<"reloading" | "outdated" | "failed"> {
  const running = host.runningEntry();
  // Offline, the code cannot come whatever the build; without an entry script (the development
  // server's own) there is no build to compare.
  if (!host.online() || running === null) return "failed";
  const page = await host.fetchPage().catch(() => null);
  const served = page === null ? null : entryScriptOf(page);
  if (served === null) return "failed";
  let reloadedInto: string | null = null;
  try {
    reloadedInto = host.storage.getItem(RELOADED_INTO_KEY);
  } catch {
    // Storage refused: then it cannot be written either, and nothing is reloaded (below).
  }
  if (served === running) return reloadedInto === running ? "outdated" : "failed";
  // A newer build is served. Once reloaded towards it, a page that still runs the old one (a
  // cache in between) is not reloaded again.
  if (reloadedInto === served) return "outdated";
  try {
    host.storage.setItem(RELOADED_INTO_KEY, served);
  } catch {
    // Without a note across the reload, a reload could follow a reload for ever.
    return "failed";
  }
  host.reload();
  return "reloading";
}

/**
 * A screen's code, or, when it cannot load because a newer build replaced it, a reload into that
 * build: the promise then never settles, so the screen keeps its placeholder until the page goes.
 */
export async function loadOrReload<T>(load: () => Promise<T>, host: BuildReloadHost): Promise<T> {
  try {
    return await load();
  } catch (error) {
    const outcome = await recoverFromCodeFailure(host);
    if (outcome === "reloading") return new Promise<never>(() => {});
    if (outcome === "outdated") throw new ScreenCodeOutdatedError(CODE_OUTDATED_TEXT, { cause: error });
    throw error;
  }
}

/** The browser's side of it. */
export function browserBuildHost(online: () => boolean): BuildReloadHost {
  return {
    online,
    runningEntry: () => document.querySelector('script[type="module"][src]')?.getAttribute("src") ?? null,
    fetchPage: async () => {
      const response = await fetch("/", { cache: "no-store", credentials: "same-origin" });
      return response.ok ? response.text() : null;
    },
    storage: window.sessionStorage,
    reload: () => window.location.reload(),
  };
}

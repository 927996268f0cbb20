import type { ReactNode } from "react";
import type { FirstLoad } from "@/common/load/first_loads";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { debugLog } from "@/common/utils/debug_log";

/** Builds a screen that feature code pushes as a page object rather than by its route name. */
type PageBuilder = () => ReactNode;

export interface InstalledPages {
  overviewScreenDetail: PageBuilder;
  /** Fetches the code of the screen of a route name, ahead of its opening. */
  loaders: ReadonlyMap<string, () => Promise<unknown>>;
  /** The requests a screen sends as it opens for a range, by route name (screens with cards). */
  firstLoads?: ReadonlyMap<string, (range: DateRangeModel) => FirstLoad[]>;
}

// The route table, which loads the screens, installs these; this module imports no screen, so a
// controller that opens a page or fetches a screen ahead stays out of the route table's imports.
let installed: InstalledPages | undefined;

export function installPages(pages: InstalledPages): void {
  installed = pages;
}

function pages(): InstalledPages {
  if (!installed) throw new Error("The route table has not installed its pages");
  return installed;
}

/** The service overview detail screen, which its dashboard card pushes as a page object. */
export function overviewScreenDetailPage(): ReactNode {
  return pages().overviewScreenDetail();
}

/** The requests the screen of `name` sends as it opens for `range`; none for a screen without cards. */
export function firstLoadsOf(name: string, range: DateRangeModel): FirstLoad[] {
  return pages().firstLoads?.get(name)?.(range) ?? [];
}

/** Fetches the code of the screen that `name` opens; it rejects when that cannot be loaded. */
export async function preloadScreen(name: string): Promise<void> {
  const load = pages().loaders.get(name);
  if (!load) throw new Error(`No screen to preload for ${name}`);
  await load();
}

/**
 * Fetches ahead, without waiting, the code of the screens that `names` open. A failure only means
 * that a screen loads its code when it opens, so it is noted and goes no further.
 */
export function preloadScreens(names: readonly string[]): void {
  for (const name of names) {
    void preloadScreen(name).catch(() => debugLog(`Preloading ${name} failed`));
  }
}

import { LifecycleEventHandler, type AppLifecycleState } from "./life_cycle";

/** Away at least this long, figures count as stale: what is shown loads again on return. */
export const STALE_AFTER_MS = 5 * 60_000;

/** Tells `run` of each return to the foreground that ends an absence of `awayMs` or more. */
class ReturnObserver extends LifecycleEventHandler {
  private leftAt: number | null = null;

  constructor(
    private readonly awayMs: number,
    private readonly run: () => void,
    private readonly now: () => number,
  ) {
    super(async () => {});
  }

  override async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === "resumed") {
      const away = this.leftAt === null ? 0 : this.now() - this.leftAt;
      this.leftAt = null;
      if (away >= this.awayMs) this.run();
    } else {
      // The first sign of leaving counts: "inactive" and then "paused" are one absence.
      this.leftAt ??= this.now();
    }
  }
}

/**
 * Calls `run` each time the app comes back to the foreground (the page becomes visible, or the
 * native app resumes) after `awayMs` or more in the background. Returns the stop function.
 */
export function onReturnAfter(
  awayMs: number,
  run: () => void,
  now: () => number = () => Date.now(),
): () => void {
  const observer = new ReturnObserver(awayMs, run, now);
  observer.register();
  return () => observer.unregister();
}

/**
 * Two moments of a start on the splash: the first screen after it is ready (its code and what it
 * shows first are in, built under the splash) and then shown. Work that would share the network
 * with what that screen needs waits for one of them: the offline shell's downloads for the first,
 * other screens' code for the second. Without a splash to wait for, it runs at once.
 */
class Moment {
  private held = false;
  private reached = false;
  private waiting: (() => void)[] = [];

  hold(): void {
    this.held = true;
  }

  /** Runs `run` once the moment has come, or now when it has (or nothing holds it). */
  after(run: () => void): void {
    if (!this.held || this.reached) run();
    else this.waiting.push(run);
  }

  reach(): void {
    if (this.reached) return;
    this.reached = true;
    const runs = this.waiting;
    this.waiting = [];
    for (const run of runs) run();
  }

  forget(): void {
    this.held = false;
    this.reached = false;
    this.waiting = [];
  }
}

const ready = new Moment();
const shown = new Moment();

/** The app starts on the splash: what waits for its first screen waits for the splash. */
export function holdUntilFirstScreen(): void {
  ready.hold();
  shown.hold();
}

/** Runs `run` once the first screen has what it shows first, or now when it has. */
export function whenFirstScreenReady(run: () => void): void {
  ready.after(run);
}

/** Runs `run` once the first screen is shown, or now when it is. */
export function afterFirstScreen(run: () => void): void {
  shown.after(run);
}

/** The first screen has what it shows first: its code, and its figures where it has cards. */
export function firstScreenReady(): void {
  ready.reach();
}

/** The first screen after the splash is shown (and so ready): what waited for it runs, once. */
export function firstScreenShown(): void {
  ready.reach();
  shown.reach();
}

/** Back to a start that has not held anything (tests). */
export function forgetFirstScreen(): void {
  ready.forget();
  shown.forget();
}

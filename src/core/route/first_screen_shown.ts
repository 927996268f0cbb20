/**
 * The moment the first screen after the splash is on screen. Work that would share the network
 * with what that screen needs (other screens' code, the offline shell's downloads) waits for it;
 * without a splash to wait for, it runs at once.
 */
let held = false;
let shown = false;
let waiting: (() => void)[] = [];

/** The app starts on the splash: what waits for the first screen waits for the splash's end. */
export function holdUntilFirstScreen(): void {
  held = true;
}

/** Runs `run` once the first screen is shown, or now when it is (or nothing holds it). */
export function afterFirstScreen(run: () => void): void {
  if (!held || shown) run();
  else waiting.push(run);
}

/** The first screen after the splash is shown: what waited for it runs, once. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const runs = waiting;
  waiting = [];
  for (const run of runs) run();
}

/** Back to a start that has not held anything (tests). */
export function forgetFirstScreen(): void {
  held = false;
  shown = false;
  waiting = [];
}

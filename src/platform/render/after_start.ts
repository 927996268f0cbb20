/** When work that no first screen needs may run: given by the start-up, and at once without it. */
type Schedule = (run: () => void) => void;

let schedule: Schedule = (run) => run();

/**
 * Runs `run` once the app's start lets it: code or work the first screen can do without (a
 * gesture's code, the status bar's colour) must not share the network with what it shows first.
 */
export function afterStart(run: () => void): void {
  schedule(run);
}

/** The start-up names its moment (the first screen shown); the layers below cannot see it. */
export function deferUntil(when: Schedule): void {
  schedule = when;
}

// What the benchmarks keep on the page's global object, and the benchmark build's registry exposes,
// for the functions they hand to the page. The init scripts set `__bench` and `__benchTasks` before
// any of the page's own code runs.
export {};

declare global {
  /** The cold start's moments, in ms of the page's clock, each set once when it happens. */
  interface BenchStartFigures {
    favicons: number;
    blank?: number;
    figures?: number;
    code?: string[];
    remembered?: number;
    complete?: number;
    splashEnd?: number;
    swActivated?: number;
  }

  /** A registered controller as the list benchmark drives it: its lists by field name. */
  type BenchController = { notify(): void } & Record<string, unknown>;

  interface Window {
    __bench: BenchStartFigures;
    __benchTasks: [number, number][];
    __benchApi: string[];
    __baselineShown?: number;
    __versionShownAt?: number;
  }

  var __benchControllers: () => BenchController[];
  var __benchSample: object | undefined;
  var __benchSerial: number | undefined;
}

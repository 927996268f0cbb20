/** A class to extend; repositories are mixins over it (`const Repo = <T extends Constructor>(Base: T) => ...`). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T = object> = abstract new (...args: any[]) => T;

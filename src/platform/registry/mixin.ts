/** A class to extend; repositories are mixins over it (`const Repo = <T extends Ctor>(Base: T) => ...`). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T = object> = abstract new (...args: any[]) => T;

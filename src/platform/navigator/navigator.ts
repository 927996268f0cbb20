import type { ReactNode } from "react";

export type RouteParams = Readonly<Record<string, string>>;

export type EntryKind = "page" | "overlay";

export interface StackEntry {
  readonly key: number;
  readonly kind: EntryKind;
  /** Route name of a page ("/home"); overlays carry the name of what they show. */
  readonly name: string;
  readonly params: RouteParams;
  /** Made once, when the entry is pushed, so that the page keeps its state while covered. */
  readonly element: ReactNode;
  /** Overlays only: whether a tap outside closes them. */
  readonly dismissible: boolean;
  /** Overlays only: work under way that only its own code ends; no Esc, back or tap closes it. */
  readonly locked?: boolean | undefined;
  /** Overlays only: the accessible name and role of the dialog. */
  readonly label?: string | undefined;
  readonly role?: "dialog" | "alertdialog" | undefined;
  /** Aborted once the entry has left the stack; what the route owns goes with it. */
  readonly removal: AbortSignal;
  readonly resolve: (result: unknown) => void;
}

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

export interface OverlayOptions {
  name?: string;
  dismissible?: boolean;
  /** Neither Esc, system back nor a tap outside closes it (work under way). */
  locked?: boolean;
  /** The dialog's accessible name. */
  label?: string;
  role?: "dialog" | "alertdialog";
}

/**
 * The app's one stack of routes. Every operation changes the stack synchronously; the history
 * sync and the hosts follow through `subscribe`.
 *
 * Meanings: push puts a route on top and gives a promise of the result it is popped with;
 * push without duplicates does nothing when the route is already current; replace does nothing
 * when the named route is current, else swaps the top route; pop removes the top route only
 * when a route is left below it.
 */
export class StackNavigator {
  private entries: StackEntry[] = [];
  /** Pages built ahead under the stack, hidden, that take its place at `commitStaged()`. */
  private staged: StackEntry[] = [];
  private rendered: readonly StackEntry[] = [];
  private routes: RouteTable = new Map();
  private readonly listeners = new Set<() => void>();
  private readonly removals = new Map<number, AbortController>();
  private nextKey = 1;
  /** What system back does when only one route is left (Android leaves the app). */
  onBackAtRoot: () => void = () => {};

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  /** Puts the first route on an empty stack (or resets the stack to it). */
  start(name: string, params: RouteParams = {}): void {
    const old = [...this.staged, ...this.entries];
    this.staged = [];
    this.entries = [this.makePage(name, params, () => {})];
    this.emit();
    for (const entry of old) this.retire(entry, undefined);
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get current(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The top-most page, ignoring any dialog or sheet above it. */
  get currentPage(): StackEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      const entry = this.entries[i];
      if (entry?.kind === "page") return entry;
    }
    return undefined;
  }

  push<R = unknown>(name: string, params: RouteParams = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      this.entries = [...this.entries, this.makePage(name, params, resolve as (r: unknown) => void)];
      this.emit();
    });
  }

  /** Push unless the named route is the current one; then nothing happens. */
  pushNoDuplicate<R = unknown>(name: string, params: RouteParams = {}): Promise<R | undefined> {
    if (this.current?.name === name) return Promise.resolve(undefined);
    return this.push<R>(name, params);
  }

  /** Pushes a page object directly, under a name that only identifies it. */
  pushPage<R = unknown>(name: string, element: ReactNode): Promise<R | undefined> {
    return new Promise((resolve) => {
      this.entries = [
        ...this.entries,
        this.makeEntry("page", name, {}, element, false, resolve as (r: unknown) => void),
      ];
      this.emit();
    });
  }

  /** Replaces the top-most route; nothing happens when the named route is current. */
  replace(name: string, params: RouteParams = {}): void {
    const top = this.current;
    if (top?.name === name) return;
    this.entries = [...this.entries.slice(0, -1), this.makePage(name, params, () => {})];
    this.emit();
    if (top) this.retire(top, undefined);
  }

  /**
   * Builds these pages now, hidden under the stack, without putting them on it: the history, the
   * current page and system back know nothing of them. `commitStaged()` then makes them the
   * stack in one step, already built, so they appear without a render of their own.
   */
  stage(pages: readonly { name: string; params?: RouteParams }[]): void {
    this.dropStaged();
    this.staged = pages.map((page) => this.makePage(page.name, page.params ?? {}, () => {}));
    this.emit();
  }

  /** Whether pages are staged. */
  get hasStaged(): boolean {
    return this.staged.length > 0;
  }

  /** The staged pages become the whole stack, in their order; false when none were staged. */
  commitStaged(): boolean {
    if (this.staged.length === 0) return false;
    const old = this.entries;
    this.entries = this.staged;
    this.staged = [];
    this.emit();
    for (const entry of old) this.retire(entry, undefined);
    return true;
  }

  /** Gives up staged pages (what they registered goes with them). */
  dropStaged(): void {
    const old = this.staged;
    if (old.length === 0) return;
    this.staged = [];
    this.emit();
    for (const entry of old) this.retire(entry, undefined);
  }

  /** Replaces the whole stack with one route (used when the session has expired). */
  replaceAll(name: string, params: RouteParams = {}): void {
    this.start(name, params);
  }

  /** Removes the top-most route when one is left below it; returns whether it did. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1]!;
    this.entries = this.entries.slice(0, -1);
    this.emit();
    this.retire(top, result);
    return true;
  }

  /** Removes the given entry if it is the top-most one (a dialog closing itself). */
  popEntry(key: number, result?: unknown): boolean {
    if (this.current?.key !== key) return false;
    return this.pop(result);
  }

  /**
   * Browser back, Android's hardware back, iOS edge swipe: pop with no result. A locked overlay
   * (work under way) holds: system back does nothing then.
   */
  systemBack(): void {
    const top = this.current;
    if (top?.kind === "overlay" && top.locked === true) return;
    if (!this.pop(undefined)) this.onBackAtRoot();
  }

  openOverlay<R = unknown>(element: ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      const entry = this.makeEntry(
        "overlay",
        options.name ?? "overlay",
        {},
        element,
        options.dismissible ?? true,
        resolve as (r: unknown) => void,
      );
      const locked = options.locked ?? false;
      this.entries = [
        ...this.entries,
        {
          ...entry,
          dismissible: entry.dismissible && !locked,
          locked,
          label: options.label,
          role: options.role,
        },
      ];
      this.emit();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly StackEntry[] => this.entries;

  /** What the host draws: the staged pages (hidden) under the stack. */
  readonly getRendered = (): readonly StackEntry[] => this.rendered;

  private makePage(name: string, params: RouteParams, resolve: (r: unknown) => void): StackEntry {
    const build = this.routes.get(name);
    if (!build) throw new Error(`Unknown route ${name}`);
    return this.makeEntry("page", name, params, build(), false, resolve);
  }

  private makeEntry(
    kind: EntryKind,
    name: string,
    params: RouteParams,
    element: ReactNode,
    dismissible: boolean,
    resolve: (r: unknown) => void,
  ): StackEntry {
    const key = this.nextKey++;
    const removal = new AbortController();
    this.removals.set(key, removal);
    return { key, kind, name, params: { ...params }, element, dismissible, removal: removal.signal, resolve };
  }

  /** An entry that has left the stack: its owned controllers go first, then its pusher hears. */
  private retire(entry: StackEntry, result: unknown): void {
    this.removals.get(entry.key)?.abort();
    this.removals.delete(entry.key);
    entry.resolve(result);
  }

  private emit(): void {
    this.rendered = this.staged.length === 0 ? this.entries : [...this.staged, ...this.entries];
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's root navigator, made once and handed to the shell. */
export const navigationKey = new StackNavigator();

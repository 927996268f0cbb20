import type { StackEntry, StackNavigator } from "./navigator";

interface NavState {
  navSession: string;
  idx: number;
}

function isNavState(value: unknown, session: string): value is NavState {
  const state = value as Partial<NavState> | null;
  return state?.navSession === session && typeof state.idx === "number";
}

const namePath = (page: StackEntry) => (page.name.startsWith("/") ? page.name : `/${page.name}`);

export interface HistorySyncOptions {
  /** The address of a page (by default its route name); a dialog shows the page below it. */
  locationOf?: (page: StackEntry) => string;
  /** Something outside the stack that the address shows (a range, say) has changed. */
  subscribeToChanges?: (listener: () => void) => () => void;
}

function pageBelow(stack: readonly StackEntry[], index: number): StackEntry | undefined {
  for (let i = index; i >= 0; i -= 1) {
    const entry = stack[i];
    if (entry?.kind === "page") return entry;
  }
  return undefined;
}

/**
 * Keeps one browser history entry per stack entry, so that the browser's back button is the
 * system back: it pops with no result. The stack leads; history follows. `history.go` is
 * asynchronous, so at most one traversal is in flight and the rest waits for its popstate.
 */
export function syncWithHistory(
  navigator: StackNavigator,
  win: Window = window,
  { locationOf = namePath, subscribeToChanges }: HistorySyncOptions = {},
): () => void {
  const session = Math.random().toString(36).slice(2);
  let actual = 0;
  let inflight = false;
  let handlingBack = false;

  const write = (method: "pushState" | "replaceState", idx: number) => {
    const page = pageBelow(navigator.stack, idx);
    win.history[method]({ navSession: session, idx } satisfies NavState, "", page ? locationOf(page) : "/");
  };

  // The address follows the page, not what a dialog above it changes meanwhile (a range being
  // picked): the dialog's closing rewrites it anyway.
  const onOutsideChange = () => {
    if (navigator.current?.kind === "page") reconcile();
  };

  const reconcile = () => {
    if (inflight || handlingBack) return;
    const want = navigator.stack.length - 1;
    if (actual > want) {
      inflight = true;
      win.history.go(want - actual);
      return;
    }
    write("replaceState", actual);
    while (actual < want) {
      actual += 1;
      write("pushState", actual);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const idx = isNavState(event.state, session) ? event.state.idx : -1;
    if (inflight) {
      inflight = false;
      actual = Math.max(idx, 0);
      reconcile();
      return;
    }
    if (idx > actual) {
      // Forward to a route that was popped: it no longer exists, so go back to where we are.
      const from = actual;
      actual = idx;
      inflight = true;
      win.history.go(from - idx);
      return;
    }
    const steps = actual - Math.max(idx, 0) + (idx < 0 ? 1 : 0);
    actual = Math.max(idx, 0);
    handlingBack = true;
    try {
      for (let i = 0; i < steps; i += 1) navigator.systemBack();
    } finally {
      handlingBack = false;
    }
    if (idx < 0) write("replaceState", 0);
    reconcile();
  };

  write("replaceState", 0);
  actual = 0;
  reconcile();
  const unsubscribe = navigator.subscribe(reconcile);
  const unsubscribeChanges = subscribeToChanges?.(onOutsideChange);
  win.addEventListener("popstate", onPopState);
  return () => {
    unsubscribe();
    unsubscribeChanges?.();
    win.removeEventListener("popstate", onPopState);
  };
}

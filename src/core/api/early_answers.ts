/**
 * Answers to requests sent ahead of the screen that needs them (the splash sends the first
 * screen's requests while it shows). Each is kept under its request (the caller's key for it:
 * path and query, whatever the order of the query's keys) and the token it was sent with, and is
 * taken once, by the first request for the same key with the same token; what no screen takes in
 * time is given up.
 */
export interface EarlyAnswers<T> {
  /** Sends with `send` now and keeps its outcome for `url`; replaces an earlier one for it. */
  put(url: string, token: string, send: (signal: AbortSignal) => Promise<T>): Promise<T>;
  /**
   * The kept outcome for this URL and token, once: the entry is gone afterwards. The returned
   * call gives up the wait (and the request, if still under way) when `signal` aborts.
   */
  take(url: string, token: string): ((signal?: AbortSignal) => Promise<T>) | null;
  /** Gives up everything kept (sign-out, a 401): nothing of an ended session is handed on. */
  clear(): void;
}

interface Entry<T> {
  readonly token: string;
  readonly answer: Promise<T>;
  readonly abort: AbortController;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** A screen opens a few hundred milliseconds after the splash; later, its answer may be stale. */
const EARLY_ANSWER_LIFETIME_MS = 15_000;

export function createEarlyAnswers<T>(lifetimeMs = EARLY_ANSWER_LIFETIME_MS): EarlyAnswers<T> {
  const entries = new Map<string, Entry<T>>();

  const drop = (url: string, entry: Entry<T>, abort: boolean): void => {
    if (entries.get(url) !== entry) return;
    entries.delete(url);
    clearTimeout(entry.timer);
    if (abort) entry.abort.abort(new DOMException("No screen took the answer", "AbortError"));
  };

  return {
    put(url, token, send) {
      const old = entries.get(url);
      if (old) drop(url, old, true);
      const abort = new AbortController();
      const answer = send(abort.signal);
      // Whoever takes it sees the failure; until then it is not an unhandled rejection.
      answer.catch(() => {});
      const entry: Entry<T> = {
        token,
        answer,
        abort,
        timer: setTimeout(() => drop(url, entry, true), lifetimeMs),
      };
      entries.set(url, entry);
      return answer;
    },

    take(url, token) {
      const entry = entries.get(url);
      if (!entry || entry.token !== token) return null;
      drop(url, entry, false);
      return (signal) => {
        if (!signal) return entry.answer;
        return new Promise<T>((resolve, reject) => {
          const onAbort = () => {
            // The one taker no longer wants it: the request may stop too.
            entry.abort.abort(signal.reason);
            reject(signal.reason instanceof Error ? signal.reason : new Error(String(signal.reason)));
          };
          if (signal.aborted) return onAbort();
          signal.addEventListener("abort", onAbort, { once: true });
          void entry.answer.then(resolve, reject).finally(() => signal.removeEventListener("abort", onAbort));
        });
      };
    },

    clear() {
      for (const [url, entry] of [...entries]) drop(url, entry, true);
    },
  };
}

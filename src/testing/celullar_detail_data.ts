import { http, HttpResponse } from "msw";
import type { Json } from "./celullar_data";
import { API, server } from "./msw_server";

/** What a handler answers: a body, an HTTP status to fail with, or a promise of either. */
export type Answer = Json | number | Promise<Json | number>;

/** A promise whose settling the test controls, for answers that arrive late. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Serves `path` with `answer(n)` for the n-th request (counting from 0) and records every
 * request's query, so a test can check what was asked for and in which order.
 */
export function serveRecorded(path: string, answer: (n: number, query: URLSearchParams) => Answer) {
  const queries: URLSearchParams[] = [];
  server.use(
    http.get(`${API}${path}`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      const n = queries.length;
      queries.push(query);
      const body = await answer(n, query);
      return typeof body === "number" ? new HttpResponse(null, { status: body }) : HttpResponse.json(body);
    }),
  );
  return {
    queries,
    /** The page numbers asked for, in order. */
    pages: () => queries.map((q) => q.get("page")),
    last: () => queries[queries.length - 1],
  };
}

/** The fixed "now" of the detail tests: the default range is then 2025-02-01 to 2025-02-04. */
export const DETAIL_NOW = () => new Date(2025, 1, 4, 10, 0, 0);

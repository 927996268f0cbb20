import { http, HttpResponse, type JsonBodyType } from "msw";
import { formatDuration } from "../../server/format";
import { pageMetaJson, type Json } from "./celullar_data";
import { API } from "./msw_server";

/** Wire JSON of one stub backbone ticket; `index` makes the values distinct. */
export function stubTicketJson(
  index: number,
  prefix = "BB",
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    tt_number: `${prefix}-TT-${String(index).padStart(4, "0")}`,
    site_name: `${prefix} Site ${index}`,
    regional: `Region ${(index % 5) + 1}`,
    action_performed: `Action ${index}`,
    duration: formatDuration(index * 3600),
    ...overrides,
  };
}

/** An answer of `count` tickets numbered from `startIndex`. */
export function stubBackboneJson(
  count: number,
  startIndex = 1,
  prefix = "BB",
): { data: Record<string, unknown>[]; meta: Json } {
  return {
    data: Array.from({ length: count }, (_, i) => stubTicketJson(startIndex + i, prefix)),
    meta: pageMetaJson("/api/v1/stub-backbone", count, startIndex),
  };
}

/** The query of one request as seen by the server: its values and its key order. */
export interface StubRequest {
  readonly query: URLSearchParams;
  readonly keys: string[];
}

export type StubAnswer = JsonBodyType | Response;

/**
 * An MSW handler of "/api/v1/stub-backbone" that records every request and answers with what
 * `answer` gives for it (JSON, or a ready `Response` such as an error status).
 */
export function stubBackboneRoute(answer: (request: StubRequest) => StubAnswer | Promise<StubAnswer>) {
  const requests: StubRequest[] = [];
  const handler = http.get(`${API}/api/v1/stub-backbone`, async ({ request }) => {
    const query = new URL(request.url).searchParams;
    const seen: StubRequest = { query, keys: [...query.keys()] };
    requests.push(seen);
    const body = await answer(seen);
    return body instanceof Response ? body : HttpResponse.json(body);
  });
  return { handler, requests };
}

/** The answer of one page of a paged list: `sizes[page - 1]` tickets (none past the end). */
export function pagedStubAnswer(sizes: readonly number[], prefix = "BB") {
  return ({ query }: StubRequest): StubAnswer => {
    const page = Number(query.get("page"));
    const limit = Number(query.get("limit"));
    const count = sizes[page - 1] ?? 0;
    return stubBackboneJson(count, (page - 1) * limit + 1, prefix);
  };
}

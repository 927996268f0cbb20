import { http, HttpResponse } from "msw";
import type { Json } from "./celullar_data";
import { API, server } from "./msw_server";

/** One request that the server holds: its query, and whether the app gave it up. */
interface HeldRequest {
  readonly query: URLSearchParams;
  aborted: boolean;
}

/**
 * Serves `path`: requests for which `answer` gives a body are answered at once; the others are
 * held until the app aborts them, and the test can see that it did.
 */
export function holdRequests(path: string, answer: (query: URLSearchParams) => Json | null = () => null) {
  const held: HeldRequest[] = [];
  server.use(
    http.get(`${API}${path}`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      const body = answer(query);
      if (body !== null) return HttpResponse.json(body);
      const entry: HeldRequest = { query, aborted: false };
      held.push(entry);
      await new Promise<void>((resolve) =>
        request.signal.addEventListener("abort", () => {
          entry.aborted = true;
          resolve();
        }),
      );
      return HttpResponse.error();
    }),
  );
  return held;
}

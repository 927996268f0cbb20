import { loadContract } from "../server/contract.ts";

/**
 * The query keys of GET `path` as server/openapi.yaml lists them. The app sends them in this
 * order, and the server's tests pin the document's list, so one list serves both.
 */
export function contractQueryKeys(path: string): string[] {
  return loadContract()
    .queryParameters(path)
    .map((parameter) => parameter.name);
}

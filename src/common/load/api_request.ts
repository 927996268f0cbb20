/**
 * One request to the API as plain data: where it goes and what it asks. A screen's requests are
 * written once as functions that return these, so that the screen, the splash that sends them
 * ahead and an export all ask the very same thing; they import no answer's model or decoder.
 */
export interface ApiRequest {
  readonly path: string;
  /** The query values; the order of the keys does not matter. */
  readonly query: Readonly<Record<string, string | number>>;
}

/** A list's sort as its requests send it: the wire names of the key and the direction. */
export interface WireSort {
  readonly orderBy: string;
  readonly direction: string;
}

/** One page of a list: how many rows, and which page, counted from 1. */
export interface ListPage {
  readonly limit: number;
  readonly page: number;
}

/**
 * A list's request for one of its pages, with the range and sort it had when this was made: the
 * list asks it for every page, and its export for all of them.
 */
export type PageRequest = (page: ListPage) => Promise<ApiRequest>;

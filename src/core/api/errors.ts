/** No connection, no answer in time, a redirect, or a status outside 200 to 299. */
export class TransportError extends Error {
  override readonly name = "TransportError";
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

export const TRANSPORT_ERROR_TEXT = "Unexpected error occured";
export const OTHER_ERROR_TEXT = "Something Went Wrong";

/** No card or list needs more than this; a larger body is refused before it is decoded. */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

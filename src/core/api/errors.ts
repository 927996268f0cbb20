import type { FailureCause } from "@/platform/load/failure_cause";

/** No connection, no answer in time, a redirect, or a status outside 200 to 299. */
export class TransportError extends Error {
  override readonly name = "TransportError";
  constructor(
    message: string,
    readonly status: number | null = null,
    /** The server's own words for the user, when it refused with one (too many attempts). */
    readonly serverMessage: string | null = null,
  ) {
    super(message);
  }

  get failureCause(): FailureCause {
    return this.status === null ? "noAnswer" : "serverError";
  }
}

/** A refusal that the server explains to the user, as it does a wrong password. */
export const EXPLAINED_STATUSES: ReadonlySet<number> = new Set([429]);

/** An answer larger than `MAX_ANSWER_BYTES`: the server answered, but not with something to show. */
export class AnswerTooLargeError extends TransportError {
  constructor() {
    super(`The answer is larger than ${MAX_ANSWER_BYTES} bytes`);
  }

  override get failureCause(): FailureCause {
    return "badAnswer";
  }
}

export const TRANSPORT_ERROR_TEXT = "Unexpected error occured";
export const OTHER_ERROR_TEXT = "Something Went Wrong";
export const SESSION_ENDED_TEXT = "Your session has ended. Sign in again.";

/** No card or list needs more than this; a larger body is refused before it is decoded. */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

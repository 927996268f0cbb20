import { isJsonObject } from "@/common/utils/json_decode";
import { Preferences } from "@/common/utils/preferences";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { AppEnvironment } from "@/core/environment/app_environment";
import { failureCauseOf } from "@/platform/load/failure_cause";
import { createEarlyAnswers } from "./early_answers";
import {
  AnswerTooLargeError,
  EXPLAINED_STATUSES,
  MAX_ANSWER_BYTES,
  OTHER_ERROR_TEXT,
  SESSION_ENDED_TEXT,
  TRANSPORT_ERROR_TEXT,
  TransportError,
} from "./errors";
import { createFailureToasts } from "./failure_toasts";
import { httpTransport } from "./http_transport";

type QueryValue = string | number;
export type Query = Readonly<Record<string, QueryValue>>;
export type Headers = Record<string, string>;

export interface HttpResponse {
  readonly status: number;
  readonly headers: globalThis.Headers;
  /** The body decoded from JSON when the server labels it JSON, else its text. */
  readonly data: unknown;
}

/** A browser's fetch never gives up by itself; no screen should wait for ever. */
const REQUEST_TIMEOUT_MS = 30_000;

/** Told the token that the refused request carried. */
type UnauthorizedListener = (sentToken: string) => void;
let onUnauthorized: UnauthorizedListener = () => {};

/** Answers of requests sent ahead of their screen; its `get` of the same request takes them. */
const earlyAnswers = createEarlyAnswers<HttpResponse>();

/** The API server's address; the sign-in's request (`sign_in_request.ts`) sends to it too. */
export function baseUrl(): string {
  if (AppEnvironment.baseURL === undefined) throw new Error("AppEnvironment.init() has not run");
  return AppEnvironment.baseURL;
}

/** One request with its time limit; `cancel` gives it up. */
export async function send(url: string, init: RequestInit, cancel?: AbortSignal): Promise<HttpResponse> {
  const abort = new AbortController();
  const onCancel = () => abort.abort(cancel?.reason);
  if (cancel?.aborted) onCancel();
  cancel?.addEventListener("abort", onCancel);
  try {
    return await sendUntil(url, init, abort);
  } finally {
    cancel?.removeEventListener("abort", onCancel);
  }
}

class NoAnswerInTime extends Error {
  constructor() {
    super("No answer in time");
  }
}

async function sendUntil(url: string, init: RequestInit, abort: AbortController): Promise<HttpResponse> {
  let response: Response;
  const timer = setTimeout(() => abort.abort(new NoAnswerInTime()), REQUEST_TIMEOUT_MS);
  try {
    response = await httpTransport()(url, {
      ...init,
      redirect: "manual",
      credentials: "omit",
      signal: abort.signal,
    });
  } catch (error) {
    clearTimeout(timer);
    throw new TransportError(error instanceof Error ? error.message : String(error));
  }
  // Under `redirect: "manual"` a browser gives an opaque answer with status 0; Node gives the 3xx.
  if (response.type === "opaqueredirect" || response.status < 200 || response.status > 299) {
    const explained = EXPLAINED_STATUSES.has(response.status) ? await serverMessageOf(response) : null;
    clearTimeout(timer);
    throw new TransportError(`HTTP status ${response.status}`, response.status, explained);
  }
  const text = await readBounded(response)
    .catch((error: unknown) => {
      if (error instanceof TransportError) throw error;
      throw new TransportError(error instanceof Error ? error.message : String(error));
    })
    .finally(() => clearTimeout(timer));
  const isJson = /[/+]json\b/i.test(response.headers.get("content-type") ?? "");
  return {
    status: response.status,
    headers: response.headers,
    data: isJson && text !== "" ? JSON.parse(text) : text,
  };
}

/** The text under "error_message" of a JSON refusal; none for any other body. */
async function serverMessageOf(response: Response): Promise<string | null> {
  try {
    const body: unknown = JSON.parse(await readBounded(response));
    const message = isJsonObject(body) ? body["error_message"] : undefined;
    return typeof message === "string" && message.trim() !== "" ? message : null;
  } catch {
    return null;
  }
}

/**
 * The body as text, refused once it passes `MAX_ANSWER_BYTES`: by its declared length before a
 * byte is read, and by counting while it streams (the length may be absent or wrong).
 */
async function readBounded(response: Response): Promise<string> {
  const declared = Number(response.headers.get("content-length") ?? "");
  if (Number.isFinite(declared) && declared > MAX_ANSWER_BYTES) {
    // The body is dropped either way; a cancel that fails has nothing left to free.
    void response.body?.cancel().catch(() => {});
    throw new AnswerTooLargeError();
  }
  if (response.body === null) return "";
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      // As above: the rest of the body is not wanted, whether or not the cancel succeeds.
      void reader.cancel().catch(() => {});
      throw new AnswerTooLargeError();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/**
 * The request a screen makes, whatever order its query's keys come in: what an answer sent ahead
 * is kept under, so that the splash and the screen need not build their queries alike.
 */
function requestKey(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([key, value]) => [key, String(value)] as const);
  pairs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([path, pairs]);
}

function urlOf(path: string, query: Query): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) search.append(key, String(value));
  const queryString = search.toString();
  return `${baseUrl()}${path}${queryString === "" ? "" : `?${queryString}`}`;
}

function tokenOf(headers: Headers): string {
  return headers.Authorization?.slice("Bearer ".length) ?? "";
}

/** What the user is told of a failed request. */
export function failureText(error: unknown): string {
  return error instanceof TransportError ? (error.serverMessage ?? TRANSPORT_ERROR_TEXT) : OTHER_ERROR_TEXT;
}

/** The statistics requests' failures: each card shows its own, so a toast tells each cause once. */
const statisticsFailureToasts = createFailureToasts((text) => ToastMessage.showToast(text));

/** An authorised request refused 401: the token is dead, and the user is on the way to the login. */
function isSessionEnd(error: unknown): boolean {
  return error instanceof TransportError && error.status === 401;
}

export const NetworkService = {
  defaultHeader(): Headers {
    return { Accept: "application/json" };
  },

  /** Reads the token every time: it is never cached. */
  async setHeader(): Promise<Headers> {
    const token = await Preferences.getToken();
    return { Authorization: `Bearer ${token}`, Accept: "application/json" };
  },

  /** `signal` cancels the request; a cancelled request rejects with its reason and no toast. */
  async get(query: Query, path: string, signal?: AbortSignal): Promise<HttpResponse> {
    try {
      const headers = await NetworkService.setHeader();
      const url = urlOf(path, query);
      try {
        // Sent ahead already (by the splash): its answer, in flight or in, is this request's.
        const early = earlyAnswers.take(requestKey(path, query), tokenOf(headers));
        return await (early ? early(signal) : send(url, { method: "GET", headers }, signal));
      } catch (error) {
        if (error instanceof TransportError && error.status === 401) onUnauthorized(tokenOf(headers));
        throw error;
      }
    } catch (error) {
      // Whoever cancelled knows why; nothing failed that the user should hear about.
      if (signal?.aborted) throw signal.reason;
      if (isSessionEnd(error)) {
        ToastMessage.showToast(SESSION_ENDED_TEXT);
        throw error;
      }
      statisticsFailureToasts.report(failureCauseOf(error), failureText(error));
      throw error;
    }
  },

  /**
   * Sends a GET now that a screen about to open will make; that screen's `get` of the same
   * request with the same token takes the answer instead of sending it again. Nothing is told to
   * the user here: the outcome, a failure or a 401 included, reaches them through that `get`.
   * Resolves with the answer, for a caller that wants to hold it; rejects without a toast.
   */
  async prefetch(query: Query, path: string): Promise<HttpResponse> {
    const headers = await NetworkService.setHeader();
    const url = urlOf(path, query);
    return earlyAnswers.put(requestKey(path, query), tokenOf(headers), (signal) =>
      send(url, { method: "GET", headers }, signal),
    );
  },

  /** Gives up every answer sent ahead and not yet taken (the session has ended). */
  forgetPrefetched(): void {
    earlyAnswers.clear();
  },

  /** The next session hears of every failure afresh, whatever this one was told. */
  forgetToldFailures(): void {
    statisticsFailureToasts.forget();
  },

  /** Called when an authorised GET is answered 401 (the session has expired). */
  setUnauthorizedListener(listener: UnauthorizedListener): void {
    onUnauthorized = listener;
  },
};

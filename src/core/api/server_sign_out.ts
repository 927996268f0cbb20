import { debugLog } from "@/common/utils/debug_log";
import { AppEnvironment } from "@/core/environment/app_environment";
import { httpTransport } from "./http_transport";

/** Longest a sign-out lets the call run; the device has forgotten the session by then anyway. */
export const SERVER_SIGN_OUT_TIMEOUT_MS = 5_000;

/**
 * Asks the server to end `token`, so that a copy of it left anywhere stops working. Whatever the
 * answer, or none, the sign-out on the device goes on: this never rejects and shows nothing.
 */
export async function endTokenOnServer(token: string): Promise<void> {
  if (token === "" || AppEnvironment.baseURL === undefined) return;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), SERVER_SIGN_OUT_TIMEOUT_MS);
  try {
    const response = await httpTransport()(`${AppEnvironment.baseURL}/api/v1/logout`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
      redirect: "manual",
      credentials: "omit",
      signal: abort.signal,
    });
    debugLog(`Sign-out on the server answered ${response.status}`);
  } catch (error) {
    debugLog(`Sign-out on the server failed: ${error instanceof Error ? error.name : "error"}`);
  } finally {
    clearTimeout(timer);
  }
}

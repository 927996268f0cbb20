/*
 * Posts the sign-in form through `send` and checks the shape of the JSON that comes back. It
 * carries no token and does not call the unauthorized listener, so a 401 here is an ordinary
 * failure. Failures are shown as a toast and rethrown.
 */
import { debugLog } from "@/common/utils/debug_log";
import { isJsonObject } from "@/common/utils/json_decode";
import { HideProgress } from "@/common/views/dialog/hide_progress";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { OTHER_ERROR_TEXT } from "./errors";
import { baseUrl, failureText, NetworkService, send, type HttpResponse } from "./network_service";

/**
 * The sign-in's POST: the login screen's alone, so it loads with that screen, not with every start.
 * `signal` cancels the sign-in; a cancelled one rejects with its reason, says nothing and closes
 * nothing.
 */
export async function postSignIn(
  body: Readonly<Record<string, unknown>>,
  signal?: AbortSignal,
): Promise<HttpResponse> {
  try {
    const form = new FormData();
    for (const [key, value] of Object.entries(body)) {
      // Without this test a missing value would be sent as the text "null" or "undefined"; 0,
      // false and "" are still sent.
      if (value !== undefined && value !== null) form.append(key, String(value));
    }
    const response = await send(
      `${baseUrl()}/api/v1/login`,
      { method: "POST", headers: NetworkService.defaultHeader(), body: form },
      signal,
    );
    // Comes before the checks below, so a malformed answer does not leave the progress showing.
    HideProgress.hide();
    const data = response.data;
    if (!isJsonObject(data)) throw new Error("The answer is not a JSON object");
    const code = data["code"];
    if (code !== undefined && code !== null) {
      if (typeof code !== "number" || !Number.isInteger(code)) throw new Error('"code" is not an integer');
      debugLog(`Response Code ${code}`);
      const message = data["error_message"];
      if (message !== undefined && message !== null && typeof message !== "string") {
        throw new Error('"error_message" is not a text');
      }
      // HTTP 200 with code 401 shows a toast yet still resolves, so callers have to read "code"
      // themselves.
      if (code !== 200) ToastMessage.showToast(typeof message === "string" ? message : OTHER_ERROR_TEXT);
    }
    return response;
  } catch (error) {
    // `send` has turned the abort into a `TransportError`, hence the signal's own reason.
    if (signal?.aborted) throw signal.reason;
    ToastMessage.showToast(failureText(error));
    throw error;
  }
}

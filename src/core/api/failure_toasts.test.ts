/*
 * Checks how a failed request becomes a cause and how often that cause is told to the user. The
 * first block maps errors and stray values to a cause. The second drives `createFailureToasts`
 * with a hand-moved clock and a list in place of the screen, then goes through `NetworkService`
 * and `postSignIn` against a mocked server, counting calls of `ToastMessage.showToast`. Those
 * later tests run on the real clock, so their repeats fall well within the minute.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { failureCauseOf } from "@/platform/load/failure_cause";
import { server, API } from "@/testing/msw_server";
import { AnswerTooLargeError, TransportError } from "./errors";
import { createFailureToasts, FAILURE_TOAST_REPEAT_MS } from "./failure_toasts";
import { NetworkService } from "./network_service";
import { forgetSession } from "./session";
import { postSignIn } from "./sign_in_request";

const PATH = "/api/v1/stub-backbone";

describe("the cause of a failure", () => {
  // Status 0 counts as "serverError" because `TransportError` tests for `null`, not for a falsy
  // status.
  it.each([
    ["no answer", new TransportError("Failed to fetch"), "noAnswer"],
    ["a status outside 200 to 299", new TransportError("HTTP status 500", 500), "serverError"],
    ["a redirect", new TransportError("HTTP status 0", 0), "serverError"],
    ["an answer too large", new AnswerTooLargeError(), "badAnswer"],
    ["a body that is not JSON", new SyntaxError("Unexpected token <"), "badAnswer"],
    ["a value of the wrong type", new Error('"data" is not a list'), "badAnswer"],
    ["something that claims a cause the app does not know", { failureCause: "toString" }, "badAnswer"],
    ["not an error at all", "boom", "badAnswer"],
  ])("%s", (_name, error, cause) => {
    expect(failureCauseOf(error)).toBe(cause);
  });
});

describe("toasts of failures", () => {
  it("tell each cause once a minute, and each cause its own", () => {
    let now = 1_000_000;
    const shown: string[] = [];
    const toasts = createFailureToasts(
      (text) => shown.push(text),
      () => now,
    );
    toasts.report("noAnswer", "A");
    toasts.report("noAnswer", "A");
    toasts.report("serverError", "B");
    toasts.report("badAnswer", "C");
    // 59,999 ms after the first "A" the cause is still silent; one more millisecond makes the
    // difference 60,000, which is no longer less than the limit.
    now += FAILURE_TOAST_REPEAT_MS - 1;
    toasts.report("noAnswer", "A");
    now += 1;
    toasts.report("noAnswer", "A");
    expect(shown).toEqual(["A", "B", "C", "A"]);
  });

  it("a clock set back does not silence a cause for ever", () => {
    let now = 5_000_000;
    const shown: string[] = [];
    const toasts = createFailureToasts(
      (text) => shown.push(text),
      () => now,
    );
    toasts.report("noAnswer", "A");
    // The difference becomes -3,600,000, which is below the limit, so the `at >= last` check alone
    // lets this report through.
    now -= 3_600_000;
    toasts.report("noAnswer", "A");
    expect(shown).toEqual(["A", "A"]);
  });

  it("five statistics requests failing at once give one toast per cause; sign-ins keep theirs", async () => {
    // Requests alternate by order of arrival: three get no answer and two get a 500, so both
    // causes occur.
    let round = 0;
    server.use(
      http.get(`${API}${PATH}`, () =>
        round++ % 2 === 0 ? HttpResponse.error() : HttpResponse.json({}, { status: 500 }),
      ),
      http.post(`${API}/api/v1/login`, () => HttpResponse.error()),
    );
    const toast = vi.spyOn(ToastMessage, "showToast");
    await Promise.all(Array.from({ length: 5 }, () => NetworkService.get({}, PATH).catch(() => {})));
    // Both causes speak the same words: the toast tells that something failed, the screen what.
    expect(toast.mock.calls).toEqual([["Unexpected error occured"], ["Unexpected error occured"]]);
    // Each sign-in adds its own toast although "noAnswer" was told a moment ago: 2 + 2 = 4.
    await postSignIn({ email: "a@b.c" }).catch(() => {});
    await postSignIn({ email: "a@b.c" }).catch(() => {});
    expect(toast).toHaveBeenCalledTimes(4);
  });

  it("a new session hears of a failure again", async () => {
    server.use(http.get(`${API}${PATH}`, () => HttpResponse.error()));
    const toast = vi.spyOn(ToastMessage, "showToast");
    await NetworkService.get({}, PATH).catch(() => {});
    // Without this step the second failure would repeat the same cause within the minute and stay
    // silent.
    await forgetSession();
    await NetworkService.get({}, PATH).catch(() => {});
    expect(toast).toHaveBeenCalledTimes(2);
  });
});

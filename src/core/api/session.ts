import { Preferences } from "@/common/utils/preferences";
import { rememberedAnswers } from "@/platform/remembered/remembered_store";
import { NetworkService } from "./network_service";

/** One thing kept on the device for the signed-in user, and how to forget it. */
export interface SessionStore {
  readonly name: string;
  clear(): Promise<void>;
}

/**
 * Everything kept on the device for the signed-in user. A store that keeps anything more for
 * the user (figures remembered for an instant reopen, say) adds its `clear` here, and sign-out
 * and an expired session forget it too.
 */
export const sessionStores: readonly SessionStore[] = [
  { name: "token", clear: () => Preferences.removeToken() },
  { name: "remembered figures", clear: () => rememberedAnswers.clear() },
  { name: "answers sent ahead", clear: async () => NetworkService.forgetPrefetched() },
  { name: "failures told", clear: async () => NetworkService.forgetToldFailures() },
];

/**
 * Forgets the session: every store is cleared, also when an earlier one fails, so that as little
 * as possible stays behind. Rejects with the first failure, so the caller can tell the user.
 */
export async function forgetSession(stores: readonly SessionStore[] = sessionStores): Promise<void> {
  const results = await Promise.allSettled(stores.map((store) => store.clear()));
  const failed = results.find((result): result is PromiseRejectedResult => result.status === "rejected");
  if (failed) throw failed.reason;
}

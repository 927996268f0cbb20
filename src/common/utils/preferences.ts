import { keyValueStore } from "@/platform/native/key_value_store";
import { debugLog } from "./debug_log";

const TOKEN_KEY = "token";

/** The only state kept on the device: the access token. It is a secret: never log or show it. */
export const Preferences = {
  async getToken(): Promise<string> {
    return (await keyValueStore().get(TOKEN_KEY)) ?? "";
  },

  /** Hands the value to the store without waiting for it to reach the device. */
  async saveToken(token: string): Promise<void> {
    // Not awaited; a store that refuses the value (quota, private mode) is noted, not thrown.
    void keyValueStore()
      .set(TOKEN_KEY, token)
      .catch((error: unknown) =>
        debugLog(`Token not stored: ${error instanceof Error ? error.name : "error"}`),
      );
  },

  /** Forgets the token (sign-out, or an expired one) so that the next start goes to the login. */
  async removeToken(): Promise<void> {
    await keyValueStore().remove(TOKEN_KEY);
  },
};

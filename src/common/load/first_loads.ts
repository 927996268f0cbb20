import type { RememberedKey } from "@/platform/remembered/remembered_store";
import type { ApiRequest } from "./api_request";

/**
 * One request that a screen makes as it opens, and the key under which its card's answer is
 * remembered. The splash sends these ahead and reads what is remembered for them, so that the
 * screen it opens shows figures in its first frame.
 */
export interface FirstLoad extends ApiRequest {
  readonly key: RememberedKey;
}

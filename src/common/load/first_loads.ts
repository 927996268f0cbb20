import type { RememberedKey } from "@/platform/remembered/remembered_store";

/**
 * One request that a screen makes as it opens, and the key under which its card's answer is
 * remembered. The splash sends these ahead and reads what is remembered for them, so that the
 * screen it opens shows figures in its first frame.
 */
export interface FirstLoad {
  readonly key: RememberedKey;
  readonly path: string;
  /** The query as the screen's request sends it: the same keys and values, in any order. */
  readonly query: Readonly<Record<string, string | number>>;
}

import { connectivity } from "@/platform/connectivity/connectivity";
import { failureCauseOf, type FailureCause } from "@/platform/load/failure_cause";

/** What a screen says of a failed load: the device offline, or the request's own cause. */
export type Trouble = FailureCause | "offline";

/** Why `failure` happened as the user should hear it now: the device's state first. */
export function troubleOf(failure: unknown): Trouble {
  return connectivity.online ? failureCauseOf(failure) : "offline";
}

import type { FailureCause } from "@/platform/load/failure_cause";
import { TROUBLE_TEXT } from "./trouble_text";
import "./offline.css";

interface Props {
  /** Why cards failed while the device is online; nothing shows for null. */
  cause: FailureCause | null;
  /** Asks again for every card that failed. */
  onRetryAll: () => void;
}

/**
 * Above a dashboard's cards while some failed and the device is online: one message that names
 * the server (the device is fine, so it never says offline), and one "Retry all".
 */
export function ServerTrouble({ cause, onRetryAll }: Props) {
  if (cause === null) return null;
  return (
    <div className="server-trouble" role="alert">
      <span className="server-trouble__text">{TROUBLE_TEXT[cause]}</span>
      <button type="button" className="server-trouble__retry" onClick={onRetryAll}>
        Retry all
      </button>
    </div>
  );
}

import "./load_failed.css";

interface Props {
  /** Runs the failed load again. */
  onRetry: () => void;
  /** The message; the default suits a whole card or list. */
  message?: string;
  /** One line for a load-more strip, instead of a block centred in its card. */
  inline?: boolean;
}

const LOAD_FAILED_TEXT = "Could not load the data.";
export const LOAD_MORE_FAILED_TEXT = "Could not load more.";

/** Stands in for the figures or rows of a load that failed: a short message and "Retry". */
export function LoadFailed({ onRetry, message = LOAD_FAILED_TEXT, inline = false }: Props) {
  return (
    <div className={`load-failed${inline ? " load-failed--inline" : ""}`} role="status">
      <span className="load-failed__text">{message}</span>
      <button type="button" className="load-failed__retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

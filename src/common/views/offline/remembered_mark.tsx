import { FetchedAt } from "./fetched_at";
import "./offline.css";

interface Props {
  /** When the remembered figures were fetched; nothing shows for null (fresh figures). */
  at: Date | null;
  /** Given when the fresh load failed: the figures stay, and "Retry" asks again. */
  onRetry?: (() => void) | undefined;
}

/** The mark of figures remembered from before: "Updated 14:05 · 3 min ago", and "Retry" after a failure. */
export function RememberedMark({ at, onRetry }: Props) {
  if (at === null) return null;
  return (
    <div className="remembered-mark">
      <span className="remembered-mark__text">
        Updated <FetchedAt at={at} />
      </span>
      {onRetry !== undefined ? (
        <button type="button" className="remembered-mark__retry" onClick={onRetry}>
          Retry
        </button>
      ) : null}
    </div>
  );
}

import { fetchedAtText } from "@/common/utils/fetched_at_text";
import "./offline.css";

interface Props {
  /** When the remembered figures were fetched; nothing shows for null (fresh figures). */
  at: Date | null;
  /** Given when the fresh load failed: the figures stay, and "Retry" asks again. */
  onRetry?: (() => void) | undefined;
}

/** The mark of figures remembered from before: "Updated 14:05", and "Retry" after a failure. */
export function RememberedMark({ at, onRetry }: Props) {
  if (at === null) return null;
  return (
    <div className="remembered-mark">
      <span className="remembered-mark__text">Updated {fetchedAtText(at)}</span>
      {onRetry !== undefined ? (
        <button type="button" className="remembered-mark__retry" onClick={onRetry}>
          Retry
        </button>
      ) : null}
    </div>
  );
}

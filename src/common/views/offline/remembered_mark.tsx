import "./offline.css";

interface Props {
  /** When the remembered figures shown were fetched; nothing shows for null (fresh figures). */
  at: Date | null;
  /** Given when the fresh load failed: the figures stay, and "Retry" asks again. */
  onRetry?: (() => void) | undefined;
}

/**
 * On a card whose fresh load failed while its remembered figures stay: "Not updated" and "Retry".
 * When the figures are from is the screen's to say, once, above the cards ("Updated …").
 */
export function RememberedMark({ at, onRetry }: Props) {
  if (at === null || onRetry === undefined) return null;
  return (
    <div className="remembered-mark">
      <span className="remembered-mark__text">Not updated</span>
      <button type="button" className="remembered-mark__retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

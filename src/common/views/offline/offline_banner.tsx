import { FetchedAt } from "./fetched_at";
import "./offline.css";

interface Props {
  offline: boolean;
  /** When the oldest remembered figure on the screen was fetched; null when none is shown. */
  figuresOf: Date | null;
}

/** Above a dashboard's cards while the device is offline: what the figures shown are worth. */
export function OfflineBanner({ offline, figuresOf }: Props) {
  if (!offline) return null;
  return (
    <div className="offline-banner" role="status">
      {figuresOf === null ? (
        "Offline"
      ) : (
        <>
          Offline — figures of <FetchedAt at={figuresOf} />
        </>
      )}
    </div>
  );
}

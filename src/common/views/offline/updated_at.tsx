import { FetchedAt } from "./fetched_at";
import "./updated_at.css";

interface Props {
  /** When the oldest figures shown were fetched; nothing shows for null (no figures yet). */
  at: Date | null;
}

/** Above a dashboard's cards: when the figures it shows were fetched, fresh or remembered. */
export function UpdatedAt({ at }: Props) {
  if (at === null) return null;
  return (
    <p className="updated-at">
      Updated <FetchedAt at={at} />
    </p>
  );
}

import { ageText, fetchedAtText } from "@/common/utils/fetched_at_text";
import { useNow } from "@/platform/render/use_now";

/** "14:05 · 3 min ago", or "07 Dec 2026 14:05 · 2 days ago"; the age follows the clock. */
export function FetchedAt({ at }: { at: Date }) {
  const now = useNow();
  return (
    <>
      <time dateTime={at.toISOString()}>{fetchedAtText(at, now)}</time> · {ageText(at, now)}
    </>
  );
}

import { useId, type ReactNode } from "react";
import { NoData } from "@/common/views/nodata/no_data";
import type { DataStubBackbone } from "@/module/stubbackbone/data/models/stub_backbone_res";
import { rem } from "@/platform/layout/rem";
import { LoadFailed } from "@/platform/load/load_failed";
import { StubBackboneLoading } from "./stub_backbone_loading";
import { STUB_LINK_COLUMNS } from "./stub_link_columns";
import "./stub_link_card.css";

interface Props {
  title: string;
  height: number;
  loading: boolean;
  list: readonly DataStubBackbone[] | null;
  /** Runs the card's load again; given when the load failed. */
  onRetry?: () => void;
  /** The card's table, shown when the list holds tickets. */
  table: () => ReactNode;
  /** The mark of remembered rows, shown under the title. */
  mark?: ReactNode;
}

/** A white card of at least the given height (it grows with the text): its title, then the placeholder, the failure with "Retry", the table or "No Data". */
export function StubLinkCard({ title, height, loading, list, onRetry, table, mark }: Props) {
  let body: ReactNode;
  if (loading) body = <StubBackboneLoading gridColumns={STUB_LINK_COLUMNS} />;
  else if (onRetry !== undefined) body = <LoadFailed onRetry={onRetry} />;
  else if (list !== null && list.length > 0) body = table();
  else body = <NoData />;
  const headingId = useId();
  return (
    // At least: a mark of remembered rows or list items taller than table rows grow the card.
    <section className="stub-link-card" style={{ minHeight: rem(height) }} aria-label={title}>
      <h2 id={headingId} className="stub-link-card__title text-body-medium">
        {title}
      </h2>
      {mark}
      <div className="stub-link-card__body">{body}</div>
    </section>
  );
}

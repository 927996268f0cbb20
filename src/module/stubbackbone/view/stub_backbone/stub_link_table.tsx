import { StaticDataGrid } from "@/platform/datagrid/static_data_grid";
import type { RowSource } from "@/platform/datagrid/types";
import { useShortScreen } from "@/platform/layout/use_short_screen";
import { STUB_COMPACT } from "./stub_backbone_rows";
import { STUB_LINK_COLUMNS } from "./stub_link_columns";
import { StubWideArea } from "./stub_wide_area";
import "./stub_link_table.css";

interface Props {
  source: RowSource;
  rowHeight?: number;
  ariaLabel: string;
  onSeeMore: () => void;
}

/** A phone turned sideways: rows as low as their one line of text needs, as in the detail lists. */
const SHORT_SCREEN_ROW_HEIGHT = 40;

/** A card's table: the rows that fit in the card, then "See More" at the right. */
export function StubLinkTable({ source, rowHeight, ariaLabel, onSeeMore }: Props) {
  const short = useShortScreen();
  return (
    <div className="stub-link-table">
      <StubWideArea label={`${ariaLabel} table`} className="stub-link-table__grid">
        <StaticDataGrid
          columns={STUB_LINK_COLUMNS}
          source={source}
          headerRowHeight={30}
          rowHeight={short ? SHORT_SCREEN_ROW_HEIGHT : rowHeight}
          ariaLabel={ariaLabel}
          compact={STUB_COMPACT}
        />
      </StubWideArea>
      <div className="stub-link-table__more">
        <button
          type="button"
          className="stub-link-table__see-more"
          onClick={onSeeMore}
          // Both cards have a "See More": the name says which card's it is.
          aria-label={`See More: ${ariaLabel}`}
        >
          See More
        </button>
      </div>
    </div>
  );
}

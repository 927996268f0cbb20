import type { GridColumn } from "./types";

interface Props {
  columns: readonly GridColumn[];
}

function sortedBy(column: GridColumn): boolean {
  return column.ariaSort === "ascending" || column.ariaSort === "descending";
}

/**
 * The sort control of a grid shown as compact list items, where no header row shows: one button
 * per sortable column, doing what a tap on its header does. The sort column's button stands out
 * and says its direction; the others show their own direction muted, as their headers do.
 */
export function CompactSortBar({ columns }: Props) {
  const sortable = columns.filter((column) => column.sort !== undefined);
  if (sortable.length === 0) return null;
  return (
    <div role="group" aria-label="Sort by" className="data-grid-sort">
      {sortable.map((column) => {
        const active = sortedBy(column);
        const label = column.label ?? column.name;
        return (
          <button
            key={column.name}
            type="button"
            className={`data-grid-sort__button${active ? " data-grid-sort__button--active" : ""}`}
            aria-pressed={active}
            aria-label={active ? `${label}, ${column.ariaSort}` : label}
            onClick={() => column.sort?.onSort()}
            // `useSortFocus` finds the button again by this after the reload.
            data-sort={column.name}
          >
            <span className="data-grid-sort__label">{label}</span>
            <img className="data-grid-sort__icon" src={column.sort?.icon} alt="" width={8} height={12} />
          </button>
        );
      })}
    </div>
  );
}

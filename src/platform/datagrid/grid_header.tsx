import type { GridColumn } from "./types";

interface Props {
  columns: readonly GridColumn[];
  template: string;
  height: number;
}

/** The header row: one column header per column, in column order. */
export function GridHeader({ columns, template, height }: Props) {
  return (
    <div role="rowgroup" className="data-grid__head">
      <div
        role="row"
        className="data-grid__header-row"
        aria-rowindex={1}
        style={{ gridTemplateColumns: template, height }}
      >
        {columns.map((column) => (
          <div
            key={column.name}
            role="columnheader"
            aria-sort={column.ariaSort}
            className={`data-grid__header-cell data-grid__header-cell--${column.headerAlign ?? "center"}`}
          >
            {column.header}
            {column.headerLabel !== undefined && (
              <span className="data-grid__sr-only">{column.headerLabel}</span>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

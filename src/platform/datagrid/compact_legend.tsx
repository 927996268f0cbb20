import type { CompactLayout, GridColumn } from "./types";

interface Props {
  columns: readonly GridColumn[];
  layout: CompactLayout;
  /** The items stack their texts one a line: the legend reads in that order, on one line. */
  stacked: boolean;
}

/** The order the places read in a list item, line by line. */
const READING_ORDER: readonly string[] = ["title", "figure", "detail", "aside", "note"];

/**
 * The column names above compact list items, laid out like the items, so that the eye can tell
 * the site from the region or the action. Screen readers hear the same words from the header
 * row that each item's cells sit under; the legend is for the eye only.
 */
export function CompactLegend({ columns, layout, stacked }: Props) {
  const placed = columns
    .map((column) => ({ column, place: layout[column.name] ?? "note" }))
    .filter(({ place }) => place !== "number")
    .sort((a, b) => READING_ORDER.indexOf(a.place) - READING_ORDER.indexOf(b.place));
  const labelOf = (column: GridColumn) => column.label ?? column.headerLabel ?? column.name;
  if (placed.length === 0) return null;
  if (stacked) {
    return (
      <div className="data-grid-legend data-grid-legend--stacked" aria-hidden="true">
        {placed.map(({ column }, index) => (
          <span key={column.name} className="data-grid-legend__label">
            {index > 0 && <span className="data-grid-legend__dot"> · </span>}
            {labelOf(column)}
          </span>
        ))}
      </div>
    );
  }
  // Places that share a line keep one label each; a second column in one place reads after the first.
  const byPlace = new Map<string, string[]>();
  for (const { column, place } of placed)
    byPlace.set(place, [...(byPlace.get(place) ?? []), labelOf(column)]);
  return (
    <div className="data-grid-legend" aria-hidden="true">
      {[...byPlace].map(([place, labels]) => (
        <span
          key={place}
          className={`data-grid-legend__label data-grid-legend__label--${place}`}
          style={{ gridArea: place }}
        >
          {labels.join(" · ")}
        </span>
      ))}
    </div>
  );
}

import { useId, useLayoutEffect, useRef, useState } from "react";
import { watchSize } from "@/platform/layout/watch_size";
import type { GridColumn } from "./types";
import "./compact_sort_bar.css";

interface Props {
  columns: readonly GridColumn[];
}

function sortedBy(column: GridColumn): boolean {
  return column.ariaSort === "ascending" || column.ariaSort === "descending";
}

const labelOf = (column: GridColumn) => column.label ?? column.name;

/**
 * The last choice made for a set of choices in a window width: a bar drawn again after a reload
 * (a sort shows the placeholder in its place) starts folded as it was, so that the control the
 * user sorted with is there to take the focus back.
 */
const lastFolded = new Map<string, boolean>();

/**
 * The sort control of a grid shown as compact list items, where no header row shows: one button
 * per sortable column, doing what a tap on its header does. The sort column's button stands out
 * and says its direction; the others show their own direction muted, as their headers do.
 * Where the buttons do not fit on one line (a narrow screen, large text), they fold into one
 * button that says the sort in force and opens them, so that the rows keep the height.
 */
export function CompactSortBar({ columns }: Props) {
  const sortable = columns.filter((column) => column.sort !== undefined);
  const barRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLDivElement>(null);
  const foldRef = useRef<HTMLButtonElement>(null);
  const memoryKey = `${typeof window === "undefined" ? 0 : window.innerWidth}|${sortable.map(labelOf).join("|")}`;
  const [folded, setFolded] = useState(() => lastFolded.get(memoryKey) ?? false);
  const [open, setOpen] = useState(false);
  const choicesId = useId();

  useLayoutEffect(() => {
    const bar = barRef.current;
    const measure = measureRef.current;
    if (bar === null || measure === null) return;
    // A bar not laid out yet (0 wide) keeps what it had.
    const read = () => {
      if (bar.clientWidth <= 0) return;
      const fold = measure.scrollWidth > bar.clientWidth + 0.5;
      lastFolded.set(memoryKey, fold);
      setFolded(fold);
    };
    read();
    return watchSize([bar, measure], read);
  }, [memoryKey]);

  if (sortable.length === 0) return null;
  const active = sortable.find(sortedBy);
  const choices = (
    <div role="group" aria-label="Sort by" id={choicesId} className="data-grid-sort__choices">
      {sortable.map((column) => {
        const pressed = sortedBy(column);
        const label = labelOf(column);
        return (
          <button
            key={column.name}
            type="button"
            className={`data-grid-sort__button${pressed ? " data-grid-sort__button--active" : ""}`}
            aria-pressed={pressed}
            aria-label={pressed ? `${label}, ${column.ariaSort}` : label}
            onClick={() => {
              column.sort?.onSort();
              if (!folded) return;
              // The choice is made: the choices fold away and the control that says it keeps the focus.
              setOpen(false);
              foldRef.current?.focus();
            }}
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
  return (
    // On a screen whose bars give way to the list, the sort control goes with them.
    <div
      ref={barRef}
      className={`data-grid-sort${folded ? " data-grid-sort--folded" : ""}`}
      data-gives-way=""
    >
      {/* The buttons on one line, out of sight: whether they fit is read from it. */}
      <div ref={measureRef} className="data-grid-sort__measure" aria-hidden="true">
        {sortable.map((column) => (
          <span key={column.name} className="data-grid-sort__button">
            <span className="data-grid-sort__label">{labelOf(column)}</span>
            <span className="data-grid-sort__icon" />
          </span>
        ))}
      </div>
      {folded ? (
        <>
          <button
            ref={foldRef}
            type="button"
            className="data-grid-sort__fold"
            aria-expanded={open}
            aria-controls={open ? choicesId : undefined}
            onClick={() => setOpen((was) => !was)}
            // After a sort from the choices, focus comes back here (see `useSortFocus`).
            data-sort={active?.name}
          >
            <span className="data-grid-sort__fold-label">
              Sort by: {active === undefined ? "none" : `${labelOf(active)}, ${active.ariaSort}`}
            </span>
            {active?.sort !== undefined && (
              <img className="data-grid-sort__icon" src={active.sort.icon} alt="" width={8} height={12} />
            )}
            <span className={`data-grid-sort__chevron${open ? " data-grid-sort__chevron--open" : ""}`} />
          </button>
          {open && choices}
        </>
      ) : (
        choices
      )}
    </div>
  );
}

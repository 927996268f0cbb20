import { SortDirection } from "@/common/models/sort_direction";
import { SpaceW8 } from "@/common/views/gaps/gaps";

/** The controllers keep icon paths relative to the app's assets; the page serves them from its base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** What a sortable header cell announces: the direction of the sort column, "none" for the others. */
export function ariaSortOf(
  isSortColumn: boolean,
  direction: SortDirection,
): "ascending" | "descending" | "none" {
  if (!isSortColumn) return "none";
  return direction === SortDirection.asc ? "ascending" : "descending";
}

interface Props {
  /** The column the header sorts by; focus comes back to this header after the reload. */
  sortKey: string;
  label: string;
  /** The direction icon's path, as the controller holds it. */
  icon: string;
  onTap: () => void;
  /** The list is sorted by this column: the header stands out and its arrow is solid. */
  active: boolean;
}

/**
 * A tappable header: its label, an 8-wide gap and the direction icon (8 by 12) right beside it.
 * The headers of the other columns keep their own direction, shown muted. The button's name is
 * the label alone; the direction is the header cell's `aria-sort`.
 */
export function SortHeader({ sortKey, label, icon, onTap, active }: Props) {
  return (
    <button
      type="button"
      className={`sort-header${active ? " sort-header--active" : ""}`}
      onClick={onTap}
      // `useSortFocus` finds the button again by this.
      data-sort={sortKey}
    >
      <span className="sort-header__label">{label}</span>
      <SpaceW8 />
      <img className="sort-header__icon" src={assetUrl(icon)} alt="" width={8} height={12} />
    </button>
  );
}

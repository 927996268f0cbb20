export enum SortDirection {
  asc = "asc",
  desc = "desc",
}

/** The wire text of a direction: "asc" for asc, "desc" for every other value. */
export function directionText(direction: SortDirection): string {
  return direction === SortDirection.asc ? "asc" : "desc";
}

/** The icons a sortable header shows for its column's own direction flag. */
export const IC_SORT_DESC = "assets/icons/ic_sort_desc.png";
export const IC_SORT_ASC = "assets/icons/ic_sort_asc.png";

/** The icon of a column whose flag reads descending (`true`) or ascending (`false`). */
export function sortIcon(desc: boolean): string {
  return desc ? IC_SORT_DESC : IC_SORT_ASC;
}

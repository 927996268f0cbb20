export enum SortDirection {
  asc = "asc",
  desc = "desc",
}

/** The wire text of a direction: "asc" for asc, "desc" for every other value. */
export function directionText(direction: SortDirection): string {
  return direction === SortDirection.asc ? "asc" : "desc";
}

/** The text form used in debug output, e.g. "SortDirection.asc". */
export function sortDirectionName(direction: SortDirection): string {
  return `SortDirection.${direction}`;
}

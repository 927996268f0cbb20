import { SortDirection, sortIcon } from "./sort_direction";

/** Where a sortable column keeps its own direction flag and, if its header has one, its icon. */
interface SortField<Flag extends string, Icon extends string> {
  readonly flag: Flag;
  readonly icon?: Icon;
}

/** Each sortable column of a list, by its sort key. */
export type SortFields<Column extends string, Flag extends string, Icon extends string> = Readonly<
  Record<Column, SortField<Flag, Icon>>
>;

/**
 * A tap on `column`'s header: flips that column's own flag (every column remembers its last
 * direction), sets its icon to match, and gives the direction the list is now sorted in.
 */
export function toggleSort<Column extends string, Flag extends string, Icon extends string>(
  owner: Record<Flag, boolean> & Record<Icon, string>,
  fields: SortFields<Column, Flag, Icon>,
  column: Column,
): SortDirection {
  const { flag, icon } = fields[column];
  const desc = !owner[flag];
  owner[flag] = desc as (typeof owner)[Flag];
  if (icon !== undefined) owner[icon] = sortIcon(desc) as (typeof owner)[Icon];
  return desc ? SortDirection.desc : SortDirection.asc;
}

/** A cell as a list gives it: absent values write as empty cells. */
export type CsvCell = string | number | null | undefined;

/** Spreadsheet programs read UTF-8 only when the file starts with the byte-order mark. */
export const BYTE_ORDER_MARK = "\uFEFF";
const LINE_END = "\r\n";

/** A cell starting with one of these would run as a formula in a spreadsheet. */
const FORMULA_START = /^[=+\-@\t\r]/;
/** A field holding one of these must be quoted. */
const NEEDS_QUOTES = /[",\r\n]/;

/** One field: formula starts defused with a leading apostrophe, then quoted where needed. */
export function csvField(cell: CsvCell): string {
  if (cell === null || cell === undefined) return "";
  let text = String(cell);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export interface CsvTable {
  readonly header: readonly string[];
  readonly rows: readonly (readonly CsvCell[])[];
  /** A last line that says the rows stop short of the list; none when the list is whole. */
  readonly cutNote?: string | null;
}

/** The whole file: byte-order mark, header, rows, optional cut note; lines end with CRLF. */
export function writeCsv({ header, rows, cutNote }: CsvTable): string {
  const lines = [header.map(csvField).join(",")];
  for (const row of rows) lines.push(row.map(csvField).join(","));
  if (cutNote !== undefined && cutNote !== null) lines.push(csvField(cutNote));
  return BYTE_ORDER_MARK + lines.join(LINE_END) + LINE_END;
}

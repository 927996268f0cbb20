/*
 * Pins the text csvField gives for single cells and the layout writeCsv builds from them. The cell
 * cases run from plain values through quoting to leading formula characters, and two of them need
 * both treatments, which fixes the order: apostrophe first, then quotes around the result.
 */
import { describe, expect, it } from "vitest";
import { BYTE_ORDER_MARK, csvField, writeCsv, type CsvCell } from "./csv_writer";

describe("csvField", () => {
  // The prefix depends on the first character of the cell's text, so the number -3 gets it just as
  // "-1" does, while "a=b-c" starts with a letter and passes unchanged.
  it.each<[string, CsvCell, string]>([
    ["plain text", "Jakarta", "Jakarta"],
    ["a number", 42, "42"],
    ["zero", 0, "0"],
    ["empty text", "", ""],
    ["null", null, ""],
    ["undefined", undefined, ""],
    ["a comma", "Site, North", '"Site, North"'],
    ["a quote", 'say "hi"', '"say ""hi"""'],
    ["a line feed", "one\ntwo", '"one\ntwo"'],
    ["a carriage return inside", "one\r\ntwo", '"one\r\ntwo"'],
    ["an equals sign first", "=SUM(A1:A2)", "'=SUM(A1:A2)"],
    ["a plus first", "+1", "'+1"],
    ["a minus first", "-1", "'-1"],
    ["a negative number", -3, "'-3"],
    ["an at sign first", "@cmd", "'@cmd"],
    ["a tab first", "\tx", "'\tx"],
    ["a carriage return first", "\rx", '"\'\rx"'],
    ["a formula with a comma", "=HYPERLINK(a,b)", '"\'=HYPERLINK(a,b)"'],
    ["a formula sign later on", "a=b-c", "a=b-c"],
    ["unicode", "Süd – Café", "Süd – Café"],
  ])("%s", (_, cell, expected) => {
    expect(csvField(cell)).toBe(expected);
  });
});

describe("writeCsv", () => {
  it("starts with the byte-order mark, writes the header, then the rows, CRLF after each line", () => {
    const text = writeCsv({
      header: ["TT Number", "Site"],
      rows: [
        ["TT-1", "A, B"],
        ["TT-2", null],
      ],
    });
    expect(text.startsWith(BYTE_ORDER_MARK)).toBe(true);
    // The mark is one UTF-16 unit, so slice(1) removes exactly that. The null cell leaves its
    // comma behind, which keeps the column count.
    expect(text.slice(1)).toBe('TT Number,Site\r\nTT-1,"A, B"\r\nTT-2,\r\n');
  });

  it("gives a list without rows just the header", () => {
    expect(writeCsv({ header: ["Area", "Total"], rows: [] })).toBe(`${BYTE_ORDER_MARK}Area,Total\r\n`);
  });

  it("ends a cut list with its note as the last line", () => {
    const text = writeCsv({
      header: ["A"],
      rows: [["1"], ["2"]],
      cutNote: "Cut at 2 rows, the list has more",
    });
    // The empty last entry comes from the CRLF that closes the final line.
    expect(text.slice(1).split("\r\n")).toEqual(["A", "1", "2", '"Cut at 2 rows, the list has more"', ""]);
  });

  it("writes the byte-order mark as the three UTF-8 bytes EF BB BF", () => {
    const bytes = new TextEncoder().encode(writeCsv({ header: ["A"], rows: [] }));
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });
});

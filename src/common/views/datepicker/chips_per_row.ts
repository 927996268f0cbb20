/**
 * How many quick-range chips a row holds: three, or fewer where the widest chip's content (its
 * longest word and its padding) does not fit the width a chip gets at that count. `rowWidth` is
 * the group's width, `gap` the space between two chips. A group not laid out yet holds three.
 */
export function chipsPerRow(rowWidth: number, gap: number, widestChip: number): 1 | 2 | 3 {
  if (rowWidth <= 0) return 3;
  const fits = (count: number) => widestChip <= (rowWidth - gap * (count - 1)) / count + 0.5;
  if (fits(3)) return 3;
  if (fits(2)) return 2;
  return 1;
}

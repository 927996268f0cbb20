/**
 * The heights of a list's rows and where each starts, for a list whose rows are as tall as
 * their own text. A row not measured yet counts at an estimate. Kept in a Fenwick tree:
 * a row's start, a changed height and the row at a scroll position each cost O(log n), and
 * rows appended within the capacity cost nothing, so a page's cost does not grow with the rows
 * held (the capacity doubles, so its rebuilds cost O(1) a row over time).
 */
export class RowOffsets {
  private heights: Float64Array;
  private tree: Float64Array;
  private rows = 0;

  constructor(
    /** The least height any row is drawn at. */
    readonly least: number,
    /** A row's height before it is measured. */
    readonly estimate: number = least,
    capacity = 64,
  ) {
    this.heights = new Float64Array(capacity).fill(estimate);
    this.tree = RowOffsets.build(this.heights);
  }

  private static build(heights: Float64Array): Float64Array {
    const tree = new Float64Array(heights.length + 1);
    for (let i = 1; i <= heights.length; i += 1) {
      tree[i] = (tree[i] ?? 0) + (heights[i - 1] ?? 0);
      const parent = i + (i & -i);
      if (parent <= heights.length) tree[parent] = (tree[parent] ?? 0) + (tree[i] ?? 0);
    }
    return tree;
  }

  get count(): number {
    return this.rows;
  }

  /** Rows beyond a shorter count are forgotten; new rows count at the estimate. */
  setCount(count: number): void {
    if (count > this.heights.length) {
      const grown = new Float64Array(Math.max(count, this.heights.length * 2)).fill(this.estimate);
      grown.set(this.heights.subarray(0, this.rows));
      this.heights = grown;
      this.tree = RowOffsets.build(grown);
    }
    for (let index = count; index < this.rows; index += 1) this.place(index, this.estimate);
    this.rows = count;
  }

  /** A row's measured height (never below the least); whether anything moved. */
  setHeight(index: number, height: number): boolean {
    if (index < 0 || index >= this.rows) return false;
    return this.place(index, Math.max(this.least, height));
  }

  private place(index: number, height: number): boolean {
    const diff = height - (this.heights[index] ?? this.estimate);
    // Sub-pixel differences of a re-measured row move nothing a user sees.
    if (Math.abs(diff) < 0.25) return false;
    this.heights[index] = height;
    for (let i = index + 1; i <= this.heights.length; i += i & -i) this.tree[i] = (this.tree[i] ?? 0) + diff;
    return true;
  }

  /** Where row `index` starts: the sum of the heights before it. */
  top(index: number): number {
    let sum = 0;
    for (let i = Math.min(index, this.rows); i > 0; i -= i & -i) sum += this.tree[i] ?? 0;
    return sum;
  }

  height(index: number): number {
    return this.heights[index] ?? this.estimate;
  }

  /** The height of all rows. */
  total(): number {
    return this.top(this.rows);
  }

  /** The row that position `y` falls in (the last row below the end, 0 above the start). */
  indexAt(y: number): number {
    if (this.rows === 0 || y <= 0) return 0;
    let pos = 0;
    let rest = y;
    let step = 1;
    while (step * 2 <= this.heights.length) step *= 2;
    for (; step > 0; step >>= 1) {
      const next = pos + step;
      const span = this.tree[next] ?? Infinity;
      if (next <= this.heights.length && span <= rest) {
        pos = next;
        rest -= span;
      }
    }
    return Math.min(pos, this.rows - 1);
  }
}

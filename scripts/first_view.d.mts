export declare function screenCodeInEntry(
  entry: string,
  tsconfigPath: string,
  root: string,
  tables?: readonly string[],
): string[][];

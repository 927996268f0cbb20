export declare function entryModules(entry: string, tsconfigPath: string): Map<string, string | null>;
export declare function screenCodeInEntry(
  entry: string,
  tsconfigPath: string,
  root: string,
  tables?: readonly string[],
): string[][];

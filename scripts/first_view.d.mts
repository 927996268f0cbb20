/**
 * Types three checks of an entry's static imports; each returns import chains that start at the
 * entry, and an empty array means nothing was found.
 */
export declare function screenCodeInEntry(
  entry: string,
  tsconfigPath: string,
  root: string,
  tables?: readonly string[],
): string[][];

export interface KeptOut {
  name: string;
  names?: readonly string[];
}

export declare function packagesInEntry(
  entry: string,
  tsconfigPath: string,
  root: string,
  keptOut: readonly KeptOut[],
): string[][];

export declare function keptOutModulesInEntry(
  entry: string,
  tsconfigPath: string,
  root: string,
  keptOut: readonly string[],
): string[][];

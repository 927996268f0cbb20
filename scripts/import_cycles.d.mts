/**
 * Declares the import-cycle finder: `importGraph` builds the map that `findCycles` searches.
 */
export declare function importGraph(roots: string[], tsconfigPath: string): Map<string, string[]>;
export declare function findCycles(graph: Map<string, string[]>): string[][];

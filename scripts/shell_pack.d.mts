/*
 * Gives TypeScript callers the types of the plain JavaScript build module; shellPack returns its
 * two parts together because the plugin records the files that manifestTransform later marks.
 */
import type { Plugin, Rolldown } from "vite";

interface ManifestEntry {
  url: string;
  revision: string | null;
  size: number;
}

export declare const SHELL_PACK: string;
export declare function packedFiles(bundle: Rolldown.OutputBundle): string[];
export declare function packFiles(dir: string, files: readonly string[]): Promise<string>;
export declare function shellPack(): {
  plugin: Plugin;
  manifestTransform: (
    entries: ManifestEntry[],
  ) => Promise<{ manifest: (ManifestEntry & { packed?: true })[]; warnings: string[] }>;
};

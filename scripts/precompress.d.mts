/*
 * Types the build's compression step: a folder function and a plugin.
 */
import type { Plugin } from "vite";

export declare const MIN_BYTES: number;
export declare function precompressFolder(dir: string, options?: { minBytes?: number }): Promise<string[]>;
export declare function precompress(): Plugin;

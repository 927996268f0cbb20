/**
 * Types the Chromium lookup; null means no candidate path was executable.
 */
export declare function findChromium(): string | null;
export declare const CHROMIUM_MISSING: string;

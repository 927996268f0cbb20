/**
 * Gives TypeScript importers the types of the plain JavaScript module beside it.
 */
export declare const DEFAULT_API_BASE_URL: string;
export declare function checkApiBaseUrl(value: string | undefined): string;
export declare const SAME_ORIGIN: string;
export declare const API_BASE_URL_MISSING: string;
export declare function buildApiBaseUrl(value: string | undefined): string;

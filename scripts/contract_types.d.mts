/**
 * Declares the contract generator for TypeScript callers; `contractTypes` resolves to source text
 * and writes nothing.
 */
export declare const CONTRACT_PATH: string;
export declare const TYPES_PATH: string;
export declare function contractTypes(text: string): Promise<string>;

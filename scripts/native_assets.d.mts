/**
 * Declares the native asset renderer; the promise gives the platforms it rendered for, and `quiet`
 * defaults to false.
 */
export declare const SOURCE_DIR: string;
export declare const SOURCES: readonly string[];
export declare const IOS_DARK_ICON: string;
export declare function nativeProjects(root: string): ("android" | "ios")[];
export declare function renderNativeAssets(
  root: string,
  options?: { quiet?: boolean },
): Promise<("android" | "ios")[]>;

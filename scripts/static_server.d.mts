export declare function policyHeader(indexHtml: string): string;
export declare const COMMON_HEADERS: Record<string, string>;
export declare function documentHeaders(indexHtml: string): Record<string, string>;
export declare function serveStatic(
  root: string,
  port: number,
  options?: { apiTarget?: string; host?: string },
): Promise<(() => Promise<void>) & { port: number }>;

/**
 * Types the app's server for its callers; the function serveStatic resolves with stops it and
 * carries the port taken.
 */
export declare function policyHeader(indexHtml: string): string;

export interface AppServerOptions {
  apiTarget?: string;
  connectTimeoutMs?: number;
  answerTimeoutMs?: number;
}
export declare function listenFailure(error: unknown, url: string): string;
export declare function serveStatic(
  root: string,
  port: number,
  options?: AppServerOptions & { host?: string },
): Promise<(() => Promise<void>) & { port: number }>;

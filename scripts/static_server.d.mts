/**
 * Types the app's static server: its start and options, its policy header, and its handling of
 * parser and listen errors.
 */
export declare function policyHeader(indexHtml: string): string;

export interface AppServerOptions {
  apiTarget?: string;
  connectTimeoutMs?: number;
  answerTimeoutMs?: number;
  relaySecret?: string;
}
/**
 * Answers and ends the socket, or destroys it when unusable.
 */
export declare function answerParserError(
  error: Error & { code?: string },
  socket: { writable: boolean; destroy(): void; end(text: string): void },
): void;
export declare function listenFailure(error: unknown, url: string): string;
export declare function serveStatic(
  root: string,
  port: number,
  options?: AppServerOptions & { host?: string },
): Promise<(() => Promise<void>) & { port: number }>;

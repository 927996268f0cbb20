import type { FastifyInstance } from "fastify";

export declare function policyHeader(indexHtml: string): string;
export declare const COMMON_HEADERS: Record<string, string>;
export declare function documentHeaders(indexHtml: string): Record<string, string>;

export interface AppServerOptions {
  apiTarget?: string;
  connectTimeoutMs?: number;
  answerTimeoutMs?: number;
}
export declare function createAppServer(root: string, options?: AppServerOptions): Promise<FastifyInstance>;
export declare function listenFailure(error: unknown, url: string): string;
export declare function serveStatic(
  root: string,
  port: number,
  options?: AppServerOptions & { host?: string },
): Promise<(() => Promise<void>) & { port: number }>;

/**
 * Plain development output without levels; nothing reads it. Silent in production builds so
 * that nothing a user does ends up in a console log.
 */
export function debugLog(line: string): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== "test") console.debug(line);
}

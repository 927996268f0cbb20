/**
 * Types the port helpers: portsFor gives back a number under each name it was passed, and PORTS is
 * already settled on import.
 */
export declare function freePort(): Promise<number>;
export declare function portsFor<Name extends string>(
  bases: Record<Name, number>,
  offsetText: string | undefined,
): Promise<Record<Name, number>>;
export declare const PORTS: Record<
  | "coldApp"
  | "oneOriginApp"
  | "app"
  | "api"
  | "fastApi"
  | "quietApi"
  | "oneOriginProxy"
  | "coldApi"
  | "coldProxy"
  | "manyTokensApi"
  | "spreadApi",
  number
>;

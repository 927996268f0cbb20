export declare function freePort(): Promise<number>;
export declare function portsFor(
  bases: Record<string, number>,
  offsetText: string | undefined,
): Promise<Record<string, number>>;
export declare const PORTS: Record<string, number>;

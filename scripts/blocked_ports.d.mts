/**
 * Types the blocked ports as a read-only set: lookups, no additions.
 */
export declare const BLOCKED_PORTS: ReadonlySet<number>;

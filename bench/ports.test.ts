/*
 * Checks how portsFor picks the benchmarks' ports from base numbers and an offset given as text.
 * It passes small sets of its own rather than the real list, and covers the three outcomes: a
 * plain shift, a set taken from the system, and a refusal.
 */
import { describe, expect, it } from "vitest";
import { BLOCKED_PORTS } from "../scripts/blocked_ports.mjs";
import { portsFor } from "./ports.mjs";

const BASES = { app: 4199, api: 8799, proxy: 8804 };

describe("the benchmarks' ports", () => {
  it("shift by the offset while every one stays below 32768", async () => {
    expect(await portsFor(BASES, "2000")).toEqual({ app: 6199, api: 10799, proxy: 10804 });
    expect(await portsFor(BASES, undefined)).toEqual(BASES);
  });

  // 23964 is the exact edge: 8804 + 23964 = 32768, one past the last port allowed. 60000 would
  // even pass 65535.
  it.each(["24000", "23964", "60000"])(
    "come from the system, all free and apart, when offset %s would reach 32768",
    async (offset) => {
      const ports = Object.values(await portsFor(BASES, offset));
      expect(new Set(ports).size).toBe(3);
      for (const port of ports) {
        expect(Number.isInteger(port)).toBe(true);
        expect(port).toBeGreaterThan(0);
        expect(port).toBeLessThan(65536);
      }
      // Not the shifted ones, at least one of which would be 32768 or above.
      expect(ports).not.toContain(8804 + Number(offset));
    },
  );

  // One refused port replaces the whole set: with 2498, api would be a usable 11297, yet only
  // app's 6697 decides.
  it.each([
    ["2498", "app", 6697],
    ["1281", "api", 10080],
  ] as const)(
    "come from the system when offset %s would put the %s on %i, a port browsers refuse",
    async (offset, name, blocked) => {
      expect(BASES[name] + Number(offset)).toBe(blocked);
      const ports = await portsFor(BASES, offset);
      const values = Object.values(ports);
      expect(new Set(values).size).toBe(3);
      expect(values.some((port) => BLOCKED_PORTS.has(port))).toBe(false);
      expect(ports[name]).not.toBe(blocked);
    },
  );

  it.each(["-1", "1.5", "many"])("refuse offset %s, saying what it must be", async (offset) => {
    await expect(portsFor(BASES, offset)).rejects.toThrow(/BENCH_PORT_OFFSET must be a whole number/);
  });
});

// The ports the benchmarks listen on. `BENCH_PORT_OFFSET` shifts them all, so that two checkouts
// can run benchmarks at once; when it would push one into the range the system hands out for
// outgoing connections (32768 and up, where a listener can collide with any client), past the
// last port, or onto a port browsers refuse to open (6697, say), the set is taken from the system
// instead, as free ones.
import { createServer } from "node:net";
import { BLOCKED_PORTS } from "../scripts/blocked_ports.mjs";

const EPHEMERAL_FROM = 32768;

/**
 * A port nothing listens on now, chosen by the system.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = /** @type {import("node:net").AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/**
 * The offset from the environment; a clear error for one that is not a whole number.
 * @param {string | undefined} text
 */
function offsetFrom(text) {
  const offset = Number(text ?? 0);
  if (!Number.isInteger(offset) || offset < 0)
    throw new Error(`BENCH_PORT_OFFSET must be a whole number of 0 or more, not ${JSON.stringify(text)}`);
  return offset;
}

/**
 * Each named base port shifted by `offset`; the whole set from the system when any of them
 * would land at 32768 or above, or on a port browsers refuse, so that the set stays apart from
 * another checkout's.
 * @template {string} Name
 * @param {Record<Name, number>} bases
 * @param {string | undefined} offsetText
 * @returns {Promise<Record<Name, number>>}
 */
export async function portsFor(bases, offsetText) {
  const offset = offsetFrom(offsetText);
  const shifted = /** @type {[Name, number][]} */ (Object.entries(bases)).map(
    ([name, base]) => /** @type {[Name, number]} */ ([name, base + offset]),
  );
  const entries = (/** @type {[Name, number][]} */ pairs) =>
    /** @type {Record<Name, number>} */ (Object.fromEntries(pairs));
  const usable = (/** @type {number} */ port) => port < EPHEMERAL_FROM && !BLOCKED_PORTS.has(port);
  if (shifted.every(([, port]) => usable(port))) return entries(shifted);
  const taken = new Set();
  /** @type {[Name, number][]} */
  const chosen = [];
  for (const [name] of shifted) {
    let port = await freePort();
    while (taken.has(port) || BLOCKED_PORTS.has(port)) port = await freePort();
    taken.add(port);
    chosen.push([name, port]);
  }
  return entries(chosen);
}

/** Every listener of the benchmarks, each once. */
export const PORTS = await portsFor(
  {
    coldApp: 4197,
    oneOriginApp: 4198,
    app: 4199,
    api: 8799,
    fastApi: 8800,
    quietApi: 8801,
    oneOriginProxy: 8802,
    coldApi: 8803,
    coldProxy: 8804,
    manyTokensApi: 8805,
    spreadApi: 8806,
  },
  process.env.BENCH_PORT_OFFSET,
);

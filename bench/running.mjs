// What the benchmarks have started and not stopped yet, so that a failure anywhere stops it all.
/** @type {Map<number, { what: string, stop: () => unknown }>} */
const running = new Map();
let next = 0;

/**
 * Keeps `stop` (of a server just started, described by `what`) until it is called; resolves with
 * a stop that also forgets it.
 * @param {string} what
 * @param {(() => unknown) & { port?: number }} stop
 * @returns {(() => Promise<void>) & { port?: number }}
 */
export function track(what, stop) {
  next += 1;
  const id = next;
  running.set(id, { what, stop });
  const tracked = async () => {
    if (!running.delete(id)) return;
    await stop();
  };
  return "port" in stop ? Object.assign(tracked, { port: stop.port }) : tracked;
}

/** Stops everything still running, the latest first; names what could not be stopped. */
export async function stopEverything() {
  const left = [...running.entries()].reverse();
  running.clear();
  for (const [, { what, stop }] of left) {
    try {
      await stop();
    } catch (error) {
      console.error(`Stopping ${what} failed: ${error instanceof Error ? error.message : error}`);
    }
  }
  return left.map(([, { what }]) => what);
}

/**
 * Listens with `server` (a node:http server) on `port` of 127.0.0.1; resolves with a tracked stop,
 * rejects naming `what` and the port when it cannot listen there.
 * @param {import("node:http").Server} server
 * @param {number} port
 * @param {string} what
 */
export async function listenOn(server, port, what) {
  await new Promise(
    /** @param {(value?: void) => void} resolve */ (resolve, reject) => {
      const failed = (/** @type {Error} */ error) =>
        reject(new Error(`Starting ${what} on port ${port} failed: ${error.message}`));
      server.once("error", failed);
      server.listen(port, "127.0.0.1", () => {
        server.off("error", failed);
        resolve();
      });
    },
  );
  return track(
    `${what} on port ${port}`,
    () =>
      new Promise(
        /** @param {(value?: void) => void} resolve */ (resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        },
      ),
  );
}

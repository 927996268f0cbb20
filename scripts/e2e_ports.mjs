import { BLOCKED_PORTS } from "./blocked_ports.mjs";

/**
 * Ports of the browser-test servers, apart from the ones `npm start` uses. `E2E_PORT_OFFSET`
 * shifts all of them, so that two checkouts can run their browser tests at the same time.
 */
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
export const E2E_APP_PORT = 4183 + offset;
export const E2E_API_PORT = 8797 + offset;
/** A second demo server whose tokens expire after two seconds. */
export const E2E_SHORT_TTL_API_PORT = 8798 + offset;
/** An app's server that a browser test deploys new builds to while the app is open. */
export const E2E_DEPLOY_APP_PORT = 4184 + offset;
for (const port of [E2E_APP_PORT, E2E_API_PORT, E2E_SHORT_TTL_API_PORT, E2E_DEPLOY_APP_PORT]) {
  if (BLOCKED_PORTS.has(port))
    throw new Error(
      `E2E_PORT_OFFSET ${offset} puts a server on port ${port}, which browsers refuse to open; choose another`,
    );
}
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_SHORT_TTL_API_URL = `http://127.0.0.1:${E2E_SHORT_TTL_API_PORT}`;
export const E2E_DIST = "dist-e2e";

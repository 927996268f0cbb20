/** Ports of the browser-test servers, apart from the ones `npm start` uses. */
export const E2E_APP_PORT = 4183;
export const E2E_API_PORT = 8797;
/** A second demo server whose tokens expire after two seconds. */
export const E2E_SHORT_TTL_API_PORT = 8798;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_SHORT_TTL_API_URL = `http://127.0.0.1:${E2E_SHORT_TTL_API_PORT}`;
export const E2E_DIST = "dist-e2e";

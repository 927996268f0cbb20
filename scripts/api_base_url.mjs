/** The demo server, for a build made without a setting. */
export const DEFAULT_API_BASE_URL = "http://127.0.0.1:8787";

/**
 * The setting that means "the app's own origin": requests go to relative URLs (`/api/v1/...`),
 * so the browser makes no cross-origin request and no preflight. The app's server (or a reverse
 * proxy in front of it) forwards `/api/` to the API server.
 */
export const SAME_ORIGIN = "same-origin";

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);

/**
 * The API server's base URL as the build takes it: scheme and host (and port), no path, no
 * trailing slash. Anything but https is refused unless the host is a loopback address.
 * `same-origin` gives "" (relative URLs on the app's own origin).
 * @param {string | undefined} value
 * @returns {string}
 */
export function checkApiBaseUrl(value) {
  const raw = value === undefined || value.trim() === "" ? DEFAULT_API_BASE_URL : value.trim();
  if (raw.toLowerCase() === SAME_ORIGIN) return "";
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`API_BASE_URL must be an absolute URL such as https://api.example.com, not "${raw}".`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== "https:" && !(url.protocol === "http:" && loopback)) {
    throw new Error(
      `API_BASE_URL must use https:// (http:// is allowed only for localhost, 127.0.0.1 or ::1), not "${raw}".`,
    );
  }
  if (
    url.pathname !== "/" ||
    url.search !== "" ||
    url.hash !== "" ||
    url.username !== "" ||
    url.password !== ""
  ) {
    throw new Error(
      `API_BASE_URL must be a scheme and host only, without a path, query or credentials: "${raw}".`,
    );
  }
  return url.origin;
}

/** What a production build says when it is not told where its API server is. */
export const API_BASE_URL_MISSING =
  "API_BASE_URL is not set: a production build must name its API server. Set it in the environment or in a .env file, " +
  "e.g. API_BASE_URL=https://api.your-operator.example, or API_BASE_URL=same-origin when the app's server forwards /api/.";

/**
 * The API server's base URL for a production build, which has no default: a build that quietly
 * called the demo server would reach no API at all once deployed.
 * @param {string | undefined} value
 * @returns {string}
 */
export function buildApiBaseUrl(value) {
  if (value === undefined || value.trim() === "") {
    const error = new Error(API_BASE_URL_MISSING);
    // The build prints the stack: here the message alone says all there is to say.
    error.stack = API_BASE_URL_MISSING;
    throw error;
  }
  return checkApiBaseUrl(value);
}

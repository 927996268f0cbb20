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

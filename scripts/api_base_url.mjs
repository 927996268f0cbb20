/** The demo server, for a build made without a setting. */
export const DEFAULT_API_BASE_URL = "http://127.0.0.1:8787";

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);

/**
 * The API server's base URL as the build takes it: scheme and host (and port), no path, no
 * trailing slash. Anything but https is refused unless the host is a loopback address.
 * @param {string | undefined} value
 * @returns {string}
 */
export function checkApiBaseUrl(value) {
  const raw = value === undefined || value.trim() === "" ? DEFAULT_API_BASE_URL : value.trim();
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

// The headers a deployment of the app must send: on every answer, and on the app's page.
import { readFileSync, statSync } from "node:fs";

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The build's own policy (its `<meta>` tag) sent as a header, where it can also forbid framing,
 * which a `<meta>` policy cannot.
 * @param {string} indexHtml
 */
export function policyHeader(indexHtml) {
  const match = META_POLICY.exec(indexHtml);
  const policy = match
    ? (match[1] ?? "")
        .replace(/&#39;|&apos;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, "&")
    : "default-src 'self'";
  return `${policy.replace(/;\s*$/, "")}; frame-ancestors 'none'`;
}

/** Headers on every answer of the app's server, errors included. */
export const COMMON_HEADERS = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

/**
 * Headers of the app's page. Only documents take them: a script's own policy would bind the
 * service worker, whose fetches of the app's files the page's `connect-src` does not name.
 * @param {string} indexHtml
 */
function documentHeaders(indexHtml) {
  return {
    ...COMMON_HEADERS,
    "Content-Security-Policy": policyHeader(indexHtml),
    "X-Frame-Options": "DENY",
  };
}

/**
 * The page's headers as the build on disk has them: read again whenever `index.html` changes, so
 * that a rebuild under a running server sends the new build's policy.
 * @param {string} indexPath
 */
export function pageHeadersOf(indexPath) {
  let seen = { mtimeMs: Number.NaN, headers: documentHeaders("") };
  return () => {
    let mtimeMs;
    try {
      mtimeMs = statSync(indexPath).mtimeMs;
    } catch {
      return documentHeaders("");
    }
    if (mtimeMs !== seen.mtimeMs) {
      let html = "";
      try {
        html = readFileSync(indexPath, "utf8");
      } catch {
        // Gone between the two calls: the strictest page policy without the build's own.
      }
      seen = { mtimeMs, headers: documentHeaders(html) };
    }
    return seen.headers;
  };
}

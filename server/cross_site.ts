// Refuses requests that another site's page makes in the signed-in user's name (a form posted from
// another port or subdomain, a link or an image that points at the API).
import type { MiddlewareHandler } from "hono";

/**
 * Lets a request through when its `Origin` is the request's own scheme and host or one of `allowed`,
 * and refuses one from another origin, or one that the browser marks as coming from another site
 * (`Sec-Fetch-Site` same-site or cross-site). Requests with neither header pass: the host app's
 * native HTTP and command-line clients send none. Browsers send no `Sec-Fetch-*` over plain HTTP to
 * a LAN address, so there the Origin check and the Strict session cookie carry the defence.
 */
export function sameOriginOnly(allowed: readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header("origin");
    const site = c.req.header("sec-fetch-site");
    const named = origin !== undefined && allowed.includes(origin);
    const foreign = origin !== undefined && origin !== new URL(c.req.url).origin;
    if (!named && (foreign || site === "same-site" || site === "cross-site")) {
      return c.json({ status: false, message: "Requests from other sites are not accepted" }, 403);
    }
    await next();
  };
}

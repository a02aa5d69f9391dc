// The security headers of every reply, and the content policy that the built client runs under.
import type { MiddlewareHandler } from "hono";
import { secureHeaders } from "hono/secure-headers";
import type { ServiceAddresses } from "../src/utils/service_addresses";
import type { Config } from "./config";
import { cameOverHttps } from "./http";

type Policy = NonNullable<NonNullable<Parameters<typeof secureHeaders>[0]>["contentSecurityPolicy"]>;

/** For replies that are no page (JSON, images): nothing may load from them, nor frame them. */
export const NO_CONTENT_POLICY: Policy = { defaultSrc: ["'none'"], frameAncestors: ["'none'"] };

/**
 * What the client's pages may load: its own scripts, styles, fonts and pictures, pictures inlined by
 * the build, the QR-code image service and the API, wherever the build's settings put those two.
 */
export function clientPolicy(addresses: ServiceAddresses): Policy {
  const originOf = (url: string | null) => (url ? [new URL(url).origin] : []);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'"],
    fontSrc: ["'self'"],
    imgSrc: ["'self'", "data:", ...originOf(addresses.qrCodeService)],
    connectSrc: ["'self'", ...originOf(addresses.apiBaseUrl)],
    objectSrc: ["'none'"],
    baseUri: ["'none'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/**
 * The headers with the given content policy. A header that an inner handler set already stays (the
 * client's own policy, the QR image's resource policy).
 */
export function securityHeaders(policy: Policy): MiddlewareHandler {
  return secureHeaders({
    contentSecurityPolicy: policy,
    xFrameOptions: "DENY",
    referrerPolicy: "no-referrer",
    crossOriginOpenerPolicy: "same-origin",
    xContentTypeOptions: "nosniff",
    // Sent by `transportSecurity`, only to clients that came over HTTPS.
    strictTransportSecurity: false,
    overwrite: false,
  });
}

/**
 * Tells browsers that came over HTTPS (through the proxy in front) to use nothing else for a year. Over
 * plain HTTP the header would mean nothing, and the stand-in itself speaks plain HTTP.
 */
export function transportSecurity(config: Config): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (cameOverHttps(c, config)) c.res.headers.set("Strict-Transport-Security", "max-age=31536000");
  };
}

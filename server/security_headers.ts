// The security headers of every reply, and the content policy that the built client runs under.
import type { MiddlewareHandler } from "hono";
import { secureHeaders } from "hono/secure-headers";
import type { ServiceAddresses } from "../src/utils/service_addresses";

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
    // Transport security belongs to the HTTPS front of a deployment; the stand-in speaks plain HTTP.
    strictTransportSecurity: false,
    overwrite: false,
  });
}

// Where the client finds the service and the QR-code image service, from the build's settings. The
// build also writes these beside index.html, so that the stand-in's content policy allows them.

/** The file beside index.html that holds the build's `ServiceAddresses`. */
export const BUILD_SETTINGS_FILE = "build-settings.json";

export interface ServiceAddresses {
  /** The service's API base URL; null: the "/api" of the origin that served the app. */
  apiBaseUrl: string | null;
  /** The QR-code image service; by default the service's own origin (null: the app's origin). */
  qrCodeService: string | null;
}

export function serviceAddresses(env: Record<string, unknown>): ServiceAddresses {
  const setting = (key: string) => {
    const value = env[key];
    return typeof value === "string" && value.trim() !== "" ? value.trim().replace(/\/+$/, "") : null;
  };
  const apiBaseUrl = setting("VITE_API_BASE_URL");
  return { apiBaseUrl, qrCodeService: setting("VITE_QR_CODE_SERVICE") ?? (apiBaseUrl && new URL(apiBaseUrl).origin) };
}

// Serves the built client (dist/) beside the API: its files, precompressed copies to the browsers
// that take them, and index.html for the app's own paths, all under the client's content policy.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import type { Context, Hono } from "hono";
import { BUILD_SETTINGS_FILE, type ServiceAddresses } from "../src/utils/service_addresses";
import type { AppEnv } from "./context";
import { clientPolicy, securityHeaders } from "./security_headers";

/** The addresses the client was built with; a build without the file used the defaults. */
function buildAddresses(dist: string): ServiceAddresses {
  const path = join(dist, BUILD_SETTINGS_FILE);
  if (!existsSync(path)) return { apiBaseUrl: null, qrCodeService: null };
  return JSON.parse(readFileSync(path, "utf8")) as ServiceAddresses;
}

/** Serves the built client; a path without a file extension that is no file gets index.html (the app routes it). */
export function serveClient(app: Hono<AppEnv>, dist: string): void {
  if (!existsSync(join(dist, "index.html"))) {
    app.get("*", (c) => c.text("The client is not built yet: run `npm start` (or `npx vite build`).", 503));
    return;
  }
  app.use("*", securityHeaders(clientPolicy(buildAddresses(dist))));
  // Built assets carry a content hash in their names, so they never change; index.html does.
  const onFound = (path: string, c: Context) => {
    c.header("Cache-Control", path.includes("/assets/") ? "public, max-age=31536000, immutable" : "no-cache");
    // One address answers in several encodings; caches must keep them apart.
    c.header("Vary", "Accept-Encoding");
  };
  app.use("*", serveStatic({ root: dist, precompressed: true, onFound }));
  app.get("*", async (c, next) => {
    const last = c.req.path.split("/").pop() ?? "";
    if (last.includes(".")) return next();
    return serveStatic({ root: dist, path: "index.html", precompressed: true, onFound })(c, next);
  });
}

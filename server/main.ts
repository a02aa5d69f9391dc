// Starts the stand-in: the API under "/api" and the built client (dist/) at "/".
import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { createApp, type StandInApp } from "./app";
import { loadConfig } from "./config";

const DIST = fileURLToPath(new URL("../dist", import.meta.url));

/** Serves the built client; a path without a file extension that is no file gets index.html (the app routes it). */
function serveClient(app: StandInApp): void {
  if (!existsSync(DIST)) {
    app.get("*", (c) => c.text("The client is not built yet: run `npm start` (or `npx vite build`).", 503));
    return;
  }
  app.use(
    "*",
    serveStatic({
      root: DIST,
      // Built assets carry a content hash in their names, so they never change; index.html does.
      onFound: (path, c) => {
        c.header("Cache-Control", path.includes("/assets/") ? "public, max-age=31536000, immutable" : "no-cache");
      },
    }),
  );
  app.get("*", async (c, next) => {
    const last = c.req.path.split("/").pop() ?? "";
    if (last.includes(".")) return next();
    return serveStatic({
      root: DIST,
      path: "index.html",
      onFound: (_p, ctx) => ctx.header("Cache-Control", "no-cache"),
    })(c, next);
  });
}

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await createApp(config);
  serveClient(app);
  const server = serve({ fetch: app.fetch, port: config.port }, (info: AddressInfo) => {
    console.log(`Vem Ravor 494 stand-in listening on http://localhost:${info.port}/ (API at /api)`);
  });
  const stop = () => {
    server.close();
    app.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

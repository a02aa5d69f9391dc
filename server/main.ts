// Starts the stand-in: the API under "/api" and the built client (dist/) at "/".
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { createApp } from "./app";
import { serveClient } from "./client_files";
import { loadConfig } from "./config";

const DIST = fileURLToPath(new URL("../dist", import.meta.url));

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await createApp(config);
  serveClient(app, DIST);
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
  // npm start's script, which started this over a channel, has ended (killed, say): nobody would stop it any more.
  process.on("disconnect", stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

// Starts the stand-in: the API under "/api" and the built client (dist/) at "/".
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { createApp } from "./app";
import { serveClient } from "./client_files";
import { loadConfig } from "./config";
import { gracefulStop } from "./graceful_stop";

const DIST = fileURLToPath(new URL("../dist", import.meta.url));
// Requests still running this long into a stop are cut, so that the stand-in is gone within 5 s of being told.
const STOP_GRACE_MS = 4000;

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await createApp(config);
  serveClient(app, DIST);
  // Without a server of another kind asked for, serve() makes an HTTP/1 one.
  const server = serve({ fetch: app.fetch, port: config.port }, (info: AddressInfo) => {
    console.log(`Vem Ravor 494 stand-in listening on http://localhost:${info.port}/ (API at /api)`);
  }) as Server;
  const stopServing = gracefulStop(server, STOP_GRACE_MS);
  let stopping = false;
  // The drawing processes and the database stay until the last request has had its reply.
  const stop = () => {
    // A stop under way is left to finish: Ctrl+C under npm start brings a SIGINT from the terminal and another
    // from start.mjs, and the second must not cut the replies the first lets finish.
    if (stopping) return;
    stopping = true;
    void stopServing().then(() => {
      app.close();
      process.exit(0);
    });
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  // npm start's script, which started this over a channel, has ended (killed, say): nobody would stop it any more.
  process.on("disconnect", stop);
}

// Anything main throws before it returns, from reading the configuration to building the app,
// arrives here as a rejection; exit code 1 tells the starting script that the start failed.
main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

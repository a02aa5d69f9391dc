// Stopping an HTTP server without cutting the replies under way.
import type { Server, ServerResponse } from "node:http";
import { Server as NetServer } from "node:net";

/**
 * Readies `server` (an HTTP/1 server, before it takes any request) for a stop and returns that stop: it takes no
 * more connections at once and closes the idle ones, lets the requests under way finish and send their whole
 * replies, closes each connection as it falls idle, and cuts whatever still runs after `graceMs`. It resolves once
 * no connection is left. It is meant to be called once.
 */
export function gracefulStop(server: Server, graceMs: number): () => Promise<void> {
  const replies = new Set<ServerResponse>();
  let stopping = false;

  // http.Server's closeIdleConnections(), which its close() calls too, takes a connection whose reply has ended but
  // is not yet sent whole for an idle one, and cuts that reply: so it waits while any reply is in that state, and
  // the end of each reply calls this again.
  const closeIdle = () => {
    if (![...replies].some((r) => r.writableEnded && !r.writableFinished)) server.closeIdleConnections();
  };
  server.on("request", (_req, res: ServerResponse) => {
    replies.add(res);
    // By then the connection has let the reply go, and a kept-alive one waits idle for the next request.
    res.once("close", () => {
      replies.delete(res);
      if (stopping) closeIdle();
    });
  });

  return () => {
    stopping = true;
    const closed = new Promise<void>((resolve) => {
      // net.Server's own close, since http.Server's closes the idle connections the way closeIdle avoids.
      NetServer.prototype.close.call(server, () => resolve());
    });
    closeIdle();
    const cut = setTimeout(() => server.closeAllConnections(), graceMs);
    return closed.finally(() => clearTimeout(cut));
  };
}

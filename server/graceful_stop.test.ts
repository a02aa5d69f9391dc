/*
 * Checks `gracefulStop` over real local connections, with each test holding a request in one state
 * when the stop is called: reply ended but unsent, body half arrived, reply still being made, or
 * never answered. Client and server run in one process, so promises released by the handler fix
 * the order of events instead of delays. Timeouts are set so long that a connection which closes
 * early was closed by the stop. Servers and agents are collected in shared lists and torn down
 * after each test.
 */
import { Agent, createServer, type IncomingMessage, request, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { gracefulStop } from "./graceful_stop";
import { answers } from "./process_testing";

// Long enough that no connection in these tests ends by a timeout, only by what the stop does.
const LONG_MS = 60_000;
// Larger than what the kernel buffers between the two ends of a local connection.
const BIG = Buffer.alloc(32 * 1024 * 1024, "x");

let servers: Server[] = [];
let agents: Agent[] = [];
afterEach(() => {
  // Connections go first, so that a server left with kept-alive sockets by a failed test can
  // finish closing.
  for (const server of servers) server.closeAllConnections();
  for (const server of servers) server.close();
  for (const agent of agents) agent.destroy();
  servers = [];
  agents = [];
});

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** A server on a free port whose connections are kept alive far longer than any test runs. */
async function listening(handler: Handler): Promise<{ server: Server; port: number; agent: Agent }> {
  const server = createServer(handler);
  // Node's default of a few seconds could close an idle connection by itself and hide a stop that
  // fails to do so.
  server.keepAliveTimeout = LONG_MS;
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // A client that keeps its sockets open as well, which leaves the closing to the server.
  const agent = new Agent({ keepAlive: true });
  agents.push(agent);
  return { server, port: (server.address() as AddressInfo).port, agent };
}

interface Reply {
  status: number;
  body: string;
  /** Whether the reply came whole. */
  complete: boolean;
}

/** Reads a reply to its end, or to the error that cut it. */
function readReply(res: IncomingMessage): Promise<Reply> {
  // Resolves on "close", which follows a whole reply and a cut one alike; `complete` then tells
  // which it was.
  return new Promise((resolve) => {
    let body = "";
    res.setEncoding("utf8");
    res.on("data", (chunk: string) => (body += chunk));
    res.on("close", () => resolve({ status: res.statusCode ?? 0, body, complete: res.complete }));
    // A stream paused explicitly, as the big reply is, does not start again just because a "data"
    // listener is added.
    res.resume();
  });
}

describe("a graceful stop", () => {
  it("lets a reply that has ended but is not yet sent whole arrive whole, with a connection idle beside it", async () => {
    let bigReply: ServerResponse | undefined;
    const { server, port, agent } = await listening((req, res) => {
      if (req.url === "/big") bigReply = res;
      res.setHeader("Content-Length", req.url === "/big" ? BIG.length : 2);
      res.end(req.url === "/big" ? BIG : "ok");
    });
    // Readied before the requests are sent, since the stop knows only the replies its own
    // "request" listener has seen.
    const stop = gracefulStop(server, LONG_MS);
    // Two connections: one left idle after a small reply, one whose big reply the client does not read yet.
    const idle = new Promise<IncomingMessage>((resolve) => request({ port, agent, path: "/small" }, resolve).end());
    const busy = new Promise<IncomingMessage>((resolve) => request({ port, agent, path: "/big" }, resolve).end());
    expect((await readReply(await idle)).body).toBe("ok");
    const big = await busy;
    big.pause();
    // Makes sure the test is in the state it is about: `end()` was called, but the unread 32 MiB
    // cannot all have left the server. With a smaller body both values could be true and the test
    // would prove nothing.
    expect([bigReply?.writableEnded, bigReply?.writableFinished]).toEqual([true, false]);

    // The idle connection beside it tempts the stop to close idle ones at once, which would cut
    // this reply too.
    const stopped = stop();
    const reply = await readReply(big);
    await stopped;
    expect(reply.complete).toBe(true);
    expect(reply.body.length).toBe(BIG.length);
  });

  it.each([
    ["whose body is still arriving", true],
    ["whose reply is still being made", false],
  ])("lets a request %s finish, then closes its kept-alive connection and takes no new one", async (_, halfBody) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let arrived = () => {};
    const started = new Promise<void>((resolve) => (arrived = resolve));
    const { server, port, agent } = await listening(async (req, res) => {
      arrived();
      let body = "";
      for await (const chunk of req) body += chunk;
      await released;
      res.end(`got ${body}`);
    });
    const stop = gracefulStop(server, LONG_MS);
    // Content-Length 8 covers "half" and "rest", so after the first write the server has the
    // headers and waits for four more bytes.
    const bid = request({ port, agent, method: "POST", headers: { "Content-Length": 8 } });
    const replied = new Promise<IncomingMessage>((resolve) => bid.once("response", resolve));
    bid.write("half");
    if (!halfBody) bid.end("rest");
    // The request must have reached the handler before the stop, which takes no new connections.
    await started;

    const stopped = stop();
    expect(await answers(port)).toBe(false);
    // The second half travels on the connection that was open before the stop, which must still be
    // read.
    if (halfBody) bid.end("rest");
    release();
    const res = await replied;
    // Listened for before the reply is read, because the close may follow its end at once and
    // would otherwise be missed.
    const closed = new Promise<void>((resolve) => res.socket.once("close", resolve));
    expect(await readReply(res)).toEqual({ status: 200, body: "got halfrest", complete: true });
    await closed;
    await stopped;
  });

  it("cuts a request still running when the grace runs out, and then ends", async () => {
    const { server, port, agent } = await listening(() => {});
    // The handler never answers, so only the cut after these 200 ms can end the request and let
    // the stop resolve.
    const stop = gracefulStop(server, 200);
    let arrived = () => {};
    const started = new Promise<void>((resolve) => (arrived = resolve));
    server.once("request", arrived);
    const pending = request({ port, agent });
    // Attached before the request is sent; without a listener the cut would surface as an uncaught
    // error.
    const failed = new Promise<Error>((resolve) => pending.once("error", resolve));
    pending.end();
    await started;

    await stop();
    expect((await failed).message).toBe("socket hang up");
  });
});

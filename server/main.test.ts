/*
 * Runs the real server as a child process and checks how it stops while a bid is only half
 * received. Each test notes the bid history, sends the head and half the body of a bid, then stops
 * the process by a signal or by closing its channel. A second process on the same database file
 * then shows what was kept. The spawned children and the temporary directory are held at file
 * level, where the cleanup after each test finds them.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { type IncomingMessage, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { answers, until } from "./process_testing";
import { DEMO_USERS } from "./seed";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
// Silver Bazar takes bids for both sessions then.
const CLOCK_START = "2026-12-21T09:30:00";
/**
 * The game_id is left out because halfSentBid looks it up by name; isOurBid compares the same
 * digit and points.
 */
const BID = { panna: "single_digit", digits: ["4"], amounts: ["37"], gameType: "Open" };

interface Running {
  child: ChildProcess;
  url: string;
  port: number;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

let dir: string | undefined;
/**
 * Filled as soon as a child is spawned, before its start is awaited, so the cleanup also ends one
 * that never got to listen.
 */
let running: ChildProcess[] = [];
afterEach(() => {
  for (const child of running) child.kill("SIGKILL");
  running = [];
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The stand-in in a process of its own on a free port, over a channel as npm start runs it. */
async function startStandIn(databasePath: string): Promise<Running> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, PORT: "0", DATABASE_PATH: databasePath, CLOCK_START },
    stdio: ["ignore", "pipe", "pipe", "ipc"],
  });
  // Set up right after the spawn, so an exit that comes before a test awaits it is not missed.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once("exit", (code, signal) => resolve({ code, signal })),
  );
  running.push(child);
  let output = "";
  child.stdout?.setEncoding("utf8").on("data", (chunk: string) => (output += chunk));
  child.stderr?.setEncoding("utf8").on("data", (chunk: string) => (output += chunk));
  await until(() => /listening on http:\/\/localhost:\d+\//.test(output), 30_000, "the stand-in's start");
  // PORT 0 lets the system choose, so the real port is known only from the line the server prints.
  const port = Number(/listening on http:\/\/localhost:(\d+)\//.exec(output)?.[1]);
  return { child, url: `http://127.0.0.1:${port}`, port, exited };
}

/** The session cookie of the first demo user. */
async function signIn(url: string): Promise<string> {
  const res = await fetch(`${url}/api/login`, {
    method: "POST",
    body: new URLSearchParams({ mobile: DEMO_USERS[0].mobile, password: "demo1234" }),
  });
  expect(res.status).toBe(200);
  // fetch keeps no cookies, so callers send this by hand: of a header like "name=value; Path=/"
  // only "name=value" is returned.
  return res.headers.getSetCookie()[0].split(";")[0];
}

async function apiGet(url: string, path: string, cookie: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${url}/api/${path}`, { headers: { Cookie: cookie } });
  return (await res.json()) as Record<string, unknown>;
}

/** The bids of the first demo user, newest first, as the bid history lists them. */
async function bids(url: string): Promise<{ game_name: string; digits: string; points: string }[]> {
  return (await apiGet(url, "user/bet-history", await signIn(url))).data as never;
}

/** The bid on Silver Bazar, its head sent and half its body; `reply` fails when the connection ends without one. */
async function halfSentBid(standIn: Running) {
  const cookie = await signIn(standIn.url);
  const games = (await apiGet(standIn.url, "get-games", cookie)).games as { game_id: string; game_name: string }[];
  const body = JSON.stringify({ ...BID, game_id: games.find((g) => g.game_name === "Silver Bazar")?.game_id });
  const bid = request(`${standIn.url}/api/bet/submit`, {
    method: "POST",
    // The stand-in answers "100 Continue" once it has read the head: the request is under way from then on.
    headers: {
      Cookie: cookie,
      "Content-Type": "application/json",
      "Content-Length": Buffer.byteLength(body),
      Expect: "100-continue",
    },
  });
  // Node usually holds the head back until the first body bytes, but those wait here for the
  // "continue".
  bid.flushHeaders();
  const reply = new Promise<IncomingMessage>((resolve, reject) => {
    bid.once("response", resolve);
    bid.once("error", reject);
  });
  // Awaited later, once the stop has come.
  reply.catch(() => {});
  await new Promise((resolve) => bid.once("continue", resolve));
  // An odd length loses nothing: for 75 both slices round 37.5 down to 37, giving parts of 37 and
  // 38 characters.
  bid.write(body.slice(0, body.length / 2));
  return { rest: () => bid.end(body.slice(body.length / 2)), reply };
}

function stopBy(standIn: Running, how: NodeJS.Signals | "disconnect"): void {
  // Closing the parent's end of the channel raises "disconnect" in the child, without a signal.
  if (how === "disconnect") standIn.child.disconnect();
  else standIn.child.kill(how);
}

const isOurBid = (b: { game_name: string; digits: string; points: string }) =>
  b.game_name === "Silver Bazar" && b.digits === "4" && b.points === "37";

describe("a stop of the stand-in", () => {
  it.each([
    [["SIGTERM"]],
    [["SIGINT"]],
    // npm start's script has ended.
    [["disconnect"]],
    // Ctrl+C under npm start: one from the terminal, one passed on by npm start's script.
    [["SIGINT", "SIGINT"]],
    [["SIGTERM", "SIGINT"]],
  ] as const)(
    "lets a bid whose body is half sent at %j finish and keeps it, then exits 0",
    async (stops) => {
      dir = mkdtempSync(join(tmpdir(), "standin-stop-"));
      const databasePath = join(dir, "standin.db");
      const first = await startStandIn(databasePath);
      const before = await bids(first.url);
      const bid = await halfSentBid(first);

      stopBy(first, stops[0]);
      // A refused connection shows that the stop has begun. Only then does a second signal go out,
      // so it meets a stop under way, and only after that does the rest of the body follow.
      await until(async () => !(await answers(first.port)), 5000, "the port closed");
      for (const again of stops.slice(1)) stopBy(first, again);
      bid.rest();
      const reply = await bid.reply;
      let text = "";
      for await (const chunk of reply) text += chunk;
      expect(reply.statusCode).toBe(200);
      expect(JSON.parse(text)).toEqual({ status: "success", message: "Bets Placed Successfully" });
      // Code 0 with no signal means the process ended through its own handler; the default action
      // of SIGTERM would give a null code and the signal's name.
      expect(await first.exited).toEqual({ code: 0, signal: null });

      const second = await startStandIn(databasePath);
      const after = await bids(second.url);
      expect(after).toHaveLength(before.length + 1);
      expect(after.filter(isOurBid)).toHaveLength(before.filter(isOurBid).length + 1);
    },
    30_000,
  );

  it("cuts a request still running 4 s into the stop, stores nothing of it, and is gone within 5 s", async () => {
    dir = mkdtempSync(join(tmpdir(), "standin-stop-"));
    const databasePath = join(dir, "standin.db");
    const first = await startStandIn(databasePath);
    const before = await bids(first.url);
    const bid = await halfSentBid(first);

    const stoppedAt = Date.now();
    first.child.kill("SIGTERM");
    // The second half is never sent, so only the cut can end this request; Node reports a
    // connection closed without a reply by this message.
    await expect(bid.reply).rejects.toThrow("socket hang up");
    const cutAfter = Date.now() - stoppedAt;
    expect(await first.exited).toEqual({ code: 0, signal: null });
    const goneAfter = Date.now() - stoppedAt;
    // The grace in main.ts is 4000 ms: this bound sits 500 ms under it, and the next leaves 1000
    // ms for the exit.
    expect(cutAfter).toBeGreaterThanOrEqual(3500);
    expect(goneAfter).toBeLessThan(5000);

    const second = await startStandIn(databasePath);
    expect(await bids(second.url)).toEqual(before);
  }, 30_000);
});

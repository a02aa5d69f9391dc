// Loads the stand-in's API as many phones at once would and prints the requests per second it answers:
// "user/balance", "get-games" and accepted "bet/submit" bids, each over 50 kept-alive connections for 20 s,
// signed in as the first demo user. Each checkout named by --tree gets a stand-in of its own (fresh database,
// the clock at 09:30, when most markets take bids), one after the other, so that two versions compare in one run.
// node scripts/load_api.mjs [--tree DIR]... [--seconds 20] [--connections 50] [--warmup 3]
// The figures are only comparable from a quiet machine.
import { execFileSync } from "node:child_process";
import { Agent, request } from "node:http";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import Database from "better-sqlite3";
import { ROOT, startStandIn } from "./bench_kit.mjs";

const { values } = parseArgs({
  options: {
    tree: { type: "string", multiple: true },
    seconds: { type: "string", default: "20" },
    connections: { type: "string", default: "50" },
    warmup: { type: "string", default: "3" },
  },
});
const TREES = (values.tree ?? [ROOT]).map((t) => resolve(t));
const SECONDS = Number(values.seconds);
const CONNECTIONS = Number(values.connections);
const WARMUP_SECONDS = Number(values.warmup);

const DEMO = { mobile: "9876543210", password: process.env.DEMO_PASSWORD ?? "demo1234" };
// A Monday morning: the first markets have declared, most take bids in both sessions for another hour.
const CLOCK_START = "2026-12-21T09:30:00";
// Every accepted bid spends points; this many last any run.
const POINTS = 100_000_000;

/** One request over `agent`; answers the status and the body once the whole reply is in. */
function send(url, agent, { method = "GET", path, headers = {}, body }) {
  return new Promise((done, fail) => {
    const req = request(`${url}${path}`, { method, agent, headers }, (res) => {
      const chunks = [];
      res.on("data", (chunk) => chunks.push(chunk));
      res.on("end", () => done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", fail);
    req.end(body);
  });
}

const json = (reply) => JSON.parse(reply.body.toString("utf8"));

/** Sends `call` over `connections` connections, each one request after the other, for `seconds`. */
async function load(url, call, seconds) {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const statuses = new Map();
  const start = performance.now();
  const end = start + seconds * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) {
        const { status } = await send(url, agent, call);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  const took = (performance.now() - start) / 1000;
  agent.destroy();
  const count = [...statuses.values()].reduce((a, b) => a + b, 0);
  return { perSecond: count / took, statuses };
}

/** Signs the demo user in as the login screen does; answers the session cookie. */
async function signIn(url) {
  const agent = new Agent({ keepAlive: false });
  const reply = await send(url, agent, {
    method: "POST",
    path: "/api/login",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(DEMO).toString(),
  });
  const cookie = [reply.headers["set-cookie"] ?? []].flat()[0]?.split(";")[0];
  if (reply.status !== 200 || !cookie) throw new Error(`sign-in failed: ${reply.status} ${reply.body}`);
  return cookie;
}

/** Credits the demo user through the ledger, as a verified deposit would, so that no bid of the run is refused. */
function addPoints(databasePath) {
  const db = new Database(databasePath);
  try {
    db.pragma("busy_timeout = 5000");
    db.transaction(() => {
      const user = db.prepare("UPDATE users SET balance = balance + ? WHERE mobile = ? RETURNING id, balance");
      const { id, balance } = user.get(POINTS, DEMO.mobile);
      db.prepare(
        `INSERT INTO wallet_transactions (user_id, direction, amount, balance_after, kind, note, created_at)
         VALUES (?, 'credit', ?, ?, 'deposit', 'Points for a load test', ?)`,
      ).run(id, POINTS, balance, Date.now());
    })();
  } finally {
    db.close();
  }
}

/** A single-digit Open bid of the smallest amount on the first market that accepts one now. */
async function acceptedBid(url, cookie) {
  const agent = new Agent({ keepAlive: false });
  const markets = json(await send(url, agent, { path: "/api/get-games" })).games;
  for (const m of markets) {
    const call = {
      method: "POST",
      path: "/api/bet/submit",
      headers: { Cookie: cookie, "Content-Type": "application/json" },
      body: JSON.stringify({
        game_id: m.game_id,
        panna: "single_digit",
        digits: ["5"],
        amounts: ["10"],
        gameType: "Open",
      }),
    };
    const reply = await send(url, agent, call);
    if (reply.status === 200 && json(reply).status === "success") return { name: m.game_name, call };
  }
  throw new Error("no market accepts an Open bid at the stand-in's clock");
}

function describeTree(tree) {
  try {
    const head = execFileSync("git", ["-C", tree, "log", "-1", "--format=%h"], { encoding: "utf8" }).trim();
    const dirty = execFileSync("git", ["-C", tree, "status", "--porcelain", "--untracked-files=no"], {
      encoding: "utf8",
    }).trim();
    return `${tree} (${head}${dirty ? " with changes" : ""})`;
  } catch {
    return tree;
  }
}

const formatStatuses = (statuses) => [...statuses].map(([status, n]) => `${n} × ${status}`).join(", ");

async function measureTree(tree) {
  const standIn = await startStandIn({ CLOCK_START }, tree);
  try {
    addPoints(standIn.databasePath);
    const cookie = await signIn(standIn.url);
    const bid = await acceptedBid(standIn.url, cookie);
    const calls = [
      ["GET /api/user/balance", { path: "/api/user/balance", headers: { Cookie: cookie } }],
      ["GET /api/get-games", { path: "/api/get-games", headers: { Cookie: cookie } }],
      [`POST /api/bet/submit (${bid.name})`, bid.call],
    ];
    console.log(describeTree(tree));
    const figures = [];
    for (const [name, call] of calls) {
      if (WARMUP_SECONDS > 0) await load(standIn.url, call, WARMUP_SECONDS);
      const { perSecond, statuses } = await load(standIn.url, call, SECONDS);
      const refused = [...statuses.keys()].some((s) => s !== 200);
      console.log(
        `  ${name.padEnd(44)} ${perSecond.toFixed(0).padStart(6)} requests/s  (${formatStatuses(statuses)})` +
          (refused ? "  NOT ALL ANSWERED 200" : ""),
      );
      figures.push(perSecond);
    }
    return figures;
  } finally {
    await standIn.stop();
  }
}

console.log(`${CONNECTIONS} connections, ${SECONDS} s per request after ${WARMUP_SECONDS} s of warm-up`);
const results = [];
for (const tree of TREES) results.push(await measureTree(tree));
if (results.length > 1) {
  const ratios = results[results.length - 1].map((x, i) => (x / results[0][i]).toFixed(2));
  console.log(
    `last tree against the first: user/balance ×${ratios[0]}, get-games ×${ratios[1]}, bet/submit ×${ratios[2]}`,
  );
}

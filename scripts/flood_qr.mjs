// Floods the stand-in's QR-code image service as an attacker would, while timing "fix-values" as a phone
// would ask it, and prints the API's replies during each flood and the memory (RSS) of the stand-in and of
// its drawing processes before and after: 200 distinct 1000×1000 images of 2,000 characters at once, from 200 addresses (only the queue holds
// them) and from one (its limit holds them), then 10 such images a second for 10 seconds.
// node scripts/flood_qr.mjs — the figures are only comparable from a quiet machine.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { Agent, get } from "node:http";
import { startStandIn } from "./bench_kit.mjs";

const AT_ONCE = 200;
const PER_SECOND = 10;
const STEADY_SECONDS = 10;
// The stand-in's drawing processes end 10 s after their last image.
const SETTLE_MS = 15_000;

/** The resident memory of a process in MB. */
function rssMb(pid) {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1];
    if (kb) return Number(kb) / 1024;
  } catch {}
  return Number(execFileSync("ps", ["-o", "rss=", "-p", String(pid)], { encoding: "utf8" }).trim()) / 1024;
}

/** The resident memory of the stand-in's drawing processes in MB. */
function drawingRssMb(pid) {
  let out = "";
  try {
    out = execFileSync("ps", ["-o", "rss=,args=", "--ppid", String(pid)], { encoding: "utf8" });
  } catch {
    // None at all: ps exits 1.
  }
  return out
    .split("\n")
    .filter((line) => line.includes("qr_render_process"))
    .reduce((sum, line) => sum + Number(line.trim().split(/\s+/)[0]) / 1024, 0);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const mb = (n) => `${Math.round(n)} MB`;

let serial = 0;
/** A new image nobody asked for before: 2,000 characters, 1000 px a side. */
function imagePath() {
  serial += 1;
  const data = `upi://pay?pa=flood${serial}@bank&tn=${"x".repeat(2000 - 30 - String(serial).length)}`.slice(0, 2000);
  return `/v1/create-qr-code/?size=1000x1000&data=${encodeURIComponent(data)}`;
}

/** Asks "fix-values" again and again until `stop()`, as fast as it answers; `times()` gives each reply's ms. */
function timeApi(url) {
  const times = [];
  let running = true;
  const done = (async () => {
    while (running) {
      const start = performance.now();
      const res = await fetch(`${url}/api/fix-values`);
      await res.arrayBuffer();
      times.push(performance.now() - start);
      await sleep(20);
    }
  })();
  return {
    stop: async () => {
      running = false;
      await done;
      return times;
    },
  };
}

/** Samples the memory every 100 ms until `stop()`, which answers the highest of the stand-in and of its drawing. */
function watchMemory(pid) {
  const peak = { own: rssMb(pid), drawing: drawingRssMb(pid) };
  const timer = setInterval(() => {
    peak.own = Math.max(peak.own, rssMb(pid));
    peak.drawing = Math.max(peak.drawing, drawingRssMb(pid));
  }, 100);
  return {
    stop: () => {
      clearInterval(timer);
      return peak;
    },
  };
}

function countStatuses(statuses) {
  const counts = new Map();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])))
    .map(([s, n]) => `${n} × ${s}`)
    .join(", ");
}

// The flood comes over connections opened beforehand, so that its requests reach the stand-in together.
const floodAgent = new Agent({ keepAlive: true, maxSockets: AT_ONCE });

/**
 * A GET over the flood's connections; answers the status once the whole reply is in, or the error's code
 * when the connection failed (a stand-in that closes an idle connection as the request goes out).
 */
function getStatus(url, path, headers = {}) {
  return new Promise((resolve) => {
    get(`${url}${path}`, { agent: floodAgent, headers }, (res) => {
      res.resume();
      res.on("end", () => resolve(res.statusCode));
    }).on("error", (e) => resolve(e.code ?? e.message));
  });
}

function ask(url, from) {
  return getStatus(url, imagePath(), { "X-Forwarded-For": from });
}

/** Opens the flood's connections with a cheap request on each. */
async function openConnections(url) {
  await Promise.all(Array.from({ length: AT_ONCE }, () => getStatus(url, "/api/app_version")));
}

async function flood(standin, title, send) {
  await openConnections(standin.url);
  const before = rssMb(standin.pid);
  const memory = watchMemory(standin.pid);
  const api = timeApi(standin.url);
  const start = performance.now();
  const statuses = await send();
  const took = performance.now() - start;
  const times = await api.stop();
  const peak = memory.stop();
  await sleep(SETTLE_MS);
  const after = rssMb(standin.pid);
  const drawingAfter = drawingRssMb(standin.pid);
  console.log(title);
  console.log(`  images: ${countStatuses(statuses)}, all answered in ${(took / 1000).toFixed(1)} s`);
  console.log(
    `  fix-values meanwhile: ${times.length} replies, median ${median(times).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms`,
  );
  console.log(
    `  stand-in memory: ${mb(before)} before, ${mb(peak.own)} at most, ${mb(after)} ${SETTLE_MS / 1000} s after;` +
      ` its drawing processes ${mb(peak.drawing)} at most, ${mb(drawingAfter)} ${SETTLE_MS / 1000} s after`,
  );
}

const standin = await startStandIn({
  CLIENT_ADDRESS_HEADER: "X-Forwarded-For",
  ...JSON.parse(process.env.FLOOD_ENV ?? "{}"),
});
try {
  // Warm up the API the way a phone's first screens do, then let the process settle.
  for (let i = 0; i < 20; i++) await (await fetch(`${standin.url}/api/fix-values`)).arrayBuffer();
  await sleep(2000);
  console.log(`stand-in at rest: ${mb(rssMb(standin.pid))}`);

  await flood(standin, `${AT_ONCE} distinct images at once, each from its own address:`, () =>
    Promise.all(Array.from({ length: AT_ONCE }, (_, i) => ask(standin.url, `10.1.${i >> 8}.${i & 255}`))),
  );
  await flood(standin, `${AT_ONCE} distinct images at once from one address:`, () =>
    Promise.all(Array.from({ length: AT_ONCE }, () => ask(standin.url, "10.2.0.1"))),
  );
  await flood(
    standin,
    `${PER_SECOND} distinct images a second for ${STEADY_SECONDS} s, each from its own address:`,
    async () => {
      const asked = [];
      for (let i = 0; i < PER_SECOND * STEADY_SECONDS; i++) {
        asked.push(ask(standin.url, `10.3.${i >> 8}.${i & 255}`));
        await sleep(1000 / PER_SECOND);
      }
      return Promise.all(asked);
    },
  );
} finally {
  floodAgent.destroy();
  await standin.stop();
}

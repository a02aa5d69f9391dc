// Builds the client, then prints every speed figure beside its budget and says which are over: the gzipped
// JavaScript of the whole app, a cold start (its first paint against a static page, its waves of requests, its
// pictures and the JavaScript it fetches), the largest bidding grid, and scrolling a long chart and the dashboard.
// The timings run in chromium with the CPU slowed four times, as measured in each page (`throttle`); each is the
// median of several runs. The exit status is 1 when a figure is over its budget.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { run as bidding } from "./bench_bidding.mjs";
import { DIST, figure, report } from "./bench_kit.mjs";
import { run as scrolling } from "./bench_scroll.mjs";
import { run as startUp } from "./bench_startup.mjs";

const ALL_JS_BUDGET_KB = 190;

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const scripts = readdirSync(join(DIST, "assets")).filter((f) => f.endsWith(".js"));
const allJs = scripts.reduce((n, f) => n + gzipSync(readFileSync(join(DIST, "assets", f))).length, 0);
const figures = [
  ...report("bundle:", [
    figure(`all JavaScript (gzipped, ${scripts.length} files)`, {
      value: allJs / 1024,
      budget: ALL_JS_BUDGET_KB,
      unit: " KB",
      digits: 1,
    }),
  ]),
];
for (const bench of [startUp, bidding, scrolling]) figures.push(...(await bench()));

const over = figures.filter((f) => f.over);
console.log(
  over.length === 0 ? "every figure is within its budget" : `over budget: ${over.map((f) => f.name).join("; ")}`,
);
process.exit(over.length === 0 ? 0 : 1);

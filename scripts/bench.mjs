// Builds the client and prints the gzipped size of the JavaScript the first screen loads and of all of it,
// then runs the bidding screen's timing bench when it is present.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_FIRST_SCREEN = 50 * 1024;
const dist = "dist";

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;

// The first screen: the entry with its static imports, the splash screen and the English table.
const firstScreen = new Set();
function addChunk(key) {
  const chunk = manifest[key];
  if (!chunk || firstScreen.has(chunk.file)) return;
  firstScreen.add(chunk.file);
  for (const dep of chunk.imports ?? []) addChunk(dep);
}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
addChunk(entry);
for (const key of Object.keys(manifest)) {
  if (/screens\/splash_screen\.tsx$|utils\/i18n\/en\.ts$/.test(key)) addChunk(key);
}

const allJs = readdirSync(join(dist, "assets")).filter((f) => f.endsWith(".js"));
const total = allJs.reduce((sum, f) => sum + gz(join("assets", f)), 0);
const first = [...firstScreen].filter((f) => f.endsWith(".js")).reduce((sum, f) => sum + gz(f), 0);

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`first screen JavaScript (gzipped): ${kb(first)} (budget ${kb(BUDGET_FIRST_SCREEN)})`);
console.log(`all JavaScript (gzipped): ${kb(total)} in ${allJs.length} files`);
let failed = first > BUDGET_FIRST_SCREEN;
if (failed) console.log("first screen is over budget");

if (existsSync("scripts/bench_bidding.mjs")) {
  const r = spawnSync("node", ["scripts/bench_bidding.mjs"], { stdio: "inherit" });
  failed ||= r.status !== 0;
}
process.exit(failed ? 1 : 0);

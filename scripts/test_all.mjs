// Runs every check in order (types, lint, unit and component tests, build,
// end-to-end tests) and ends with one line that sums the counts of all runners.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

const out = ".test-output";
// A report left by an earlier run would otherwise be read as this run's result when a runner stops
// before writing its own.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const lines = [];

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(" ")}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  // The status is null when the command could not start or a signal ended it, so that counts as a
  // failure too.
  return r.status === 0;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : null;
  } catch {
    // A truncated report gives null like a missing one; the caller then books one failure for the
    // step and goes on.
    return null;
  }
}

function single(name, ok) {
  if (ok) passed += 1;
  else failed += 1;
  lines.push(`${name}: ${ok ? "ok" : "FAILED"}`);
}

single("typecheck", run("typecheck", "npx", ["tsc", "-p", "."]));
single("lint", run("lint", "npx", ["biome", "check", "."]));

const unitOk = run("unit", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${out}/vitest.json`,
]);
const unit = readJson(`${out}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // A runner can fail although no test did, for instance on an error outside the tests. With 40
  // passed and 0 failed this makes failed 1, so the script still exits with 1.
  if (!unitOk && unit.numFailedTests === 0) failed += 1;
  lines.push(`unit: ${unit.numPassedTests} passed, ${unit.numFailedTests} failed`);
} else single("unit", unitOk && false);

const buildOk = run("build", "npx", ["vite", "build"]);
single("build", buildOk);

if (buildOk) {
  const e2eOk = run("e2e", "npx", ["playwright", "test"]);
  const e2e = readJson(`${out}/playwright.json`);
  if (e2e?.stats) {
    // A flaky test passed on a retry and counts as passed: 10 expected and 1 flaky give 11.
    const ok = e2e.stats.expected + (e2e.stats.flaky ?? 0);
    const bad = e2e.stats.unexpected;
    passed += ok;
    failed += bad;
    if (!e2eOk && bad === 0) failed += 1;
    lines.push(`e2e: ${ok} passed, ${bad} failed`);
  } else single("e2e", false);
} else single("e2e (not run: build failed)", false);

console.log(`\n${lines.join("\n")}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

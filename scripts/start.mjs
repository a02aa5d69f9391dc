// npm start: builds the client when dist/ is missing or older than its sources, then runs the stand-in
// (which serves the client and the API) and prints the address to open. package.json starts it with `exec`,
// so that npm's shell gives way to it and the SIGTERM or SIGINT that npm passes on to its child reaches it (a
// shell left between ends on SIGTERM, or waits on SIGINT, without passing either on); cmd.exe has no `exec`
// and starts it after the error. However this process ends, the stand-in and its drawing processes end too.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { constants } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
process.chdir(root);

// Should npm be killed outright, no signal comes: a parent gone is the sign to stop.
const parent = process.ppid;
const orphaned = () => process.ppid !== parent;

/** The newest modification time of a file or of anything under a folder. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

const builtAt = existsSync("dist/index.html") ? statSync("dist/index.html").mtimeMs : 0;
const sourcesAt = Math.max(
  newest("src"),
  newest("index.html"),
  newest("vite.config.ts"),
  newest("scripts/build_plugins.ts"),
);
if (builtAt < sourcesAt) {
  console.log(builtAt === 0 ? "Building the client..." : "The client changed since the last build; building it...");
  const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit", shell: process.platform === "win32" });
  if (build.status !== 0) process.exit(build.status ?? 1);
  if (orphaned()) process.exit(0);
}

// The stand-in ends when the channel closes, so also when this process is killed.
const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  stdio: ["inherit", "pipe", "inherit", "ipc"],
});
server.stdout.setEncoding("utf8");
server.stdout.on("data", (chunk) => {
  process.stdout.write(chunk);
  const m = /listening on (http:\/\/localhost:\d+\/)/.exec(chunk);
  if (m) console.log(`\nOpen ${m[1]} in a browser (phone size: 390 x 844). Stop with Ctrl+C.\n`);
});
// Whether this process was told to stop, so that the stand-in ending by SIGINT or SIGTERM was asked for.
let stopAsked = false;
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    stopAsked = true;
    server.kill(signal);
  });
}
const watch = setInterval(() => {
  if (!orphaned()) return;
  clearInterval(watch);
  server.kill("SIGTERM");
}, 250);
// Anything but a stop that was asked for, or the stand-in's own clean exit, fails npm start: a service manager or a
// script must see a stand-in that the kernel killed for its memory, or that crashed, as it ended.
server.on("exit", (code, signal) => {
  if (code === 0 || (stopAsked && (signal === "SIGINT" || signal === "SIGTERM"))) process.exit(0);
  console.error(signal ? `The stand-in was killed by ${signal}.` : `The stand-in exited with code ${code}.`);
  process.exit(signal ? 128 + constants.signals[signal] : code);
});

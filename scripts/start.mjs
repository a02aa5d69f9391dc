// npm start: builds the client when dist/ is missing or older than its sources, then runs the stand-in
// (which serves the client and the API) and prints the address to open.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
process.chdir(root);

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
}

const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  stdio: ["inherit", "pipe", "inherit"],
});
server.stdout.setEncoding("utf8");
server.stdout.on("data", (chunk) => {
  process.stdout.write(chunk);
  const m = /listening on (http:\/\/localhost:\d+\/)/.exec(chunk);
  if (m) console.log(`\nOpen ${m[1]} in a browser (phone size: 390 x 844). Stop with Ctrl+C.\n`);
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

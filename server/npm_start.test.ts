import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { answers, descendants, isRunning, until } from "./process_testing";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

describe("npm start", () => {
  let npm: ChildProcess | undefined;
  let dir: string | undefined;
  afterEach(() => {
    // Whatever is left of the run, which has a process group of its own.
    if (npm?.pid) {
      try {
        process.kill(-npm.pid, "SIGKILL");
      } catch {
        // None left.
      }
    }
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // A service manager or a script signals npm alone, not the whole process group as Ctrl+C does; and any of the
  // processes may be killed outright.
  it.each([
    ["SIGTERM", "npm"],
    ["SIGINT", "npm"],
    ["SIGKILL", "npm"],
    ["SIGKILL", "scripts/start.mjs"],
    ["SIGKILL", "server/main.ts"],
  ] as const)(
    "ends the stand-in and its drawing processes, and frees the port, within 5 s of %s to %s alone",
    async (signal, target) => {
      const port = await freePort();
      dir = mkdtempSync(join(tmpdir(), "npm-start-"));
      const run = spawn("npm", ["start"], {
        cwd: ROOT,
        detached: true,
        stdio: ["ignore", "pipe", "pipe"],
        env: {
          ...process.env,
          PORT: String(port),
          DATABASE_PATH: join(dir, "standin.db"),
          npm_config_update_notifier: "false",
        },
      });
      npm = run;
      let output = "";
      run.stdout?.setEncoding("utf8").on("data", (chunk: string) => (output += chunk));
      run.stderr?.setEncoding("utf8").on("data", (chunk: string) => (output += chunk));
      // The client is built first when dist/ is missing or older than its sources.
      await until(() => output.includes(`listening on http://localhost:${port}/`), 110_000, "the stand-in's start");
      const images = await Promise.all(
        ["one", "two"].map((data) => fetch(`http://127.0.0.1:${port}/v1/create-qr-code/?data=${data}`)),
      );
      expect(images.map((r) => r.status)).toEqual([200, 200]);

      const started = descendants(run.pid as number);
      expect(started.filter((p) => p.command.includes("server/main.ts"))).toHaveLength(1);
      expect(started.filter((p) => p.command.includes("qr_render_process"))).toHaveLength(2);
      const pid = target === "npm" ? run.pid : started.find((p) => p.command.includes(target))?.pid;
      process.kill(pid as number, signal);
      await until(
        async () => started.every((p) => !isRunning(p.pid)) && !(await answers(port)),
        5000,
        "every process npm started ended and the port closed",
      );
    },
    120_000,
  );
});

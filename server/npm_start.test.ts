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

/** How a process ended, as its parent sees it. */
interface Ending {
  code: number | null;
  signal: NodeJS.Signals | null;
}

// What npm start says when the stand-in ended other than as asked.
const UNASKED_END = /The stand-in (was killed by|exited with code)/;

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

  /** `npm start` with a fresh database on `port`; its output so far, and how it ended once it has. */
  function npmStart(port: number, env: Record<string, string> = {}) {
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
        ...env,
      },
    });
    npm = run;
    const seen = { output: "" };
    run.stdout?.setEncoding("utf8").on("data", (chunk: string) => (seen.output += chunk));
    run.stderr?.setEncoding("utf8").on("data", (chunk: string) => (seen.output += chunk));
    // Once its output is read to the end too.
    const ended = new Promise<Ending>((resolve) => run.once("close", (code, signal) => resolve({ code, signal })));
    return { run, seen, ended };
  }

  // A service manager or a script signals npm alone, not the whole process group as Ctrl+C does; and any of the
  // processes may be killed outright. npm passes on how start.mjs ended: its exit status, or the signal that killed
  // it, by which npm then kills itself.
  it.each([
    ["SIGTERM", "npm", { code: 0, signal: null }, null],
    ["SIGINT", "npm", { code: 0, signal: null }, null],
    ["SIGKILL", "npm", { code: null, signal: "SIGKILL" }, null],
    ["SIGKILL", "scripts/start.mjs", { code: null, signal: "SIGKILL" }, null],
    ["SIGKILL", "server/main.ts", { code: 137, signal: null }, "The stand-in was killed by SIGKILL."],
  ] as const)(
    "ends the stand-in and its drawing processes, and frees the port, within 5 s of %s to %s alone, ending as %j",
    async (signal, target, ending, line) => {
      const port = await freePort();
      const { run, seen, ended } = npmStart(port);
      // The client is built first when dist/ is missing or older than its sources.
      await until(
        () => seen.output.includes(`listening on http://localhost:${port}/`),
        110_000,
        "the stand-in's start",
      );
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
      expect(await ended).toEqual(ending);
      if (line) expect(seen.output).toContain(line);
      else expect(seen.output).not.toMatch(UNASKED_END);
    },
    120_000,
  );

  it("fails with the stand-in's exit status, and says so, when the stand-in cannot start", async () => {
    const { seen, ended } = npmStart(await freePort(), { LOGIN_LIMIT_PER_NUMBER: "many" });
    expect(await ended).toEqual({ code: 1, signal: null });
    expect(seen.output).toContain("LOGIN_LIMIT_PER_NUMBER must be a count and a window");
    expect(seen.output).toContain("The stand-in exited with code 1.");
  }, 120_000);
});

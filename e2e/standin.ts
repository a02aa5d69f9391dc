// Runs the stand-in for one test: its own process on a free port, a fresh database, chosen settings,
// and its console lines at hand (the one-time codes arrive there).
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, expect } from "@playwright/test";

export { expect };

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const START_TIMEOUT_MS = 30_000;

export interface StandInOptions {
  /** Settings of the stand-in: OTP_REQUIRED, CLOCK_START, BETTING_STATUS, APP_LATEST_VERSION, ... */
  env?: Record<string, string>;
}

export interface StandIn {
  /** Origin of the client; the API is at url + "/api". */
  url: string;
  port: number;
  databasePath: string;
  /** Every console line so far, stdout and stderr. */
  lines: string[];
  /** The first line from `since` (a count of lines) on that matches, waiting for it when needed. */
  waitForLine(pattern: RegExp, options?: { since?: number; timeoutMs?: number }): Promise<RegExpMatchArray>;
  /**
   * The newest one-time code sent to the number after line `since` (default: any), waiting for one
   * when none was sent yet. Take `lines.length` before the step that sends it to get that code.
   */
  oneTimeCode(mobile: string, since?: number): Promise<string>;
  stop(): Promise<void>;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const dir = mkdtempSync(join(tmpdir(), "standin-e2e-"));
  const databasePath = join(dir, "standin.db");
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, ...options.env, PORT: "0", DATABASE_PATH: databasePath },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const lines: string[] = [];
  const waiters = new Set<() => void>();
  let exited = false;

  const take = (stream: NodeJS.ReadableStream) => {
    let rest = "";
    stream.setEncoding("utf8");
    stream.on("data", (chunk: string) => {
      const parts = (rest + chunk).split(/\r?\n/);
      rest = parts.pop() ?? "";
      lines.push(...parts);
      for (const wake of waiters) wake();
    });
  };
  take(child.stdout!);
  take(child.stderr!);
  child.on("exit", () => {
    exited = true;
    for (const wake of waiters) wake();
  });

  const waitForLine: StandIn["waitForLine"] = (pattern, { since = 0, timeoutMs = 10_000 } = {}) =>
    new Promise((resolve, reject) => {
      const check = () => {
        for (let i = since; i < lines.length; i++) {
          const m = pattern.exec(lines[i]);
          if (m) return done(() => resolve(m));
        }
        if (exited) done(() => reject(new Error(`stand-in stopped before ${pattern}:\n${lines.join("\n")}`)));
      };
      const timer = setTimeout(
        () => done(() => reject(new Error(`no line ${pattern} within ${timeoutMs} ms:\n${lines.join("\n")}`))),
        timeoutMs,
      );
      const done = (settle: () => void) => {
        clearTimeout(timer);
        waiters.delete(check);
        settle();
      };
      waiters.add(check);
      check();
    });

  const stop = () => stopProcess(child).finally(() => rmSync(dir, { recursive: true, force: true }));

  try {
    const listening = await waitForLine(/listening on http:\/\/localhost:(\d+)\//, { timeoutMs: START_TIMEOUT_MS });
    const port = Number(listening[1]);
    const url = `http://127.0.0.1:${port}`;
    await waitUntilAnswering(`${url}/api/app_version`);
    return {
      url,
      port,
      databasePath,
      lines,
      waitForLine,
      async oneTimeCode(mobile, since = 0) {
        const pattern = new RegExp(`^one-time code for ${mobile}: (\\d{6})$`);
        await waitForLine(pattern, { since });
        const codes = lines.slice(since).flatMap((l) => pattern.exec(l)?.[1] ?? []);
        return codes[codes.length - 1];
      },
      stop,
    };
  } catch (e) {
    await stop();
    throw e;
  }
}

async function waitUntilAnswering(url: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not accepting connections yet.
    }
    if (Date.now() > deadline) throw new Error(`stand-in does not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill("SIGKILL"), 5000);
    child.once("exit", () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill("SIGTERM");
  });
}

/**
 * Playwright's `test` with a `standin` fixture: a stand-in of its own for every test, stopped after
 * it, with `baseURL` pointing at it (so `page.goto("/")` opens the built client). Settings per file or
 * group: `test.use({ standinEnv: { OTP_REQUIRED: "1", CLOCK_START: "2026-12-21T09:30:00" } })`.
 * A test fails when any page breaks the stand-in's content policy: the browser reports each refusal
 * on the console.
 */
export const test = base.extend<{ standinEnv: Record<string, string>; standin: StandIn }>({
  context: async ({ context }, use) => {
    const violations: string[] = [];
    context.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await use(context);
    expect(violations, "content policy violations").toEqual([]);
  },
  standinEnv: [{}, { option: true }],
  standin: async ({ standinEnv }, use) => {
    const standin = await startStandIn({ env: standinEnv });
    await use(standin);
    await standin.stop();
  },
  baseURL: async ({ standin }, use) => {
    await use(standin.url);
  },
});

// For server tests: a stand-in on a free port with a fresh database, and a client that keeps its cookie.
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { type AppOptions, createApp, type StandInApp } from "./app";
import { serveClient } from "./client_files";
import { ManualClock } from "./clock";
import { type Config, loadConfig } from "./config";

export interface TestStandIn {
  url: string;
  app: StandInApp;
  clock: ManualClock;
  /** The last one-time code handed out per number. */
  codes: Map<string, string>;
  /** Console lines of the stand-in. */
  lines: string[];
  /** A new client; `headers` go with each of its requests (an Origin, a proxy's address header). */
  client(headers?: Record<string, string>): TestClient;
  close(): Promise<void>;
}

/** 21 December 2026, 09:30 local time: some markets have opened, most have not. */
export const TEST_START = new Date(2026, 11, 21, 9, 30, 0);

export interface TestOptions extends Omit<AppOptions, "clock" | "log"> {
  config?: Partial<Config>;
  start?: Date;
  /** A built client to serve beside the API. */
  dist?: string;
}

export async function startStandIn(options: TestOptions = {}): Promise<TestStandIn> {
  const dir = mkdtempSync(join(tmpdir(), "standin-test-"));
  const config: Config = { ...loadConfig({}), databasePath: join(dir, "test.db"), ...options.config };
  const clock = new ManualClock(options.start ?? TEST_START);
  const codes = new Map<string, string>();
  const lines: string[] = [];
  // Codes go through the stand-in's own console delivery and are read back from its lines.
  const log = (line: string) => {
    lines.push(line);
    const m = /^one-time code for (\d+): (\d+)$/.exec(line);
    if (m) codes.set(m[1], m[2]);
  };
  const app = await createApp(config, { ...options, clock, log });
  if (options.dist) serveClient(app, options.dist);
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => resolve(s));
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    app,
    clock,
    codes,
    lines,
    client: (headers) => new TestClient(url, headers),
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface TestReply {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
  /** The raw "set-cookie" lines of the reply. */
  setCookies: string[];
}

/** Talks to the stand-in like the phone in a browser: it keeps the session cookie the replies set. */
export class TestClient {
  cookie: string | null = null;

  constructor(
    private readonly base: string,
    private readonly headers: Record<string, string> = {},
  ) {}

  get(path: string): Promise<TestReply> {
    return this.send("GET", path);
  }

  postForm(path: string, fields: Record<string, string>): Promise<TestReply> {
    return this.send("POST", path, new URLSearchParams(fields).toString(), "application/x-www-form-urlencoded");
  }

  postJson(path: string, body: unknown): Promise<TestReply> {
    return this.send("POST", path, JSON.stringify(body), "application/json");
  }

  /** Signs in with the login request, as the login screen does. */
  async login(mobile: string, password: string): Promise<TestReply> {
    const reply = await this.postForm("login", { mobile, password });
    if (reply.status !== 200) throw new Error(`login failed: ${JSON.stringify(reply.body)}`);
    return reply;
  }

  private async send(method: string, path: string, body?: string, type?: string): Promise<TestReply> {
    const headers: Record<string, string> = { ...this.headers };
    if (type) headers["Content-Type"] = type;
    if (this.cookie) headers.Cookie = this.cookie;
    const res = await fetch(`${this.base}/api/${path}`, { method, headers, body });
    const setCookies = res.headers.getSetCookie();
    for (const line of setCookies) {
      const pair = line.split(";")[0];
      this.cookie = /max-age=0/i.test(line) || pair.endsWith("=") ? null : pair;
    }
    const text = await res.text();
    let parsed: Record<string, unknown>;
    try {
      parsed = JSON.parse(text) as Record<string, unknown>;
    } catch {
      parsed = { raw: text };
    }
    return { status: res.status, body: parsed, headers: res.headers, setCookies };
  }
}

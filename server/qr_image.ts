// The QR-code image service the phone draws payment codes with, served by the stand-in as it stands
// for the outside world: "/v1/create-qr-code/?size=250x250&data=<text>" answers a PNG of the code.
// It needs no sign-in, so the work any client can cause is bounded: an image drawn once is kept (the
// add-points page asks for the same one again and again), at most two are drawn at once, in processes
// of their own, behind a short queue, a drawing that hangs is given up, and each client address may
// ask only so often.
import { type ChildProcess, fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import { type Context, Hono } from "hono";
import { LRUCache } from "lru-cache";
import pLimit from "p-limit";
import type { AppDeps } from "./context";
import { clientAddress, fail, tooManyAttempts } from "./http";

/** Draws the QR code of `data` as a PNG `side` pixels square; rejects with DataDoesNotFit when no code holds it. */
export type QrRenderer = (data: string, side: number) => Promise<Uint8Array<ArrayBuffer>>;

export class DataDoesNotFit extends Error {}

const DEFAULT_SIZE = 250;
const MIN_SIZE = 50;
// What a phone screen needs; the add-points page asks for 250.
const MAX_SIZE = 1000;
// More than a QR code holds at the usual error correction; refused before any drawing is tried.
const MAX_DATA = 2000;

/** Images drawn at once, and requests that may wait for a turn beyond them. */
export const RENDERS_AT_ONCE = 2;
export const RENDERS_WAITING = 8;
// A full queue drains in about a second.
const BUSY_RETRY_SECONDS = 5;
// Some four thousand of the add-points page's images, or two hundred of the largest.
const CACHE_BYTES = 8 * 1024 * 1024;
// An idle drawing process ends after this long.
const PROCESS_IDLE_MS = 10_000;
// The largest image takes some 0.2 s; one that takes this long has hung, and its process is ended.
export const DRAWING_TIME_LIMIT_MS = 5_000;

/** The refusal of an image the service cannot draw now: a full queue, or a drawing that hung. */
function busy(c: Context) {
  c.header("Retry-After", String(BUSY_RETRY_SECONDS));
  return fail(c, "The QR-code service is busy. Please try again in a moment.", 503);
}

/** The side of the picture from `size` ("250x250" or "250"); null when it is not a square in range. */
export function qrSize(text: string | undefined): number | null {
  if (text === undefined || text === "") return DEFAULT_SIZE;
  const m = /^(\d{1,4})(?:x(\d{1,4}))?$/.exec(text.trim());
  if (!m || (m[2] !== undefined && m[2] !== m[1])) return null;
  const side = Number(m[1]);
  return side >= MIN_SIZE && side <= MAX_SIZE ? side : null;
}

type DrawingReply = { png: Uint8Array<ArrayBuffer> } | { error: string };

/** A drawing that took longer than any image should: its process is ended and the request may try again. */
class DrawingTimedOut extends Error {}

/** The drawing process ended or failed before it answered. */
class DrawingProcessEnded extends Error {}

/**
 * Draws in processes of their own, one image at a time each, so that the stand-in's thread stays free for
 * the API. A process is kept while images keep coming and ends once idle, and the memory a flood drew in
 * goes back to the system with it: drawn in threads of the stand-in, some 75 MB of it stayed behind.
 */
class RenderProcesses {
  private readonly idle: ChildProcess[] = [];
  private readonly idleTimers = new Map<ChildProcess, NodeJS.Timeout>();
  private readonly all = new Set<ChildProcess>();

  constructor(private readonly timeLimitMs: number) {}

  async render(data: string, side: number): Promise<Uint8Array<ArrayBuffer>> {
    const waiting = this.takeIdle();
    if (waiting) {
      try {
        return await this.drawWith(waiting, data, side);
      } catch (e) {
        // Something outside (the system's memory killer, say) may have ended it while it waited, before the
        // stand-in heard of it; that says nothing of this image, which a fresh process draws.
        if (!(e instanceof DrawingProcessEnded)) throw e;
      }
    }
    return this.drawWith(this.spawn(), data, side);
  }

  close(): void {
    for (const child of [...this.all]) this.end(child, true);
  }

  private async drawWith(child: ChildProcess, data: string, side: number): Promise<Uint8Array<ArrayBuffer>> {
    let reply: DrawingReply;
    try {
      reply = await drawIn(child, data, side, this.timeLimitMs);
    } catch (e) {
      // A process that hangs takes no notice of a disconnect.
      this.end(child, e instanceof DrawingTimedOut);
      throw e;
    }
    this.putBack(child);
    if ("error" in reply) throw new DataDoesNotFit(reply.error);
    return reply.png;
  }

  private takeIdle(): ChildProcess | undefined {
    const child = this.idle.pop();
    if (child) {
      clearTimeout(this.idleTimers.get(child));
      this.idleTimers.delete(child);
    }
    return child;
  }

  private spawn(): ChildProcess {
    // Structured messages carry the picture's bytes as they are; no loader options of the stand-in's own.
    const fresh = fork(fileURLToPath(new URL("./qr_render_process.mjs", import.meta.url)), [], {
      execArgv: [],
      serialization: "advanced",
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    this.all.add(fresh);
    // A process that ends while idle is never handed out again.
    const gone = () => this.end(fresh);
    fresh.once("exit", gone);
    fresh.once("disconnect", gone);
    fresh.on("error", gone);
    this.unref(fresh);
    return fresh;
  }

  private putBack(child: ChildProcess): void {
    if (!this.all.has(child)) return;
    this.idle.push(child);
    const timer = setTimeout(() => this.end(child), PROCESS_IDLE_MS);
    timer.unref();
    this.idleTimers.set(child, timer);
  }

  private end(child: ChildProcess, kill = false): void {
    clearTimeout(this.idleTimers.get(child));
    this.idleTimers.delete(child);
    const i = this.idle.indexOf(child);
    if (i >= 0) this.idle.splice(i, 1);
    this.all.delete(child);
    if (child.connected) child.disconnect();
    if (kill && child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  }

  // An idle process never keeps the stand-in running; the requests it draws for do.
  private unref(child: ChildProcess): void {
    child.unref();
    (child.channel as { unref?: () => void } | null | undefined)?.unref?.();
  }
}

/** One drawing by a process: its reply, or a rejection when the process fails, ends first or takes too long. */
function drawIn(child: ChildProcess, data: string, side: number, timeLimitMs: number): Promise<DrawingReply> {
  return new Promise((resolve, reject) => {
    const settle = () => {
      clearTimeout(timer);
      child.off("message", onMessage);
      child.off("error", onError);
      child.off("exit", onExit);
    };
    const onMessage = (reply: DrawingReply) => {
      settle();
      resolve(reply);
    };
    const onError = (e: Error) => {
      settle();
      reject(new DrawingProcessEnded(`the QR-code drawing process failed: ${e.message}`, { cause: e }));
    };
    const onExit = (code: number | null, signal: string | null) => {
      settle();
      reject(new DrawingProcessEnded(`the QR-code drawing process ended (${signal ?? `code ${code}`})`));
    };
    const timer = setTimeout(() => {
      settle();
      reject(new DrawingTimedOut(`the QR-code drawing took over ${timeLimitMs} ms`));
    }, timeLimitMs);
    child.on("message", onMessage);
    child.on("error", onError);
    child.on("exit", onExit);
    child.send({ data, side });
  });
}

export interface QrImageService {
  routes: Hono;
  /** Ends the drawing processes. */
  close(): void;
}

export interface QrImageOptions {
  /** Draws in place of the drawing processes (for tests). */
  render?: QrRenderer;
  /** How long a drawing process may take over one image. */
  drawingTimeLimitMs?: number;
}

/** The service, drawing in processes of its own unless `render` is given. */
export function qrImageService(deps: AppDeps, options: QrImageOptions = {}): QrImageService {
  const { render } = options;
  const processes = render ? null : new RenderProcesses(options.drawingTimeLimitMs ?? DRAWING_TIME_LIMIT_MS);
  const draw: QrRenderer = render ?? ((data, side) => (processes as RenderProcesses).render(data, side));
  const cache = new LRUCache<string, Uint8Array<ArrayBuffer>>({
    maxSize: CACHE_BYTES,
    sizeCalculation: (png, key) => png.byteLength + 2 * key.length,
  });
  const turns = pLimit(RENDERS_AT_ONCE);
  // An image asked for again while it is being drawn waits for that drawing.
  const drawing = new Map<string, Promise<Uint8Array<ArrayBuffer>>>();
  const limit = deps.config.qrImageLimitPerAddress;

  const r = new Hono();
  r.get("/v1/create-qr-code/", async (c) => {
    const countKey = `qr-image:${clientAddress(c, deps.config.clientAddressHeader)}`;
    const wait = deps.limiter.waitSeconds(countKey, limit);
    if (wait > 0) return tooManyAttempts(c, wait);
    deps.limiter.record(countKey, limit.windowMs);
    const size = qrSize(c.req.query("size"));
    if (size === null) return fail(c, `size must be a square from ${MIN_SIZE}x${MIN_SIZE} to ${MAX_SIZE}x${MAX_SIZE}`);
    const data = c.req.query("data") ?? "";
    if (data === "" || data.length > MAX_DATA) return fail(c, `data must be 1 to ${MAX_DATA} characters`);

    const key = `${size}:${data}`;
    let png = cache.get(key);
    if (png === undefined) {
      let drawn = drawing.get(key);
      if (drawn === undefined) {
        if (turns.activeCount + turns.pendingCount >= RENDERS_AT_ONCE + RENDERS_WAITING) return busy(c);
        drawn = turns(() => draw(data, size)).finally(() => drawing.delete(key));
        drawing.set(key, drawn);
      }
      try {
        png = await drawn;
      } catch (e) {
        if (e instanceof DataDoesNotFit) return fail(c, "data does not fit in a QR code");
        if (e instanceof DrawingTimedOut) return busy(c);
        throw e;
      }
      cache.set(key, png);
    }
    // The same text always gives the same picture; pages of other origins (the host app) may show it.
    c.header("Cache-Control", "public, max-age=86400");
    c.header("Cross-Origin-Resource-Policy", "cross-origin");
    return c.body(png, 200, { "Content-Type": "image/png" });
  });
  return { routes: r, close: () => processes?.close() };
}

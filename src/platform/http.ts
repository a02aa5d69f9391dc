// HTTP transport: the one place that talks to the network.
import { Capacitor, CapacitorHttp } from "@capacitor/core";

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Give up after this many milliseconds; no limit when absent. */
  timeoutMs?: number;
  /**
   * "omit": send no cookie and keep none from the reply.
   * "include": let the browser's own cookie jar send and keep the session.
   * Ignored in the host app, where the caller handles "Cookie" and "set-cookie" itself.
   */
  cookies?: "omit" | "include";
}

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpReply>;
}

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms / 1000} s`);
    this.name = "TimeoutError";
  }
}

function lowerCaseHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = v;
  return out;
}

/** Browser form: fetch, with the session in the browser's cookie jar. */
export class FetchTransport implements HttpTransport {
  async request(req: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController();
    const timer = req.timeoutMs ? setTimeout(() => controller.abort(), req.timeoutMs) : undefined;
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        credentials: req.cookies === "omit" ? "omit" : "same-origin",
        signal: controller.signal,
      });
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        headers[k.toLowerCase()] = v;
      });
      return { status: res.status, headers, body: await res.text() };
    } catch (e) {
      if (controller.signal.aborted && req.timeoutMs) throw new TimeoutError(req.timeoutMs);
      throw e;
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}

/** Host-app form: Capacitor's native HTTP, which reads "set-cookie" and sends "Cookie" as given. */
export class NativeTransport implements HttpTransport {
  async request(req: HttpRequest): Promise<HttpReply> {
    const call = CapacitorHttp.request({
      method: req.method,
      url: req.url,
      headers: req.headers ?? {},
      data: req.body,
      responseType: "text",
      connectTimeout: req.timeoutMs,
      readTimeout: req.timeoutMs,
    });
    const res = req.timeoutMs ? await withTimeout(call, req.timeoutMs) : await call;
    const body = typeof res.data === "string" ? res.data : JSON.stringify(res.data);
    return { status: res.status, headers: lowerCaseHeaders(res.headers ?? {}), body };
  }
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new TimeoutError(ms)), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

/** Test form: answers from a queue or a handler and records every request; keeps a request's time limit. */
export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  handler: (req: HttpRequest) => HttpReply | Promise<HttpReply> = () => ({
    status: 404,
    headers: {},
    body: '{"status":false,"message":"no fake reply"}',
  });

  async request(req: HttpRequest): Promise<HttpReply> {
    this.requests.push(req);
    const answer = this.handler(req);
    return req.timeoutMs ? withTimeout(Promise.resolve(answer), req.timeoutMs) : answer;
  }

  /** Answers a JSON body (or a raw text) with the given status for every request. */
  reply(status: number, body: unknown, headers: Record<string, string> = {}): this {
    const text = typeof body === "string" ? body : JSON.stringify(body);
    this.handler = () => ({ status, headers, body: text });
    return this;
  }
}

let current: HttpTransport = Capacitor.isNativePlatform() ? new NativeTransport() : new FetchTransport();

export const http = {
  request: (req: HttpRequest) => current.request(req),
};

export function setHttpTransport(t: HttpTransport): void {
  current = t;
}

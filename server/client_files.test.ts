/*
 * Runs the server over small throwaway client builds and checks over real HTTP what comes back:
 * security headers, the fallback to index.html and the choice of compressed copy. Each test makes
 * its own build, starts a server on it and keeps that server in the shared variable, because the
 * hook after each test closes whatever is there. The build directories stay until all tests are
 * done and are then removed together.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { compressFile } from "../scripts/build_plugins";
import { BUILD_SETTINGS_FILE, type ServiceAddresses } from "../src/utils/service_addresses";
import { startStandIn, type TestStandIn } from "./testing";

/**
 * The repeated text gives 3216 characters that compress to a small fraction, which the size check
 * below a quarter (804 bytes) relies on. It is plain ASCII, so characters and bytes count the
 * same.
 */
const SCRIPT = `console.log(${JSON.stringify("the app ".repeat(400))});`;
const dirs: string[] = [];
let s: TestStandIn;

/** A built client as the build leaves it: index.html, a script with its compressed copies, the settings. */
function builtClient(addresses?: ServiceAddresses): string {
  const dist = mkdtempSync(join(tmpdir(), "dist-"));
  // Recorded before anything is written into it, so the directory is removed even when a later
  // step throws.
  dirs.push(dist);
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), '<!doctype html><script type="module" src="/assets/app-1.js"></script>');
  writeFileSync(join(dist, "assets", "app-1.js"), SCRIPT);
  compressFile(join(dist, "assets", "app-1.js"));
  if (addresses) writeFileSync(join(dist, BUILD_SETTINGS_FILE), JSON.stringify(addresses));
  return dist;
}

afterEach(() => s.close());
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const COMMON = {
  "x-frame-options": "DENY",
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  "cross-origin-opener-policy": "same-origin",
};

function headersOf(res: Response, names: string[]): Record<string, string | null> {
  return Object.fromEntries(names.map((n) => [n, res.headers.get(n)]));
}

describe("the client's pages", () => {
  it("carry a content policy of their own origin only, and the common headers", async () => {
    s = await startStandIn({ dist: builtClient({ apiBaseUrl: null, qrCodeService: null }) });
    // "/wallet" matches no file and has no dot in its last segment, so it must get index.html just
    // as "/" does.
    for (const path of ["/", "/wallet"]) {
      const res = await fetch(`${s.url}${path}`, { headers: { "Sec-Fetch-Site": "cross-site" } });
      expect(res.status).toBe(200);
      expect(await res.text()).toContain("/assets/app-1.js");
      expect(headersOf(res, Object.keys(COMMON))).toEqual(COMMON);
      expect(res.headers.get("content-security-policy")).toBe(
        "default-src 'self'; script-src 'self'; style-src 'self'; font-src 'self'; img-src 'self' data:; " +
          "connect-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
      );
    }
  });

  it("let the page reach the API and the QR image service where the build put them", async () => {
    s = await startStandIn({
      dist: builtClient({ apiBaseUrl: "https://svc.example/api", qrCodeService: "https://qr.example:8443" }),
    });
    const res = await fetch(`${s.url}/`);
    await res.text();
    const policy = res.headers.get("content-security-policy") ?? "";
    // The API address must lose its "/api" path and appear as an origin, while the QR service
    // keeps its port 8443. The closing semicolon in each expected text pins the end of the
    // directive.
    expect(policy).toContain("img-src 'self' data: https://qr.example:8443;");
    expect(policy).toContain("connect-src 'self' https://svc.example;");
  });

  // Each row holds the header sent, the encoding expected and the function that undoes it. Where
  // br and gzip are both accepted, br must win; an empty header must bring the plain file, which
  // the last function passes through unchanged.
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
    ["", null, (b: Buffer) => b],
  ] as const)("send a script compressed for Accept-Encoding %j", async (accept, encoding, decode) => {
    s = await startStandIn({ dist: builtClient() });
    // fetch would undo the encoding itself; node's http client leaves it as sent.
    const { request } = await import("node:http");
    const reply = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request(`${s.url}/assets/app-1.js`, { headers: { "Accept-Encoding": accept } }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on("error", reject);
      req.end();
    });
    expect(reply.headers["content-encoding"]).toBe(encoding ?? undefined);
    expect(reply.headers.vary).toBe("Accept-Encoding");
    expect(reply.headers["content-type"]).toMatch(/javascript/);
    expect(decode(reply.body).toString()).toBe(SCRIPT);
    if (encoding) expect(reply.body.length).toBeLessThan(SCRIPT.length / 4);
  });
});

describe("replies that are no page", () => {
  it("carry the common headers and a policy that loads nothing; the QR image may be shown elsewhere", async () => {
    s = await startStandIn({ dist: builtClient() });
    const api = await fetch(`${s.url}/api/app_version`);
    const qr = await fetch(`${s.url}/v1/create-qr-code/?size=250x250&data=upi%3A%2F%2Fpay`);
    for (const res of [api, qr]) {
      await res.arrayBuffer();
      expect(headersOf(res, Object.keys(COMMON))).toEqual(COMMON);
      expect(res.headers.get("content-security-policy")).toBe("default-src 'none'; frame-ancestors 'none'");
    }
    // Browsers refuse a "same-origin" resource to pages of other origins, so the QR reply needs
    // "cross-origin" to be usable as an image there.
    expect(api.headers.get("cross-origin-resource-policy")).toBe("same-origin");
    expect(qr.headers.get("cross-origin-resource-policy")).toBe("cross-origin");
  });
});

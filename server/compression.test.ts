/*
 * Checks reply compression from two sides: whole replies over HTTP from one server that the tests
 * share, and the header choice by calling chosenEncoding directly. The HTTP cases read raw bytes,
 * undo the expected encoding themselves and compare the JSON with an uncompressed reply to the
 * same path.
 */
import { request } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chosenEncoding } from "./compression";
import { startStandIn, type TestStandIn } from "./testing";

let s: TestStandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

/** A GET as it comes over the wire, undecoded (fetch would decode it). */
function rawGet(path: string, headers: Record<string, string>) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = request(`${s.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined as bytes before any decoding, since a chunk may end in the middle of a
      // compressed stream or a character.
      res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe("API replies", () => {
  // A chart of more than a year: tens of kilobytes of JSON.
  const CHART = "/api/main-game-chart/1";

  // A missing q counts as 1, so gzip beats "br;q=0.5"; in "br;q=0, *" brotli is ruled out by name
  // and the wildcard's 1 goes to gzip.
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0.5, gzip", "gzip"],
    ["br;q=0, *", "gzip"],
    ["identity", "none"],
    ["", "none"],
  ])("over 1 KB go out by Accept-Encoding %j as %s, marked Vary", async (accept, encoding) => {
    const plain = await rawGet(CHART, {});
    expect(plain.body.byteLength).toBeGreaterThan(20_000);
    const reply = await rawGet(CHART, accept ? { "Accept-Encoding": accept } : {});
    expect(reply.headers["content-encoding"]).toBe(encoding === "none" ? undefined : encoding);
    // Holds for the "none" rows too: compressJson sets Vary before it picks an encoding.
    expect(reply.headers.vary).toMatch(/^Accept-Encoding$/i);
    expect(reply.headers["content-type"]).toMatch(/^application\/json/);
    const body = decode[encoding](reply.body);
    expect(JSON.parse(body.toString("utf8"))).toEqual(JSON.parse(plain.body.toString("utf8")));
    if (encoding !== "none") expect(reply.body.byteLength).toBeLessThan(plain.body.byteLength / 5);
  });

  it("of 1 KB or less go out as they are", async () => {
    const reply = await rawGet("/api/app_version", { "Accept-Encoding": "br, gzip" });
    expect(reply.body.byteLength).toBeLessThanOrEqual(1024);
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.headers.vary).toBeUndefined();
    expect(JSON.parse(reply.body.toString("utf8")).status).toBe(true);
  });
});

// "*;q=0.1" rates both encodings 0.1; br is tried first and gzip would need a strictly higher q.
it.each([
  [undefined, null],
  ["deflate", null],
  ["gzip;q=0, br;q=0", null],
  ["GZIP", "gzip"],
  ["gzip;q=0.9, br;q=0.8", "gzip"],
  ["*;q=0.1", "br"],
])("Accept-Encoding %j chooses %s", (header, encoding) => {
  expect(chosenEncoding(header)).toBe(encoding);
});

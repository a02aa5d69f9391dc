// Compresses the API's larger JSON replies for clients that take brotli or gzip, as the built client's
// files are sent: a long chart goes over a phone network as a tenth of its size.
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { MiddlewareHandler } from "hono";
import { parseAccept } from "hono/utils/accept";

/** Smaller replies fit in a packet or two anyway, and compressing them costs more than it saves. */
const MIN_BYTES = 1024;
/** In the order of preference when a client takes both equally. */
const ENCODINGS = ["br", "gzip"] as const;
type Encoding = (typeof ENCODINGS)[number];

// Brotli's default quality (11) is meant for files packed once: it takes a hundred times as long as 5,
// which packs a long chart in about a millisecond, smaller than gzip does.
const BROTLI_QUALITY = 5;

const packBrotli = promisify(brotliCompress);
const packGzip = promisify(gzip);

/** The encoding that `Accept-Encoding` rates highest among those the stand-in makes; null: none of them. */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const accepted = parseAccept(acceptEncoding);
  const anyOther = accepted.find((a) => a.type === "*")?.q ?? 0;
  let best: { encoding: Encoding; q: number } | null = null;
  for (const encoding of ENCODINGS) {
    const q = accepted.find((a) => a.type.toLowerCase() === encoding)?.q ?? anyOther;
    if (q > 0 && (best === null || q > best.q)) best = { encoding, q };
  }
  return best?.encoding ?? null;
}

function pack(body: Uint8Array, encoding: Encoding): Promise<Buffer> {
  if (encoding === "gzip") return packGzip(body);
  return packBrotli(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength },
  });
}

/** Compresses JSON replies over 1 KB by the request's `Accept-Encoding`, and marks them `Vary` by it. */
export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const type = c.res.headers.get("content-type") ?? "";
    if (!/^application\/json\b/i.test(type) || c.res.headers.has("content-encoding")) return;
    const body = new Uint8Array(await c.res.clone().arrayBuffer());
    if (body.byteLength <= MIN_BYTES) return;
    // Read only now: the reply's headers are another object once its body has been read.
    const headers = c.res.headers;
    // The same address answers in several encodings; caches must keep them apart.
    const vary = headers.get("vary");
    if (!vary) headers.set("Vary", "Accept-Encoding");
    else if (vary !== "*" && !/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary))
      headers.set("Vary", `${vary}, Accept-Encoding`);
    const encoding = chosenEncoding(c.req.header("accept-encoding"));
    if (encoding === null) return;
    c.res = new Response(new Uint8Array(await pack(body, encoding)), c.res);
    c.res.headers.set("Content-Encoding", encoding);
    c.res.headers.delete("Content-Length");
  };
}

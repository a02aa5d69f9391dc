// The QR-code image service the phone draws payment codes with, served by the stand-in as it stands
// for the outside world: "/v1/create-qr-code/?size=250x250&data=<text>" answers a PNG of the code.
import { Hono } from "hono";
import QRCode from "qrcode";
import { fail } from "./http";

const DEFAULT_SIZE = 250;
const MIN_SIZE = 50;
const MAX_SIZE = 1000;
// More than a QR code holds at the usual error correction; refused before any drawing is tried.
const MAX_DATA = 2000;

/** The side of the picture from `size` ("250x250" or "250"); null when it is not a square in range. */
export function qrSize(text: string | undefined): number | null {
  if (text === undefined || text === "") return DEFAULT_SIZE;
  const m = /^(\d{1,4})(?:x(\d{1,4}))?$/.exec(text.trim());
  if (!m || (m[2] !== undefined && m[2] !== m[1])) return null;
  const side = Number(m[1]);
  return side >= MIN_SIZE && side <= MAX_SIZE ? side : null;
}

export function qrImageRoutes(): Hono {
  const r = new Hono();
  r.get("/v1/create-qr-code/", async (c) => {
    const size = qrSize(c.req.query("size"));
    if (size === null) return fail(c, `size must be a square from ${MIN_SIZE}x${MIN_SIZE} to ${MAX_SIZE}x${MAX_SIZE}`);
    const data = c.req.query("data") ?? "";
    if (data === "" || data.length > MAX_DATA) return fail(c, `data must be 1 to ${MAX_DATA} characters`);
    let png: Buffer;
    try {
      png = await QRCode.toBuffer(data, { type: "png", width: size, margin: 4, errorCorrectionLevel: "M" });
    } catch {
      return fail(c, "data does not fit in a QR code");
    }
    // The same text always gives the same picture; pages of other origins (the host app) may show it.
    c.header("Cache-Control", "public, max-age=86400");
    c.header("Cross-Origin-Resource-Policy", "cross-origin");
    return c.body(new Uint8Array(png), 200, { "Content-Type": "image/png" });
  });
  return r;
}

import jsQR from "jsqr";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { qrImageUrl, upiPaymentLink } from "../src/screens/add_funds_rules";
import { startStandIn, type TestStandIn } from "./testing";

let s: TestStandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

/** The picture's size and the text its QR code holds. */
async function decode(res: Response) {
  // PNG.sync.read yields four bytes per pixel (RGBA), the layout jsQR expects. When no code is
  // found, text is undefined and the comparison fails.
  const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return { width: png.width, height: png.height, text: code?.data };
}

describe("the QR-code image service", () => {
  // The last amount holds &, =, @ and %20, which would split or alter the query if either escaping
  // step were skipped.
  it.each([
    ["the add-points page's link", upiPaymentLink("vemravor494@upi", "500")],
    ["a link with an empty amount", upiPaymentLink("vemravor494@upi", "")],
    ["an amount typed with signs", upiPaymentLink("pay.id@okbank", "5&pa=x@y%20")],
  ])("draws %s at the size asked for, and the code reads back as the exact link", async (_name, link) => {
    const res = await fetch(qrImageUrl(s.url, link));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(await decode(res)).toEqual({ width: 250, height: 250, text: link });
  });

  // In order: not square, below 50, above 1000, not a number, no data, and one character over the
  // 2000 limit.
  it.each([
    ["size=250x120&data=x", 400],
    ["size=10x10&data=x", 400],
    ["size=5000x5000&data=x", 400],
    ["size=abc&data=x", 400],
    ["size=250x250", 400],
    [`size=250x250&data=${"9".repeat(2001)}`, 400],
  ])("refuses %s with a JSON message", async (query, status) => {
    const res = await fetch(`${s.url}/v1/create-qr-code/?${query}`);
    expect(res.status).toBe(status);
    expect((await res.json()).status).toBe(false);
  });
});

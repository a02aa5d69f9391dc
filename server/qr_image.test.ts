import jsQR from "jsqr";
import { PNG } from "pngjs";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { qrImageUrl, upiPaymentLink } from "../src/screens/add_funds_rules";
import { drawingProcesses, isRunning, processState, until } from "./process_testing";
import { type QrRenderer, RENDERS_WAITING } from "./qr_image";
import { startStandIn, type TestStandIn } from "./testing";

let s: TestStandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

/** The picture's size and the text its QR code holds. */
async function decode(res: Response) {
  const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
  // jsQR answers null when it finds no code; `text` is then undefined and the comparison with the
  // expected text fails.
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return { width: png.width, height: png.height, text: code?.data };
}

/** A refusal as the client reads it: the status, when to ask again, and a JSON message. */
async function expectRefusal(res: Response, status: number, retryAfter: string, message: string) {
  expect(res.status).toBe(status);
  expect(res.headers.get("retry-after")).toBe(retryAfter);
  expect(await res.json()).toEqual({ status: false, message });
}

describe("the QR-code image service", () => {
  it("draws the largest image with the most data taken, in a process of its own, and refuses what no code holds", async () => {
    const big = await fetch(`${s.url}/v1/create-qr-code/?size=1000x1000&data=${"x".repeat(2000)}`);
    expect(big.status).toBe(200);
    const png = PNG.sync.read(Buffer.from(await big.arrayBuffer()));
    expect([png.width, png.height]).toEqual([1000, 1000]);
    // Within the character cap, but more bytes than any QR code holds.
    const over = await fetch(`${s.url}/v1/create-qr-code/?data=${encodeURIComponent("ü".repeat(2000))}`);
    // In UTF-8 "ü" takes two bytes, so the 2000 characters make 4000 bytes, while the largest QR
    // code holds 2953.
    expect(over.status).toBe(400);
    expect(await over.json()).toEqual({ status: false, message: "data does not fit in a QR code" });
  });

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

  // In turn: not square, too small, far too large, one pixel past the 1000 accepted above, not a
  // size, no data, and one character past the 2000 accepted above.
  it.each([
    ["size=250x120&data=x", 400],
    ["size=10x10&data=x", 400],
    ["size=5000x5000&data=x", 400],
    ["size=1001x1001&data=x", 400],
    ["size=abc&data=x", 400],
    ["size=250x250", 400],
    [`size=250x250&data=${"9".repeat(2001)}`, 400],
  ])("refuses %s with a JSON message", async (query, status) => {
    const res = await fetch(`${s.url}/v1/create-qr-code/?${query}`);
    expect(res.status).toBe(status);
    expect((await res.json()).status).toBe(false);
  });
});

/** An image from the app itself, so that requests made one after the other reach it in that order. */
const askFor = (t: TestStandIn, data: string, from = "203.0.113.9", size = "250x250") =>
  t.app.request(`/v1/create-qr-code/?size=${size}&data=${encodeURIComponent(data)}`, {
    headers: { "X-Forwarded-For": from },
  });

// Every request that was made has reached its first wait once this returns.
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Makes the address in this header count as the client's, so a test can play several clients by
 * changing `from`.
 */
const behindProxy = { clientAddressHeader: "X-Forwarded-For" };

const BUSY = "The QR-code service is busy. Please try again in a moment.";

describe("the work one client can cause", () => {
  let t: TestStandIn;
  afterEach(() => t.close());

  /** A renderer that finishes each drawing when the test says so, and records what it was asked to draw. */
  function heldRenderer() {
    // Kept in the order the drawings began. A drawing holds its place until finish() is called,
    // and its "image" is the data itself, so a reply's body tells which drawing it came from.
    const calls: { data: string; side: number; finish(): void }[] = [];
    const render: QrRenderer = (data, side) =>
      new Promise((resolve) => calls.push({ data, side, finish: () => resolve(new TextEncoder().encode(data)) }));
    return { calls, render };
  }

  const ask = (data: string, from?: string, size?: string) => askFor(t, data, from, size);

  it("draws an image once, also for a request made while it is drawn, and answers from the cache after", async () => {
    const held = heldRenderer();
    t = await startStandIn({ renderQr: held.render, config: behindProxy });
    // The second request comes before the first drawing is finished, so it has to join that
    // drawing: one call, two replies.
    const first = [ask("upi://pay?pa=a@b"), ask("upi://pay?pa=a@b")];
    await settle();
    expect(held.calls).toHaveLength(1);
    held.calls[0].finish();
    // The third request is made only after the first two have their replies, so it can be answered
    // only from the cache or by a new drawing, which the count below rules out.
    for (const res of [...(await Promise.all(first)), await ask("upi://pay?pa=a@b")]) {
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/png");
      expect(await res.text()).toBe("upi://pay?pa=a@b");
    }
    expect(held.calls).toHaveLength(1);
    // Another size is another picture.
    void ask("upi://pay?pa=a@b", "203.0.113.9", "500x500");
    await settle();
    expect(held.calls.map((c) => c.side)).toEqual([250, 500]);
  });

  it("draws two at once; the next ones wait their turn, and past a short queue get 503", async () => {
    const held = heldRenderer();
    t = await startStandIn({ renderQr: held.render, config: behindProxy });
    // Drawn and finished first, while places are free, so that the cache holds it once the queue
    // is full.
    const cached = ask("cached");
    await settle();
    held.calls[0].finish();
    expect((await cached).status).toBe(200);

    const asked = ["a", "b", ...Array.from({ length: RENDERS_WAITING }, (_, i) => `waiting ${i}`)];
    // Each from its own address, so that only the queue holds them.
    const replies = asked.map((data, i) => ask(data, `10.0.0.${i}`));
    await settle();
    // Two drawings are under way and the queue is exactly full, so the next new image is the first
    // to be refused.
    expect(held.calls.map((c) => c.data)).toEqual(["cached", "a", "b"]);
    await expectRefusal(await ask("one too many", "10.0.1.1"), 503, "5", BUSY);
    // An image already drawn costs nothing and is answered all the same.
    expect((await ask("cached", "10.0.1.2")).status).toBe(200);

    // Index 1 is "a", since index 0 is "cached". Its end frees one place, which goes to the image
    // that has waited longest.
    held.calls[1].finish();
    await settle();
    expect(held.calls.map((c) => c.data)).toEqual(["cached", "a", "b", "waiting 0"]);
    // The list grows while the loop runs: each finish lets a waiting image start, which adds a
    // call. Without the settle() the length would be checked before that call arrives, and the
    // loop would end early.
    for (let i = 2; i < held.calls.length; i++) {
      held.calls[i].finish();
      await settle();
    }
    expect(held.calls.slice(1).map((c) => c.data)).toEqual(asked);
    expect((await Promise.all(replies)).map((r) => r.status)).toEqual(asked.map(() => 200));
  });

  it("answers each address 60 requests a minute, then 429 as the sign-in limits do", async () => {
    t = await startStandIn({ renderQr: async (data) => new TextEncoder().encode(data), config: behindProxy });
    // Images from the cache count too: each request is work for the service.
    for (let i = 0; i < 60; i++) expect((await ask(`image ${i % 3}`)).status).toBe(200);
    // The 60 requests above ask for only three images, as i % 3 runs 0, 1, 2, 0 and so on; this is
    // the 61st from the same address.
    await expectRefusal(await ask("image 0"), 429, "60", "Too many attempts. Please wait a minute and try again.");
    expect((await ask("image 0", "198.51.100.7")).status).toBe(200);
    t.clock.advance(60_000);
    expect((await ask("image 0")).status).toBe(200);
  });
});

describe("the drawing processes", () => {
  let t: TestStandIn;
  let idle: number[] = [];
  afterEach(async () => {
    // process.kill throws for a pid that is gone, hence the check. SIGKILL also ends a process
    // suspended by SIGSTOP.
    for (const pid of idle) if (isRunning(pid)) process.kill(pid, "SIGKILL");
    await t.close();
  });

  const ask = (data: string) => askFor(t, data);

  /** Draws two images at once and answers the two processes that drew them, which now wait for more. */
  async function twoIdleProcesses(): Promise<number[]> {
    const before = new Set(drawingProcesses());
    // Asked for together, because one after the other could be drawn by the same process.
    const replies = await Promise.all([ask("first"), ask("second")]);
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    const fresh = drawingProcesses().filter((pid) => !before.has(pid));
    expect(fresh).toHaveLength(2);
    return fresh;
  }

  /** Each reply is the image of its own text. */
  async function expectDrawn(replies: Response[], texts: string[]) {
    expect(replies.map((r) => r.status)).toEqual(texts.map(() => 200));
    expect(await Promise.all(replies.map(async (r) => (await decode(r)).text))).toEqual(texts);
  }

  it.each([
    ["once the stand-in has seen them end", true],
    ["just before the next images are asked for", false],
  ])("draws the next images in fresh processes when the idle ones were killed %s", async (_when, waitForEnd) => {
    t = await startStandIn({ config: behindProxy });
    idle = await twoIdleProcesses();
    for (const pid of idle) process.kill(pid, "SIGKILL");
    // Gone from the process table: the stand-in has waited for them and heard that they ended.
    if (waitForEnd)
      await until(() => idle.every((pid) => processState(pid) === null), 5000, "the killed processes reaped");
    await expectDrawn(await Promise.all([ask("third"), ask("fourth")]), ["third", "fourth"]);
    expect(t.lines.filter((line) => line.includes("failed"))).toEqual([]);
  });

  it("ends a drawing that hangs past its time limit with a 503, and draws the images waiting behind it in fresh processes", async () => {
    t = await startStandIn({ config: behindProxy, qrDrawingTimeLimitMs: 1000 });
    idle = await twoIdleProcesses();
    for (const pid of idle) process.kill(pid, "SIGSTOP");
    const hung = [ask("hung 1"), ask("hung 2")];
    // Lets the hung requests take both processes before the others are made, which then have to
    // queue.
    await settle();
    const waiting = ["waiting 1", "waiting 2", "waiting 3"];
    // map also passes an index, which this group's one-parameter `ask` ignores; askFor would take
    // it for another argument.
    const queued = waiting.map(ask);
    const started = performance.now();
    // One limit of 4000 ms serves both races below, so the refusals and the queued images share
    // it.
    const deadline = new Promise<never>((_, reject) => setTimeout(() => reject(new Error("still drawing")), 4000));
    for (const res of await Promise.race([Promise.all(hung), deadline])) await expectRefusal(res, 503, "5", BUSY);
    // Timing began after the hung requests were made, so slightly less than the 1000 ms limit may
    // be measured.
    expect(performance.now() - started).toBeGreaterThanOrEqual(900);
    await expectDrawn(await Promise.race([Promise.all(queued), deadline]), waiting);
    await until(() => idle.every((pid) => !isRunning(pid)), 2000, "the hung processes ended");
  });
});

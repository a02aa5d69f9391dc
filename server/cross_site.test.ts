import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer, loadConfigFromFile } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_USERS } from "./seed";
import { startStandIn, type TestClient, type TestStandIn } from "./testing";

const HOST_APP = "capacitor://localhost";
let s: TestStandIn;
let own: string;
/**
 * The cookie of the one login in beforeAll. signedIn copies it into new clients, so a test that
 * really ended this session would break those after it.
 */
let session: string | null;

beforeAll(async () => {
  s = await startStandIn({ config: { allowedOrigins: [HOST_APP] } });
  own = s.url;
  const c = s.client();
  await c.login(DEMO_USERS[0].mobile, "demo1234");
  session = c.cookie;
});
afterAll(() => s.close());

/** A client in the first demo user's session whose requests carry `headers`. */
function signedIn(headers: Record<string, string>): TestClient {
  const c = s.client(headers);
  c.cookie = session;
  return c;
}

describe("requests to the API", () => {
  const OTHER_PORT = "http://127.0.0.1:5173";
  it.each([
    ["no Origin and no Sec-Fetch-Site (native HTTP, command line)", 200, {}],
    ["the page's own origin", 200, () => ({ Origin: own, "Sec-Fetch-Site": "same-origin" })],
    ["an address typed by the user", 200, { "Sec-Fetch-Site": "none" }],
    ["an origin the settings name, from another site", 200, { Origin: HOST_APP, "Sec-Fetch-Site": "cross-site" }],
    ["another port of the same host", 403, { Origin: OTHER_PORT, "Sec-Fetch-Site": "same-site" }],
    ["another origin over plain HTTP, without Sec-Fetch-Site", 403, { Origin: "http://192.168.1.20:8080" }],
    ["an opaque origin", 403, { Origin: "null" }],
    ["a same-site page without Origin (a link, an image)", 403, { "Sec-Fetch-Site": "same-site" }],
    ["a cross-site page without Origin", 403, { "Sec-Fetch-Site": "cross-site" }],
    ["the own origin, but marked cross-site", 403, () => ({ Origin: own, "Sec-Fetch-Site": "cross-site" })],
  ])("from %s: %i", async (_name, status, headers) => {
    const c = signedIn(typeof headers === "function" ? headers() : headers);
    const reply = await c.get("user/balance");
    expect(reply.status).toBe(status);
    if (status === 403) {
      expect(reply.body).toEqual({ status: false, message: "Requests from other sites are not accepted" });
    }
  });

  it("refuses a form from another port that changes the bank details and asks for a withdrawal", async () => {
    // Months count from 0, so this is noon on 21 December 2026, local time.
    s.clock.set(new Date(2026, 11, 21, 12, 0, 0));
    const owner = signedIn({});
    // The state is read before and after, because the two 403 replies alone would not show that
    // nothing was written.
    const before = [(await owner.get("payment-detail-get")).body, (await owner.get("user/balance")).body];
    // Carries the same valid cookie as `owner`. Ports do not count for Sec-Fetch-Site, so a page
    // on port 4000 of the same host is marked same-site although its origin differs.
    const attacker = signedIn({ Origin: "http://127.0.0.1:4000", "Sec-Fetch-Site": "same-site" });
    const details = await attacker.postForm("payment-details-save", {
      ac_holder_name: "Someone Else",
      ac_number: "111122223333",
      bank_name: "Other Bank",
      ifsc_code: "OTHR0001234",
      branch_address: "",
    });
    const withdrawal = await attacker.postForm("Withdrawal/post", { amount: "1000", payment_type: "bank" });
    expect([details.status, withdrawal.status]).toEqual([403, 403]);
    expect([(await owner.get("payment-detail-get")).body, (await owner.get("user/balance")).body]).toEqual(before);
  });

  it("keeps the session when another site links to logout", async () => {
    const c = signedIn({ "Sec-Fetch-Site": "cross-site", "Sec-Fetch-Mode": "navigate" });
    expect((await c.get("logout")).status).toBe(403);
    // The same cookie still works, so the refused request never got as far as ending the session.
    expect((await signedIn({}).get("user/balance")).status).toBe(200);
  });
});

describe("through the dev server", () => {
  it("needs no setting: its proxy keeps the page's Host, so the app's requests are of its own origin", async () => {
    // The dev server's own proxy settings, pointed at this stand-in.
    const loaded = await loadConfigFromFile({ command: "serve", mode: "development" }, "vite.config.ts");
    // Only the target is replaced. Options such as a rewrite of the Host header would be kept, and
    // those are what this test is about; an entry written as a plain string has none to keep.
    const proxy = Object.fromEntries(
      Object.entries(loaded?.config.server?.proxy ?? {}).map(([path, options]) => [
        path,
        { ...(typeof options === "string" ? {} : options), target: s.url },
      ]),
    );
    // If the settings failed to load, `proxy` would be empty; this makes that show here rather
    // than as a puzzling login reply.
    expect(Object.keys(proxy)).toContain("/api");
    // An empty directory serves as the root, so the dev server under test works without the
    // project's own files.
    const root = mkdtempSync(join(tmpdir(), "dev-root-"));
    const dev = await createServer({
      configFile: false,
      root,
      appType: "custom",
      logLevel: "silent",
      optimizeDeps: { noDiscovery: true },
      server: { host: "127.0.0.1", port: 0, proxy },
    });
    await dev.listen();
    try {
      const page = `http://localhost:${(dev.httpServer!.address() as AddressInfo).port}`;
      const login = (origin: string) =>
        fetch(`${page}/api/login`, {
          method: "POST",
          headers: {
            Origin: origin,
            "Sec-Fetch-Site": origin === page ? "same-origin" : "same-site",
            "Content-Type": "application/x-www-form-urlencoded",
          },
          body: new URLSearchParams({ mobile: DEMO_USERS[1].mobile, password: "demo1234" }),
        });
      const reply = await login(page);
      expect(reply.status).toBe(200);
      expect(await reply.json()).toEqual({ status: "success", message: "Login Successful" });
      // Differs from the page's origin in the port alone, which is enough for a refusal.
      expect((await login("http://localhost:1")).status).toBe(403);
      // The QR images that the app asks of its own origin come through too.
      const qr = await fetch(`${page}/v1/create-qr-code/?size=250x250&data=upi%3A%2F%2Fpay`);
      expect([qr.status, qr.headers.get("content-type")]).toEqual([200, "image/png"]);
      await qr.arrayBuffer();
    } finally {
      // The server is closed before its root directory is deleted.
      await dev.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

it("takes the public origin behind a proxy as the stand-in's own", async () => {
  const behind = await startStandIn({ config: { publicOrigin: "https://play.example" } });
  try {
    // Both origins are marked same-origin, so the Origin header alone decides between the two
    // replies.
    const from = (origin: string) => behind.client({ Origin: origin, "Sec-Fetch-Site": "same-origin" });
    expect((await from("https://play.example").get("fix-values")).status).toBe(200);
    expect((await from("https://other.example").get("fix-values")).status).toBe(403);
  } finally {
    await behind.close();
  }
});

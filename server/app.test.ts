import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_USERS } from "./seed";
import { startStandIn, type TestClient, type TestStandIn } from "./testing";

let s: TestStandIn;
let signedIn: TestClient;

beforeAll(async () => {
  s = await startStandIn();
  signedIn = s.client();
  await signedIn.login(DEMO_USERS[0].mobile, "demo1234");
});
afterAll(() => s.close());

describe("a malformed body", () => {
  const BROKEN: [string, string, string][] = [
    ["multipart without its boundary", "multipart/form-data", "mobile=9876543210"],
    [
      "multipart cut short",
      "multipart/form-data; boundary=xyz",
      '--xyz\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n98765',
    ],
    ["JSON that does not parse", "application/json", '{"mobile": '],
    ["JSON that is no object", "application/json", "[1, 2]"],
  ];

  it.each(BROKEN)("(%s) gets 400 with a JSON message from every endpoint that takes one", async (_name, type, body) => {
    // "logout" reads no body (and would end the session the others need).
    const paths = [...new Set(s.app.routes.filter((r) => r.method === "POST").map((r) => r.path))].filter(
      (p) => p !== "/api/logout",
    );
    // An empty path list would let the loop below pass without sending a request.
    expect(paths).toContain("/api/update/profile");
    for (const path of paths) {
      const res = await fetch(`${s.url}${path}`, {
        method: "POST",
        headers: { "Content-Type": type, Cookie: signedIn.cookie ?? "" },
        body,
      });
      // The path is compared along with the status so that a failure names the endpoint.
      expect([path, res.status]).toEqual([path, 400]);
      expect(await res.json()).toEqual({ status: false, message: "Invalid request body" });
    }
  });
});

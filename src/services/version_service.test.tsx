/*
 * Exercises the version comparison on its own, then the whole start-up check against a fake
 * transport, link opener and app info. A test hands `start` a reply; the check fetches it,
 * compares it with the installed 1.1.9 and either answers at once or opens a dialog on the
 * navigator drawn for the test. With a dialog open the check stays pending until a click closes
 * it, so tests click first and await the answer afterwards. The service, navigator key and
 * translations are shared static state, which is why they are set before each test and the key and
 * texts put back after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppInfo, setAppInfo } from "../platform/app_info";
import { FakeTransport, setHttpTransport } from "../platform/http";
import { FakeLinkOpener, setLinkOpener } from "../platform/links";
import { LocalizationService } from "../utils/localization_service";
import { NavigatorState } from "../utils/navigator";
import { NavigatorHost } from "../widgets/navigator_host";
import { ApiService } from "./api_service";
import { VersionService } from "./version_service";

// Vitest lifts this call above the imports, so whatever imports the routes gets an empty module
// and no screen is loaded.
vi.mock("../screens/routes", () => ({}));

describe("_isVersionLower", () => {
  it.each([
    ["1.2.0", "1.10.0", true],
    ["2.0", "1.9.9", false],
    ["1.0.5", "1.0.5", false],
    ["1.0.5.1", "1.0.5", false],
    ["1.0", "1.0.1", true],
    ["1.0", "1.0.0", false],
    ["1.0.4", "1.0.5", true],
    ["1.1.0", "1.0.9", false],
    ["1.0.5-beta", "1.0.5", true],
    ["1.0.5", "1.0.5-beta", true],
    ["1.0.5-beta", "1.0.5-beta", false],
    ["", "1.0.0", true],
    ["1.0.0", "", false],
    ["1.0.0", "  ", false],
  ])("installed %s, latest %s: %s", (installed, latest, lower) => {
    expect(VersionService._isVersionLower(installed, latest)).toBe(lower);
  });
});

describe("checkVersion", () => {
  let transport: FakeTransport;
  let opener: FakeLinkOpener;
  let nav: NavigatorState;
  // A shallow copy is enough, since the set-up swaps the whole `en` table instead of editing it.
  const saved = { ...LocalizationService.translations };

  const android = (fields: Record<string, unknown>) => ({ status: true, data: { android: fields } });
  // 1.2.0 is above the installed 1.1.9 (2 > 1 in the second part), so this reply calls for a
  // dialog.
  const update = (force: boolean, url = "https://store.test/app") =>
    android({ latest_version: "1.2.0", force_update: force, update_url: url });

  beforeEach(() => {
    ApiService.baseUrl = "https://service.test/api";
    ApiService.clearCache();
    transport = new FakeTransport();
    setHttpTransport(transport);
    opener = new FakeLinkOpener();
    setLinkOpener(opener);
    setAppInfo(new FakeAppInfo("1.1.9"));
    nav = new NavigatorState();
    nav.push(() => <p>splash</p>);
    // The dialog opens on this navigator; with null here the check would get no answer and show
    // nothing.
    ApiService.navigatorKey.currentState = nav;
    render(<NavigatorHost navigator={nav} />);
    LocalizationService.translations.en = {
      update_available: "Update Available",
      force_update_msg: "A new version is available. Please update to continue.",
      optional_update_msg: "A new version is available. Would you like to update?",
      later: "Later",
      update_now: "Update Now",
    };
    LocalizationService.currentLanguage = "en";
  });

  afterEach(() => {
    Object.assign(LocalizationService.translations, saved);
    ApiService.navigatorKey.currentState = null;
  });

  /** Starts the check and waits until its dialog shows (or the check has answered). */
  async function start(reply: unknown, context?: { current: boolean }) {
    // Must be in place before the check sends its request.
    transport.reply(200, reply);
    let answer: boolean | undefined;
    // A promise's state can't be read directly, so the answer is copied out for the loop below and
    // for `answered`.
    const check = VersionService.checkVersion(context).then((a) => {
      answer = a;
      return a;
    });
    await act(async () => {
      // Each turn lets queued promise steps run; the limit of 20 keeps a check that does neither
      // from hanging the test.
      for (let i = 0; i < 20 && answer === undefined && !screen.queryByRole("alertdialog"); i++)
        await Promise.resolve();
    });
    // The promise travels inside an object because an async function waits for a promise it
    // returns, and this one may be pending on a click.
    return { check, answered: () => answer };
  }

  it('asks "app_version" through the request frame and compares with the installed version', async () => {
    const { check } = await start(android({ latest_version: "1.1.9", force_update: true, update_url: "x" }));
    await expect(check).resolves.toBe(true);
    // Comparing the whole list also proves that one request was sent.
    expect(transport.requests.map((r) => r.url)).toEqual(["https://service.test/api/app_version"]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  // These replies leave by three ways, all answering true. A status other than `true` or a missing
  // android part returns early; a field of the wrong type or a missing link throws, and the catch
  // lets start-up go on; a blank version passes the reading but never counts as newer, even when
  // forced.
  it.each([
    ["a text status", { status: "success", data: { android: { latest_version: "9.0", update_url: "" } } }],
    ["no android part", { status: true, data: {} }],
    ["a number for the version", android({ latest_version: 2, update_url: "https://a.test" })],
    ["1 for the forced flag", android({ latest_version: "9.0", force_update: 1, update_url: "https://a.test" })],
    ["no update link", android({ latest_version: "9.0", force_update: true })],
    ["an empty forced version", android({ latest_version: "", force_update: true, update_url: "https://a.test" })],
    ["a blank forced version", android({ latest_version: " ", force_update: true, update_url: "https://a.test" })],
    ["a failed request", { status: false, message: "Server Error 500" }],
  ])("goes on without a dialog for %s", async (_label, reply) => {
    const { check } = await start(reply);
    await expect(check).resolves.toBe(true);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("shows no dialog when the splash screen is gone", async () => {
    // The update is forced and newer, yet a closed screen skips the dialog and start-up goes on.
    const { check } = await start(update(true), { current: false });
    await expect(check).resolves.toBe(true);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  // "Later" goes on even when forced. The other two closings answer the opposite of the forced
  // flag: "Update Now" closes with false and a click outside with undefined, and neither equals
  // true.
  it.each([
    ["optional", false, "Later", true],
    ["optional", false, "Update Now", true],
    ["optional", false, "outside", true],
    ["forced", true, "Later", true],
    ["forced", true, "Update Now", false],
    ["forced", true, "outside", false],
  ])("%s update, %s: answers %s", async (_kind, force, action, goesOn) => {
    const { check } = await start(update(force));
    const dialog = screen.getByRole("alertdialog", { name: "Update Available" });
    expect(dialog.textContent).toContain(force ? "Please update to continue." : "Would you like to update?");
    // The dialog's parent takes the click as the area around it.
    if (action === "outside") fireEvent.click(dialog.parentElement!);
    else fireEvent.click(screen.getByRole("button", { name: action }));
    await expect(check).resolves.toBe(goesOn);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(opener.opened).toEqual(action === "Update Now" ? ["https://store.test/app"] : []);
  });

  it.each([
    ["an empty link", "  "],
    ["a script link", "javascript:alert(document.cookie)"],
    ["an intent link", "intent://scan/#Intent;scheme=zxing;end"],
    ["a file link", "file:///sdcard/app.apk"],
  ])("Update Now with %s opens nothing and keeps the dialog", async (_label, url) => {
    // A refused link returns before the dialog is closed, so the check has no answer yet.
    const { check, answered } = await start(update(true, url));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Update Now" }));
    });
    expect(opener.opened).toEqual([]);
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    expect(answered()).toBeUndefined();
    // Ends the pending check, so no open dialog outlives the test.
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    await expect(check).resolves.toBe(true);
  });

  it("opens a store link with spaces trimmed", async () => {
    const { check } = await start(update(false, "  market://details?id=app  "));
    fireEvent.click(screen.getByRole("button", { name: "Update Now" }));
    await expect(check).resolves.toBe(true);
    // Trimming comes before the link check, so the padded address passes and opens without its
    // spaces.
    expect(opener.opened).toEqual(["market://details?id=app"]);
  });
});

/*
 * Drives the mobile number check through its rendered screen and asserts on what the user sees,
 * what reaches the transport and which pages lie on the navigator. A test sets canned answers by
 * endpoint name on the shared kit, mounts the screen, then types and taps as a user would. Replies
 * arrive asynchronously, so results are awaited through findBy queries, waitFor, waitForToast or
 * settle before they are judged. The answers and the code switch have to be in place before the
 * tap that needs them, because the screen reads both while it handles that tap.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeoutError } from "../platform/http";
import { GlobalSettings } from "../utils/global_settings";
import { json, type Kit, loadEnglish, settle, setUpSignIn, tearDownSignIn, waitForToast } from "./sign_in_test_kit";
import { UserCheckScreen } from "./user_check_screen";

// Vitest hoists this call above the imports, so the screen under test already receives the stub
// pages. The factory imports its module dynamically because the hoisted code cannot rely on
// ordinary imports being ready. The stubs print the number they were given, as in "login page
// [9876543210]", which lets a test check the destination and the number with one text.
vi.mock("./routes", async () => (await import("./sign_in_test_stubs")).stubRoutes);

/**
 * Reassigned before each test. The helpers below read it when they are called, so they belong
 * inside a test and not at describe level.
 */
let kit: Kit;

beforeEach(async () => {
  // The kit comes first and the English texts second; both are done before a test mounts. The
  // queries find controls by English names such as "Phone Number" and "Login", so without the
  // texts they would match nothing.
  kit = setUpSignIn();
  await loadEnglish();
});

afterEach(tearDownSignIn);

function open() {
  kit.mount(() => <UserCheckScreen />);
}

/**
 * Sends one input event carrying the whole text, like a paste, so the field's cleaning works on
 * the full string and not key by key.
 */
function typeNumber(text: string) {
  fireEvent.input(screen.getByLabelText("Phone Number"), { target: { value: text } });
}

/**
 * Looks the button up by its accessible name on every call. The name therefore has to stay "Login"
 * while a check is running, or the second tap of the double-tap test would find no button.
 */
function tapLogin() {
  fireEvent.click(screen.getByRole("button", { name: "Login" }));
}

describe("number check", () => {
  it("nine digits: the toast, and nothing is sent", async () => {
    open();
    typeNumber("987654321");
    tapLogin();
    // Lets pending work finish first; otherwise the empty request list could simply mean that the
    // request had not started yet.
    await settle();
    expect(kit.toasts).toEqual(["Enter Valid Mobile Number!!"]);
    expect(kit.transport.requests).toHaveLength(0);
  });

  it("the field keeps digits only, at most ten", () => {
    open();
    // Without the letter and the dash this is 98765432101, eleven digits; the cut to ten drops the
    // final 1 and leaves 9876543210.
    typeNumber("98a76-5432101");
    expect((screen.getByLabelText("Phone Number") as HTMLInputElement).value).toBe("9876543210");
  });

  it("sends the number directly: form body, no cookie, 15 s, outside the request frame", async () => {
    kit.answers.CheckUser = json(200, { status: "success", type: "login" });
    open();
    typeNumber("9876543210");
    tapLogin();
    await screen.findByText("login page [9876543210]");
    const [req] = kit.requestsTo("CheckUser");
    // toMatchObject compares just the named properties, while the headers and fields below use
    // toEqual, so an extra header or form field would fail the test.
    expect(req).toMatchObject({ method: "POST", timeoutMs: 15000, cookies: "omit" });
    expect(req.headers).toEqual({ "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" });
    expect(kit.fieldsOf(req)).toEqual({ mobile: "9876543210" });
  });

  // The columns are the test name, the reply body, the value of the code switch and the text of
  // the page that must open. With the switch at 1, a reply without a type or with an unknown one
  // still goes straight to registration; the code step needs the type "signup" as well.
  it.each<[string, unknown, number, string]>([
    ["signup with the switch off", { status: "success", type: "signup" }, 0, "registration page [9876543210]"],
    ["no type", { status: "success" }, 1, "registration page [9876543210]"],
    ["another type", { status: "success", type: "blocked" }, 1, "registration page [9876543210]"],
    [
      "login, with the reply's number",
      { status: "success", type: "login", mobile: "9000000001" },
      1,
      "login page [9000000001]",
    ],
  ])("routes %s", async (_, reply, otp, landing) => {
    GlobalSettings.registrationOtpStatus = otp;
    kit.answers.CheckUser = json(200, reply);
    open();
    typeNumber("9876543210");
    tapLogin();
    await screen.findByText(landing);
    expect(kit.requestsTo("send-otp")).toHaveLength(0);
    // The check screen stays beneath, ready again with the number still typed.
    expect(kit.nav.pages).toHaveLength(2);
    expect((screen.getByLabelText("Phone Number", { selector: "input" }) as HTMLInputElement).value).toBe("9876543210");
  });

  // The middle column holds functions so that an answer is produced when the request is made. The
  // timeout row depends on this: a throw while the table is being built would break the whole
  // file.
  it.each<[string, () => unknown, string]>([
    ["HTTP 500", () => json(500, { status: "success" }), "Connection Error !! (500)"],
    ["a rejection", () => json(200, { status: "error", message: "Number blocked" }), "Number blocked"],
    ["a rejection without a message", () => json(200, { status: "failed" }), "Verification failed"],
    ["a body that is not JSON", () => json(200, "<b>oops"), "Connection Error !!"],
    ["a field of the wrong kind", () => json(200, { status: "success", type: 2 }), "Connection Error !!"],
    [
      "no answer within 15 s",
      () => {
        // Thrown at once, so the timeout path is covered without waiting fifteen seconds.
        throw new TimeoutError(15000);
      },
      "Connection Error !!",
    ],
  ])("%s", async (_, answer, toast) => {
    kit.answers.CheckUser = answer as () => ReturnType<typeof json>;
    open();
    typeNumber("9876543210");
    tapLogin();
    await waitForToast(kit, toast);
    // One page means that nothing was pushed over the check screen after the failure.
    expect(kit.nav.pages).toHaveLength(1);
    // Busy cleared: the main button reads "Login" again.
    await screen.findByRole("button", { name: "Login" });
    expect(screen.getByRole("button", { name: "Login" }).getAttribute("aria-busy")).toBeNull();
  });

  it("a second tap while the check runs sends nothing more", async () => {
    // A placeholder until the request arrives; the promise below then stores its resolver here,
    // which leaves the reply pending until the test releases it.
    let answer: (r: ReturnType<typeof json>) => void = () => {};
    kit.answers.CheckUser = () => new Promise((r) => (answer = r));
    open();
    typeNumber("9876543210");
    // The two taps follow each other with no await between them, so the guard against a second
    // check has to work without waiting for a reply.
    tapLogin();
    tapLogin();
    await settle();
    expect(kit.requestsTo("CheckUser")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Login" }).getAttribute("aria-busy")).toBe("true");
    // Releasing the held reply shows that the first check was still alive and finishes normally
    // after the ignored tap.
    answer(json(200, { status: "success", type: "login" }));
    await screen.findByText("login page [9876543210]");
  });

  it("the Register link row is drawn only while the code switch is off", async () => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    // The empty brackets show that the link passes no number on, even though the screen has a
    // field for one.
    await screen.findByText("registration page []");
    // The switch changes while registration covers the check screen; after the pop the row has to
    // be gone.
    GlobalSettings.registrationOtpStatus = 1;
    kit.nav.pop();
    await waitFor(() => expect(screen.queryByRole("button", { name: "Register" })).toBeNull());
  });
});

describe("one-time code", () => {
  beforeEach(() => {
    GlobalSettings.registrationOtpStatus = 1;
    // The reply's number differs from the typed 9876543210 on purpose, so the tests can tell which
    // of the two is used from here on.
    kit.answers.CheckUser = json(200, { status: "success", type: "signup", mobile: "9000000001" });
  });

  async function reachDialog() {
    // Fills in a successful answer where the test has set none of its own, then walks the screen
    // up to the open dialog and returns its element.
    kit.answers["send-otp"] ??= json(200, { status: true, message: "OTP sent" });
    open();
    typeNumber("9876543210");
    tapLogin();
    return screen.findByRole("dialog");
  }

  it("sends the code to the reply's number and opens registration only after a good code", async () => {
    kit.answers["verify-otp"] = json(200, { status: "success" });
    const dialog = await reachDialog();
    expect(kit.fieldsOf(kit.requestsTo("send-otp")[0])).toEqual({ mobile: "9000000001" });
    expect(dialog.textContent).toContain("An OTP has been sent to 9000000001");
    // Registration must not be open yet: at this point the code has been sent but not verified.
    expect(screen.queryByText(/registration page/)).toBeNull();

    fireEvent.input(screen.getByLabelText("OTP"), { target: { value: "123456" } });
    fireEvent.click(screen.getByRole("button", { name: "Verify" }));
    await screen.findByText("registration page [9000000001]");
    expect(kit.fieldsOf(kit.requestsTo("verify-otp")[0])).toEqual({ mobile: "9000000001", otp: "123456" });
    expect(screen.queryByRole("dialog")).toBeNull();
    // Two entries, the check screen and registration. A dialog left between them would show up as
    // a third.
    expect(kit.nav.pages.map((r) => r.kind)).toEqual(["page", "page"]);
  });

  it("an empty code sends nothing and says nothing", async () => {
    await reachDialog();
    fireEvent.click(screen.getByRole("button", { name: "Verify" }));
    // Both checks below expect nothing to have happened, so pending work has to run out first.
    await settle();
    expect(kit.requestsTo("verify-otp")).toHaveLength(0);
    expect(kit.toasts).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ["the service's message", { status: false, message: "OTP expired" }, "OTP expired"],
    ["no message", { status: "error" }, "Invalid OTP"],
  ])("a wrong code shows %s and keeps the dialog and the code", async (_, reply, toast) => {
    kit.answers["verify-otp"] = json(200, reply);
    await reachDialog();
    fireEvent.input(screen.getByLabelText("OTP"), { target: { value: "000000" } });
    fireEvent.click(screen.getByRole("button", { name: "Verify" }));
    await waitForToast(kit, toast);
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect((screen.getByLabelText("OTP") as HTMLInputElement).value).toBe("000000");
    // The button is enabled again after the toast, when the verifying flag is cleared, hence the
    // wait.
    await waitFor(() => expect(screen.getByRole("button", { name: "Verify" }).hasAttribute("disabled")).toBe(false));
  });

  it("takes the focus into its code field as a modal dialog; Escape leaves it open, as a tap outside does", async () => {
    const dialog = await reachDialog();
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText("OTP")));
    // The key goes to the focused field, as a real key press would, and bubbles up from there.
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    await settle();
    // Compares the element itself, so a dialog that closed and opened again would not pass.
    expect(screen.getByRole("dialog")).toBe(dialog);
  });

  it("a tap outside does not close it; Cancel does", async () => {
    await reachDialog();
    // The tap has to land on the element around the dialog, since a click on the dialog itself
    // would not count as outside.
    const barrier = screen.getByRole("dialog").parentElement!;
    fireEvent.click(barrier);
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("a refused send-otp shows its message and opens no dialog", async () => {
    kit.answers["send-otp"] = json(429, { message: "slow down" });
    open();
    typeNumber("9876543210");
    tapLogin();
    // The body says "slow down", but the expected toast is the app's own wording for status 429.
    await waitForToast(kit, "Rate limited. Please wait.");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("contact icons", () => {
  it("fetch the settings when the numbers are unknown, then open tel: and the chat link", async () => {
    kit.answers["fix-values"] = json(200, { status: "success", data: [] });
    kit.answers["api-get-all-contact-details"] = json(200, {
      status: "success",
      data: [{ whatsapp_no: "919876543210", mobile_1: "+91 90000 00001" }],
    });
    open();
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    // The number arrives as "+91 90000 00001" and must be dialled as 919000000001, without the
    // plus sign and the spaces.
    await waitFor(() => expect(kit.opener.opened).toEqual(["tel:919000000001"]));
    fireEvent.click(screen.getByRole("button", { name: "Whatsapp" }));
    await waitFor(() => expect(kit.opener.opened).toEqual(["tel:919000000001", "https://wa.me/919876543210"]));
    // Still one settings request after two taps: the second tap already finds its number known.
    expect(kit.requestsTo("fix-values")).toHaveLength(1);
  });

  it("numbers still empty after the refresh: nothing opens and nothing is said", async () => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    fireEvent.click(screen.getByRole("button", { name: "Whatsapp" }));
    // Two taps lead to two requests, because the numbers stay unknown after the first refresh and
    // so the second tap asks again.
    await waitFor(() => expect(kit.requestsTo("fix-values")).toHaveLength(2));
    await settle();
    expect(kit.opener.opened).toEqual([]);
    expect(kit.toasts).toEqual([]);
  });
});

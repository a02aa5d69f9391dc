/*
 * Drives the registration screen through its visible fields and buttons and checks what it sends,
 * stores, shows and opens. The setup before each test supplies a working answer for every request
 * of the sign-up: registration, login, profile and balance. A case replaces just the answer it is
 * about, then mounts the screen, fills it and taps Register. The shared kit records requests,
 * toasts, stored values and open pages, and the expectations read these records once the expected
 * page or toast has appeared.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HttpReply, TimeoutError } from "../platform/http";
import { ApiService } from "../services/api_service";
import { NotificationService } from "../services/notification_service";
import { RegistrationScreen } from "./registration_screen";
import { json, type Kit, loadEnglish, settle, setUpSignIn, tearDownSignIn, waitForToast } from "./sign_in_test_kit";
import { stubRoutes } from "./sign_in_test_stubs";

// Vitest lifts this call above the imports, so the factory cannot rely on the stubRoutes import
// below it and loads the module itself. Both ways give the same object, so the pages the screen
// opens are the ones mounted by open().
vi.mock("./routes", async () => (await import("./sign_in_test_stubs")).stubRoutes);

let kit: Kit;

// Builds a new kit for each test, so an answer replaced in one case does not carry over to the
// next. The English texts must be loaded before mounting, because the fields and buttons are found
// by their English labels.
beforeEach(async () => {
  kit = setUpSignIn();
  await loadEnglish();
  kit.answers.registration = json(200, { status: true, message: "Account created for you" });
  // The cookie carries attributes on purpose: a later check expects just the name and value to be
  // stored.
  kit.answers.login = json(200, { status: "success" }, { "set-cookie": "sid=fresh; Path=/; HttpOnly" });
  kit.answers.profile = json(200, {
    status: "success",
    data: { user_name: "Asha R", mobile: "9000000001", created_at: "2026-01-02 09:00:00" },
  });
  kit.answers["user/balance"] = json(200, { status: "success", data: { balance: "0" } });
});

afterEach(tearDownSignIn);

/** Reached through the number check and a login screen, as after "Register" on the login screen. */
function open(mobile?: string) {
  // Three pages are on the stack from the start. A count of 3 later means that nothing was added
  // or removed overall, and a count of 1 means that the stack was cleared for a single page.
  kit.mount(
    () => <stubRoutes.UserCheckScreen />,
    () => <stubRoutes.LoginScreen />,
    () => <RegistrationScreen mobile={mobile} />,
  );
}

/**
 * Throws when the label is missing, so a renamed field fails at once and not at a later
 * expectation.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * Leaves out the fields that are undefined but does type an empty string, which lets a case clear
 * a field that was filled before.
 */
function fill(values: { mobile?: string; name?: string; password?: string }) {
  if (values.mobile !== undefined) fireEvent.input(field("Mobile Number"), { target: { value: values.mobile } });
  if (values.name !== undefined) fireEvent.input(field("Enter Full Name"), { target: { value: values.name } });
  if (values.password !== undefined) fireEvent.input(field("Password"), { target: { value: values.password } });
}

function tapRegister() {
  fireEvent.click(screen.getByRole("button", { name: "Register" }));
}

describe("registration form", () => {
  // The rows also fix the order of the checks. The first breaks all three rules, yet only the
  // number is reported; the second also has a password that is too short, yet only the name is
  // reported.
  it.each<[string, { mobile: string; name: string; password: string }, string]>([
    ["a short number first", { mobile: "900", name: "", password: "" }, "Enter Valid Mobile Number!!"],
    ["an empty name", { mobile: "9000000001", name: "", password: "x" }, "Please enter your name"],
    [
      "a password of three",
      { mobile: "9000000001", name: "Asha", password: "abc" },
      "Password must be between 4 and 10 characters",
    ],
  ])("%s", async (_, values, toast) => {
    open();
    fill(values);
    tapRegister();
    // Gives pending work time to finish, so that a second toast or a late request would be seen by
    // the checks that follow.
    await settle();
    expect(kit.toasts).toEqual([toast]);
    expect(kit.transport.requests).toHaveLength(0);
  });

  it("opened with a number: the field is locked and shows it", () => {
    open("9000000001");
    expect(field("Mobile Number").value).toBe("9000000001");
    expect(field("Mobile Number").readOnly).toBe(true);
    expect(field("Enter Full Name").readOnly).toBe(false);
  });

  it("opened without one: digits only, at most ten; the name loses what it does not admit", () => {
    open();
    expect(field("Mobile Number").readOnly).toBe(false);
    // Without its dashes the number has eleven digits, and the last one, 2, is cut off. In the
    // name the hyphen and the apostrophe go, while the spaces and the full stop stay.
    fill({ mobile: "90-0000-00012", name: "Ann-Marie D'Souza Jr." });
    expect(field("Mobile Number").value).toBe("9000000001");
    expect(field("Enter Full Name").value).toBe("AnnMarie DSouza Jr.");
  });
});

describe("sign-up", () => {
  // Follows the whole successful path, from the first request to the single page left at the end.
  it("registers, signs in and leaves the home screen alone, with no poller and no cached balance", async () => {
    open("9000000001");
    fill({ name: " Asha ", password: "pass1" });
    tapRegister();
    await screen.findByText(/^home /);

    // The name is sent with its surrounding spaces, just as typed. Comparing the whole form also
    // shows that no push token is sent when none is known.
    expect(kit.fieldsOf(kit.requestsTo("registration")[0])).toEqual({
      mobile: "9000000001",
      username: " Asha ",
      password: "pass1",
    });
    const login = kit.requestsTo("login")[0];
    // The login has its own limit of 15 seconds and lets cookies travel with the request.
    expect(login).toMatchObject({ timeoutMs: 15000, cookies: "include" });
    expect(kit.fieldsOf(login)).toEqual({ mobile: "9000000001", password: "pass1" });
    expect(kit.toasts).toEqual(["Registration Successful"]);
    // The Path and HttpOnly attributes are cut off. The next check shows the stored text being
    // sent as the Cookie header of the profile request.
    expect(kit.store.values.get("session_cookie")).toBe("sid=fresh");
    expect(kit.requestsTo("profile")[0].headers).toEqual({ Cookie: "sid=fresh" });
    expect(kit.store.values.get("isLoggedIn")).toBe(true);
    // Compared as text, so the order of the keys matters too. Both name fields hold the name from
    // the profile reply, not the one typed in the form.
    expect(kit.store.values.get("userData")).toBe(
      '{"user_name":"Asha R","username":"Asha R","mobile":"9000000001","wallet_balance":"0","created_at":"2026-01-02 09:00:00"}',
    );
    expect(kit.nav.pages).toHaveLength(1);
    // Reaching the home screen this way must neither start the balance timer nor fill the cache,
    // although a balance was received and stored with the user data.
    expect(ApiService._balanceTimer).toBeNull();
    expect(ApiService.cachedBalance).toBeNull();
  });

  // The answers are functions so that a row can throw, as a broken connection does, as well as
  // return a reply. The second row has no message and so shows the general text.
  it.each<[string, () => HttpReply, string]>([
    [
      "a refusal with its message",
      () => json(200, { status: "error", message: "Number already registered" }),
      "Number already registered",
    ],
    ["a refusal without one", () => json(200, { status: false }), "Registration Failed"],
    ["a failure the request frame made", () => json(500, {}), "Server Error 500"],
    [
      "no connection",
      () => {
        throw new TypeError("Failed to fetch");
      },
      "Connection Error: Failed to fetch",
    ],
  ])("%s: the toast, and the screen stays", async (_, answer, toast) => {
    kit.answers.registration = answer;
    open("9000000001");
    fill({ name: "Asha", password: "pass1" });
    tapRegister();
    await waitForToast(kit, toast);
    await settle();
    // A refused registration must stop the chain before any login is tried.
    expect(kit.requestsTo("login")).toHaveLength(0);
    expect(kit.nav.pages).toHaveLength(3);
    // The busy mark has to be gone after a failure, or the button would still look as if it were
    // working.
    expect(screen.getByRole("button", { name: "Register" }).getAttribute("aria-busy")).toBeNull();
  });

  // Here the account already exists and just the automatic login fails. The four rows break it in
  // different ways, and all must end the same.
  it.each<[string, () => HttpReply]>([
    ["an HTML page", () => json(200, "<!DOCTYPE html><p>Error</p>")],
    ["a refused login", () => json(200, { status: "error", message: "Try later" })],
    ["a body that is not JSON", () => json(200, "OK")],
    [
      "a time-out",
      () => {
        throw new TimeoutError(15000);
      },
    ],
  ])(
    "the sign-in after it fails (%s): the login screen without a number takes its place, no toast",
    async (_, login) => {
      kit.answers.login = login;
      open("9000000001");
      fill({ name: "Asha", password: "pass1" });
      tapRegister();
      // The empty brackets show that the login page was opened without a number.
      await screen.findByText("login page []");
      await settle();
      // The success toast of the registration is still the only one, so the failed login stays
      // silent even when its reply has a message.
      expect(kit.toasts).toEqual(["Registration Successful"]);
      // The number check and the first login screen stay beneath.
      expect(kit.nav.pages).toHaveLength(3);
      // A failed login must leave no signed-in mark behind.
      expect(kit.store.values.has("isLoggedIn")).toBe(false);
    },
  );

  // Holds the profile reply back to show when the name is read: at the time of the reply, not at
  // the tap on Register.
  it("a failed profile: the home screen alone with the name as it is then, and balance 0", async () => {
    let answerProfile: (r: HttpReply) => void = () => {};
    // Keeps the resolve function of the promise, so the test decides when the profile reply
    // arrives.
    kit.answers.profile = () => new Promise((r) => (answerProfile = r));
    open("9000000001");
    fill({ name: "Asha", password: "pass1" });
    tapRegister();
    // Waits until the request is really under way. Before that point answerProfile is still the
    // empty function, and calling it would answer nothing.
    await waitFor(() => expect(kit.requestsTo("profile")).toHaveLength(1));
    // The name stays editable while the requests run.
    fill({ name: "Asha Rani" });
    answerProfile(json(500, { message: "boom" }));
    await screen.findByText(/^home /);
    // Compared after parsing, so key order does not count here. There is no created_at, because
    // that value comes from the profile, which failed.
    expect(JSON.parse(String(kit.store.values.get("userData")))).toEqual({
      user_name: "Asha Rani",
      username: "Asha Rani",
      mobile: "9000000001",
      wallet_balance: "0",
    });
    expect(kit.nav.pages).toHaveLength(1);
  });

  it("a name emptied meanwhile gives User", async () => {
    let answerProfile: (r: HttpReply) => void = () => {};
    kit.answers.profile = () => new Promise((r) => (answerProfile = r));
    open("9000000001");
    fill({ name: "Asha", password: "pass1" });
    tapRegister();
    await waitFor(() => expect(kit.requestsTo("profile")).toHaveLength(1));
    // The name was valid when Register was tapped, so the form check has passed and does not run
    // again on the emptied field.
    fill({ name: "" });
    // An error without a message counts as a failed profile, and the sign-in still goes on. The
    // case below shows that a certain message ends it instead.
    answerProfile(json(200, { status: "error" }));
    await screen.findByText(/^home /);
    expect(JSON.parse(String(kit.store.values.get("userData"))).user_name).toBe("User");
  });

  it("the profile answered Unauthorized: nothing is stored and the number check is left alone", async () => {
    // The HTTP status is 200, so it is the message in the body that makes this an Unauthorized
    // answer.
    kit.answers.profile = json(200, { status: "error", message: "User not found" });
    open("9000000001");
    fill({ name: "Asha", password: "pass1" });
    tapRegister();
    await screen.findByText("user check");
    await settle();
    // Both keys must be missing, as a stored half of the sign-in would outlast this failed
    // attempt.
    expect(kit.store.values.has("isLoggedIn")).toBe(false);
    expect(kit.store.values.has("userData")).toBe(false);
    expect(screen.queryByText(/^home /)).toBeNull();
    expect(kit.nav.pages).toHaveLength(1);
  });

  it("sends the push token, when known, with the registration and with its login", async () => {
    // Replaces the token lookup itself, so the registration and the login after it both get the
    // same known value.
    vi.spyOn(NotificationService, "getToken").mockResolvedValue("tok-2");
    open("9000000001");
    fill({ name: "Asha", password: "pass1" });
    tapRegister();
    await screen.findByText(/^home /);
    expect(kit.fieldsOf(kit.requestsTo("registration")[0]).fcm_token).toBe("tok-2");
    expect(kit.fieldsOf(kit.requestsTo("login")[0]).fcm_token).toBe("tok-2");
  });

  it("the Login link opens the login screen without a number on top", async () => {
    open("9000000001");
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    // The three pages from open() plus the new one: the link adds a page and does not replace the
    // registration screen.
    await waitFor(() => expect(kit.nav.pages).toHaveLength(4));
  });
});

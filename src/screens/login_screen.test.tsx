/*
 * Drives the login screen through its rendered form and checks the requests sent, the toasts, the
 * stored values and the page stack. A test sets its replies by path in `kit.answers` before
 * tapping Login, because the tap starts a chain: login, then profile, then balance. Working
 * profile and balance replies are in place beforehand, so each test overrides only the step it is
 * about, and the failure tests pin down where the chain stops. The help links are tested apart
 * from that chain, through the addresses handed to the fake opener.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HttpReply, TimeoutError } from "../platform/http";
import { ApiService } from "../services/api_service";
import { NotificationService } from "../services/notification_service";
import { GlobalSettings } from "../utils/global_settings";
import { LoginScreen } from "./login_screen";
import {
  BASE,
  json,
  type Kit,
  loadEnglish,
  settle,
  setUpSignIn,
  tearDownSignIn,
  waitForToast,
} from "./sign_in_test_kit";
import { stubRoutes } from "./sign_in_test_stubs";

// Vitest hoists this call above the imports, so the factory loads the stubs itself instead of
// using the imported name. The screen then opens stub pages, whose text, such as "home " with the
// parameters, is what the tests wait for.
vi.mock("./routes", async () => (await import("./sign_in_test_stubs")).stubRoutes);

let kit: Kit;

/**
 * Holds neither `username` nor `wallet_balance`, so when those turn up in the stored record the
 * sign-in must have added them.
 */
const PROFILE = {
  status: "success",
  data: { user_name: "Asha", mobile: "9876543210", created_at: "2024-03-05 10:20:00" },
};
const BALANCE = { status: "success", data: { balance: "250", betting_status: 0 } };

// The kit must exist before replies can be put in it, and English must be loaded because the tests
// find fields and buttons by their English labels.
beforeEach(async () => {
  kit = setUpSignIn();
  await loadEnglish();
  kit.answers.profile = json(200, PROFILE);
  kit.answers["user/balance"] = json(200, BALANCE);
});

afterEach(tearDownSignIn);

/** The login screen opened by the number check, which stays beneath it. */
function open(mobile = "9876543210") {
  // Pages are given bottom first, so every test starts with a stack of two. A length of 2 after
  // success therefore means a replacement, and 1 after a forced sign-out means that only the
  // number check is left.
  kit.mount(
    () => <stubRoutes.UserCheckScreen />,
    () => <LoginScreen mobile={mobile} />,
  );
}

/**
 * Passing null leaves the number the screen was opened with, while an empty string really clears
 * the field.
 */
function fill(mobile: string | null, password: string) {
  if (mobile !== null) fireEvent.input(screen.getByLabelText("Mobile Number"), { target: { value: mobile } });
  fireEvent.input(screen.getByLabelText("Password"), { target: { value: password } });
}

function tapLogin() {
  fireEvent.click(screen.getByRole("button", { name: "Login" }));
}

/**
 * If nothing was stored, `String` yields "undefined", which is not valid JSON, so the test fails
 * here instead of comparing against nothing.
 */
const storedUser = () => JSON.parse(String(kit.store.values.get("userData")));

describe("login form", () => {
  // The first row breaks both rules at once, with a five-digit number and no password, and expects
  // only the number's message. That fixes the order of the checks.
  it.each<[string, string, string, string]>([
    ["a short number, before the password", "98765", "", "Enter Valid Mobile Number!!"],
    ["an empty number", "", "secret", "Enter Valid Mobile Number!!"],
    ["a password of three", "9876543210", "abc", "Password must be between 4 and 10 characters"],
  ])("%s", async (_, mobile, password, toast) => {
    open();
    fill(mobile, password);
    tapLogin();
    // Gives a request or a second toast time to appear, so that the exact counts below mean
    // something.
    await settle();
    expect(kit.toasts).toEqual([toast]);
    expect(kit.transport.requests).toHaveLength(0);
  });

  it("the password field takes at most eight characters and the eye shows it", () => {
    open();
    const field = screen.getByLabelText("Password") as HTMLInputElement;
    // Setting the value from a test is not held back by a `maxlength` attribute, so the cut from
    // ten characters to eight has to happen in the input handling.
    fill(null, "abcdefghij");
    expect(field.value).toBe("abcdefgh");
    expect(field.type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(field.type).toBe("text");
  });

  it("sends the edited number and the password as typed, directly, with no token when there is none", async () => {
    // An error reply ends the flow after one request, which is enough to inspect what was sent.
    kit.answers.login = json(200, { status: "error", message: "Wrong password" });
    open("9876543210");
    fill("9123456780", " pass ");
    tapLogin();
    await waitForToast(kit, "Wrong password");
    const [req] = kit.requestsTo("login");
    expect(req).toMatchObject({ method: "POST", url: `${BASE}/login`, timeoutMs: 15000, cookies: "include" });
    // The whole header object is compared, so an added cookie header would fail the test. The
    // field comparison below likewise rules out an `fcm_token`, and the spaces around the password
    // must survive.
    expect(req.headers).toEqual({ "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" });
    expect(kit.fieldsOf(req)).toEqual({ mobile: "9123456780", password: " pass " });
  });

  it("adds fcm_token when the push token is known", async () => {
    vi.spyOn(NotificationService, "getToken").mockResolvedValue("tok-1");
    kit.answers.login = json(200, { status: "error" });
    open();
    fill(null, "demo1234");
    tapLogin();
    await waitForToast(kit, "Login Failed");
    expect(kit.fieldsOf(kit.requestsTo("login")[0]).fcm_token).toBe("tok-1");
  });
});

describe("login replies that fail", () => {
  // Replies are given as functions so that the throwing rows throw when the request is made, not
  // while the table is being built.
  it.each<[string, () => HttpReply, string]>([
    [
      "an HTML error page with 200",
      () => json(200, "\n<!DOCTYPE html><html>Fatal</html>"),
      "Server side error. Please check backend logs.",
    ],
    [
      "a body that is not JSON",
      () => json(200, "Service Unavailable"),
      "Invalid server response format. Please try again later.",
    ],
    [
      "a refusal with its message",
      () => json(401, { status: "error", message: "Invalid credentials" }),
      "Invalid credentials",
    ],
    ["status true is not a login", () => json(200, { status: true }), "Login Failed"],
    ["an error status with a success body", () => json(500, { status: "success" }), "Login Failed"],
    [
      "no answer within 15 s",
      () => {
        throw new TimeoutError(15000);
      },
      "Connection Error !!: TimeoutException after 15 s",
    ],
    [
      "no connection",
      () => {
        throw new TypeError("Failed to fetch");
      },
      "Connection Error !!: Failed to fetch",
    ],
  ])("%s", async (_, answer, toast) => {
    kit.answers.login = answer;
    open();
    fill(null, "demo1234");
    tapLogin();
    await waitForToast(kit, toast);
    // The toast may come before the rest of the flow has finished. Waiting on shows that no second
    // toast, profile request or stored login follows it.
    await settle();
    expect(kit.toasts).toEqual([toast]);
    expect(kit.requestsTo("profile")).toHaveLength(0);
    expect(kit.store.values.has("isLoggedIn")).toBe(false);
    expect(kit.nav.pages).toHaveLength(2);
    // An absent `aria-busy` shows that the button has left its busy state and the user can try
    // again.
    expect(screen.getByRole("button", { name: "Login" }).getAttribute("aria-busy")).toBeNull();
  });

  it("a second tap while the login runs sends nothing more", async () => {
    let answer: (r: HttpReply) => void = () => {};
    // Captures the resolver, so the login stays pending until the test answers it. The second tap
    // thus falls inside the running request.
    kit.answers.login = () => new Promise((r) => (answer = r));
    open();
    fill(null, "demo1234");
    tapLogin();
    await settle();
    tapLogin();
    await settle();
    expect(kit.requestsTo("login")).toHaveLength(1);
    // Completes the held request so that no pending login outlives the test.
    answer(json(200, { status: "error", message: "no" }));
    await waitForToast(kit, "no");
  });
});

describe("successful login", () => {
  // Runs after the outer set-up. Only `sid=new-token` should be kept from this header; the path
  // and `HttpOnly` attributes are not part of what is stored.
  beforeEach(() => {
    kit.answers.login = json(200, { status: "success" }, { "set-cookie": "sid=new-token; Path=/; HttpOnly" });
  });

  it("stores the cookie, reads it back for the profile, stores the user and opens home over the number check", async () => {
    // The old cookie is planted both in the store and in the memory of `ApiService`, marked as
    // loaded. A profile request that trusted the memory copy would send `sid=old` and fail the
    // header check below.
    kit.store.values.set("session_cookie", "sid=old");
    ApiService._sessionCookie = "sid=old";
    ApiService._prefsLoaded = true;
    open();
    fill(null, "demo1234");
    tapLogin();
    await screen.findByText(/^home /);

    expect(kit.toasts).toEqual(["Login Successful"]);
    expect(kit.store.values.get("session_cookie")).toBe("sid=new-token");
    expect(kit.requestsTo("profile")[0].headers).toEqual({ Cookie: "sid=new-token" });
    expect(kit.store.values.get("isLoggedIn")).toBe(true);
    // Compared as text, so the order of the keys and the string form of the balance count too.
    // `username` repeats `user_name`, and "250" comes from the balance reply.
    expect(kit.store.values.get("userData")).toBe(
      '{"user_name":"Asha","username":"Asha","mobile":"9876543210","wallet_balance":"250","created_at":"2024-03-05 10:20:00"}',
    );
    expect(ApiService.cachedBalance).toBe("250");
    expect(ApiService._balanceTimer).not.toBeNull();
    // Only the login screen was replaced.
    expect(kit.nav.pages).toHaveLength(2);
    expect(screen.getByText(/^home /).textContent).toContain('"user_name":"Asha"');
  });

  it("shows the service's own success message", async () => {
    kit.answers.login = json(200, { status: "success", message: "Welcome back" });
    open();
    fill(null, "demo1234");
    tapLogin();
    await screen.findByText(/^home /);
    expect(kit.toasts).toEqual(["Welcome back"]);
  });

  it("without set-cookie the stored cookie stays and is read again", async () => {
    kit.answers.login = json(200, { status: "success" });
    // Only the store is filled here, so the cookie in the profile request must have been read from
    // it.
    kit.store.values.set("session_cookie", "sid=kept");
    open();
    fill(null, "demo1234");
    tapLogin();
    await screen.findByText(/^home /);
    expect(kit.store.values.get("session_cookie")).toBe("sid=kept");
    expect(kit.requestsTo("profile")[0].headers).toEqual({ Cookie: "sid=kept" });
  });

  it.each<[string, () => HttpReply]>([
    ["a failed profile", () => json(500, { message: "boom" })],
    ["a profile without data", () => json(200, { status: "success" })],
    ["a profile with status true", () => json(200, { status: true, data: PROFILE.data })],
    [
      "a profile request that cannot connect",
      () => {
        throw new Error("offline");
      },
    ],
  ])("%s: the fall-back record, no balance, no poller, home all the same", async (_, profile) => {
    kit.answers.profile = profile;
    open("9876543210");
    fill("9123456780", "demo1234");
    tapLogin();
    await screen.findByText(/^home /);
    expect(kit.store.values.get("isLoggedIn")).toBe(true);
    // The number is the one typed, 9123456780, not the 9876543210 the screen was opened with. The
    // missing name and balance become "Member" and "0".
    expect(storedUser()).toEqual({
      user_name: "Member",
      username: "Member",
      mobile: "9123456780",
      wallet_balance: "0",
    });
    // A failed profile ends the chain before the balance request, so there is nothing to cache or
    // poll.
    expect(kit.requestsTo("user/balance")).toHaveLength(0);
    expect(ApiService.cachedBalance).toBeNull();
    expect(ApiService._balanceTimer).toBeNull();
  });

  it("a balance reply with status true stores 0 and hands no balance on", async () => {
    kit.answers["user/balance"] = json(200, { status: true, data: { balance: "900" } });
    const offered = vi.spyOn(ApiService, "updateBalance");
    // The poller takes status true itself; only the sign-in's own hand-off is under test here.
    const polling = vi.spyOn(ApiService, "startBalancePolling").mockImplementation(() => {});
    open();
    fill(null, "demo1234");
    tapLogin();
    await screen.findByText(/^home /);
    // The reply offers "900", so a stored "0" proves that its data was not used. Polling is still
    // started once, because the profile itself succeeded.
    expect(storedUser().wallet_balance).toBe("0");
    expect(offered).not.toHaveBeenCalled();
    expect(polling).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string]>([
    ["profile", "the profile"],
    ["user/balance", "the balance"],
  ])("%s answered Unauthorized: nothing of the sign-in survives the forced sign-out", async (path) => {
    kit.answers[path] = json(401, { message: "Unauthenticated." });
    open();
    fill(null, "demo1234");
    tapLogin();
    await screen.findByText("user check");
    // The sign-out and the sign-in may overlap. Letting everything pending run first would reveal
    // a late write that put the login or the user back.
    await settle();
    expect(kit.store.values.has("isLoggedIn")).toBe(false);
    expect(kit.store.values.has("userData")).toBe(false);
    expect(kit.store.values.has("session_cookie")).toBe(false);
    expect(ApiService._balanceTimer).toBeNull();
    expect(screen.queryByText(/^home /)).toBeNull();
    expect(kit.nav.pages).toHaveLength(1);
  });
});

describe("help links", () => {
  it("WhatsApp: refreshes an unknown number, prefixes 91 and carries the help text with the typed number", async () => {
    // With no data in this reply, the number can only come from the contact details. There "98765
    // 43210" loses its space and gains the prefix, giving 919876543210.
    kit.answers["fix-values"] = json(200, { status: "success", data: [] });
    kit.answers["api-get-all-contact-details"] = json(200, {
      status: "success",
      data: [{ whatsapp_no: "98765 43210", mobile_1: "+91 90000 00001" }],
    });
    open("98765");
    fireEvent.click(screen.getByRole("button", { name: "Whatsapp" }));
    await waitFor(() => expect(kit.opener.opened).toHaveLength(1));
    expect(kit.opener.opened[0]).toBe(
      `https://wa.me/919876543210?text=${encodeURIComponent("Hello Sir, I am trying to Login. My Mobile Number is 98765. I need help.")}`,
    );
  });

  it("Forgot Password with an empty number still sends the message", async () => {
    GlobalSettings.whatsappNumber = "919876543210";
    open("");
    fireEvent.click(screen.getByRole("button", { name: "Forgot Password?" }));
    await waitFor(() => expect(kit.opener.opened).toHaveLength(1));
    // Only the text after `?text=` is decoded. With an empty number the sentence reads "is .
    // Please", and the message is still sent.
    expect(decodeURIComponent(kit.opener.opened[0].split("?text=")[1])).toBe(
      "Hello Admin, I forgot my password. My Mobile Number is . Please help me to recover my account.",
    );
  });

  it("no WhatsApp number even after the refresh: Contact Admin", async () => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "Whatsapp" }));
    await waitForToast(kit, "Contact Admin");
    expect(kit.opener.opened).toEqual([]);
  });

  it("a chat link that throws when opened: Could not launch app", async () => {
    GlobalSettings.whatsappNumber = "9876543210";
    // Replaces the method on this test's fake opener, so the link is built normally and only the
    // opening fails.
    kit.opener.open = async () => {
      throw new Error("no app");
    };
    open();
    fireEvent.click(screen.getByRole("button", { name: "Whatsapp" }));
    await waitForToast(kit, "Could not launch app");
  });

  it("the call icon dials the support number's digits", async () => {
    // "+91 90000 00001" has to become 919000000001: the plus sign and spaces go, and the country
    // code is not added twice.
    GlobalSettings.supportMobile = "+91 90000 00001";
    open();
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    await waitFor(() => expect(kit.opener.opened).toEqual(["tel:919000000001"]));
  });

  it("the Register row is hidden while the code switch is on", () => {
    // Set before the screen is mounted, so the first render already sees it.
    GlobalSettings.registrationOtpStatus = 1;
    open();
    expect(screen.queryByRole("button", { name: "Register" })).toBeNull();
  });
});

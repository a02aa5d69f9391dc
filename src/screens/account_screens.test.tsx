/*
 * Drives the account screens through the rendered page and checks what leaves them: requests,
 * toasts, the page stack, stored values and topic calls. A test puts its replies into
 * `kit.answers` by path before opening a screen, because the screens load their data as they open.
 * It then types or clicks and waits for the asynchronous effects. Gated replies hold a request
 * open so that the state in between can be examined. Where nothing must happen, the test first
 * lets pending work settle, since an immediate check would pass too early.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PushMessaging, setPushMessaging } from "../platform/push";
import { ApiService } from "../services/api_service";
import { NotificationService } from "../services/notification_service";
import type { UserRecord } from "../utils/user_record";
import { AddBankDetailsScreen } from "./add_bank_details_screen";
import { ChangePasswordScreen } from "./change_password_screen";
import { EditProfileScreen } from "./edit_profile_screen";
import { type HomeKit, json, ok, settle, setUpHome, tearDownHome, waitForToast } from "./home_test_kit";
import { NotificationScreen } from "./notification_screen";
import { NotificationSettingsScreen } from "./notification_settings_screen";
import { ProfileScreen } from "./profile_screen";

// Vitest hoists this call above the imports, so the factory loads the stubs itself instead of
// using an imported name that would not be ready yet.
vi.mock("./routes", async () => (await import("./home_test_stubs")).stubRoutes);

/**
 * Shared by many tests, so it must stay unchanged; a test that needs another value spreads it into
 * a copy.
 */
const USER: UserRecord = { user_name: "Asha", username: "asha", mobile: "9123456780", wallet_balance: "10" };

let kit: HomeKit;
beforeEach(async () => {
  kit = await setUpHome();
});
afterEach(tearDownHome);

function Host() {
  return <div>host</div>;
}

/** Opens the screen above a host page, so that closing it leaves the host alone. */
async function openOverHost(page: () => preact.ComponentChild) {
  kit.mount(() => <Host />);
  const result = kit.nav.push(page);
  // An empty async `act` flushes the effects and the promises that are already settled, so the
  // first render is complete on return.
  await act(async () => {});
  // The promise is wrapped in an object because an async function that returned it bare would not
  // resolve until the page closed, and the test could never act on the open screen.
  return { result };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Replaces the whole text in one event, as a paste does. The value must be set before the event
 * fires, because the handler reads it from the input.
 */
function type(label: string, text: string) {
  const input = field(label);
  input.value = text;
  fireEvent.input(input);
}
/**
 * A request without a body reads as an empty text, but a request that was never sent makes the
 * lookup throw.
 */
const bodyOf = (path: string, i = 0) => kit.requestsTo(path)[i].body ?? "";

/** An answer that waits until `release` is called. */
function gated(reply: ReturnType<typeof ok>) {
  // The promise executor runs at once, so `release` is assigned before the function returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return {
    // All calls wait on the same gate, so once it is open later requests are answered without a
    // further release.
    answer: async () => {
      await gate;
      return reply;
    },
    release: () => release(),
  };
}

describe("bank details", () => {
  // The leading zeros show whether the account number stays a text all the way, and the empty
  // branch that an optional field does not block saving.
  const saved = {
    status: "success",
    data: {
      bank_details: [
        { ac_number: "001122", bank_name: "SBI", branch_address: "", ifsc_code: "sbin0001234", ac_holder_name: "Asha" },
      ],
    },
  };

  it("shows the saved account and saves it again unchanged, then closes", async () => {
    kit.answers["payment-detail-get"] = ok(saved);
    kit.answers["payment-details-save"] = ok({ status: true });
    await openOverHost(() => <AddBankDetailsScreen />);
    // The reply has no value for the confirmation; it is filled from `ac_number`, which lets an
    // unchanged account pass the mismatch check.
    await waitFor(() => expect(field("Confirm Account Number").value).toBe("001122"));
    expect(field("Enter IFSC Code").value).toBe("sbin0001234");
    fireEvent.click(screen.getByText("Submit Request"));
    await waitForToast(kit, "Bank details saved!");
    expect(JSON.parse(bodyOf("payment-details-save"))).toEqual({
      ac_holder_name: "Asha",
      ac_number: "001122",
      bank_name: "SBI",
      ifsc_code: "sbin0001234",
      branch_address: "",
    });
    expect(kit.requestsTo("payment-details-save")[0].headers).toMatchObject({ "Content-Type": "application/json" });
    await waitFor(() => expect(kit.stack()).toEqual(["Host"]));
  });

  it("keeps what was typed when the saved account arrives later", async () => {
    // The held reply guarantees that the typing comes before the saved account arrives.
    const load = gated(ok(saved));
    kit.answers["payment-detail-get"] = load.answer;
    await openOverHost(() => <AddBankDetailsScreen />);
    type("Enter Bank Name", "HDFC");
    load.release();
    await settle();
    expect(field("Enter Bank Name").value).toBe("HDFC");
    // The late record is dropped as a whole: untouched fields stay empty too, so typed and saved
    // values are not mixed.
    expect(field("Enter Account Number").value).toBe("");
  });

  it("drops characters a field does not take while typing", async () => {
    await openOverHost(() => <AddBankDetailsScreen />);
    await settle();
    // The digit goes and the point stays in the holder's name. The code below has 12 characters
    // and is cut to 11.
    type("Enter Account Holder Name", "Asha2 K.");
    type("Enter IFSC Code", "sbin00012345");
    expect(field("Enter Account Holder Name").value).toBe("Asha K.");
    expect(field("Enter IFSC Code").value).toBe("sbin0001234");
  });

  it("checks the fields in order and sends nothing until they pass", async () => {
    await openOverHost(() => <AddBankDetailsScreen />);
    await settle();
    // The first tap meets an empty form and the second one meets 1122 against 1123, which gives
    // the two toasts in that order. They are expected without waiting, so the checks run within
    // the click itself.
    fireEvent.click(screen.getByText("Submit Request"));
    type("Enter Account Number", "1122");
    type("Confirm Account Number", "1123");
    type("Enter Bank Name", "SBI");
    type("Enter IFSC Code", "SBIN0001");
    type("Enter Account Holder Name", "Asha");
    fireEvent.click(screen.getByText("Submit Request"));
    expect(kit.toasts).toEqual(["Please fill all fields", "Account numbers do not match"]);
    await settle();
    expect(kit.requestsTo("payment-details-save")).toHaveLength(0);
  });

  it("sends once however often it is tapped, and keeps the form after a refusal", async () => {
    kit.answers["payment-detail-get"] = ok(saved);
    // Holding the save open makes the extra taps land while the first request is still under way.
    const save = gated(ok({ status: false, message: "IFSC not known" }));
    kit.answers["payment-details-save"] = save.answer;
    await openOverHost(() => <AddBankDetailsScreen />);
    await waitFor(() => expect(field("Enter Account Number").value).toBe("001122"));
    // The element is found by class and kept, because the test goes on using it while the loader
    // is showing.
    const button = document.querySelector<HTMLButtonElement>(".account-button")!;
    fireEvent.click(button);
    // The busy state must be visible before the next taps, otherwise they would not test a request
    // in progress.
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("true"));
    expect(button.querySelector(".custom-loader")).not.toBeNull();
    fireEvent.click(button);
    fireEvent.click(button);
    save.release();
    await waitForToast(kit, "IFSC not known");
    // Three taps gave one request. After the refusal the screen stays open with its values, and
    // the button's label returns so that the user can try again.
    expect(kit.requestsTo("payment-details-save")).toHaveLength(1);
    expect(kit.stack()).toEqual(["Host", "AddBankDetailsScreen"]);
    expect(field("Enter Bank Name").value).toBe("SBI");
    await waitFor(() => expect(screen.getByText("Submit Request")).toBeTruthy());
  });

  it("says so when the connection fails", async () => {
    kit.answers["payment-detail-get"] = ok(saved);
    kit.answers["payment-details-save"] = () => {
      // A throwing answer stands for a lost connection, as opposed to a reply that carries an
      // error status.
      throw new Error("offline");
    };
    await openOverHost(() => <AddBankDetailsScreen />);
    // Tapping before the saved account has filled the form would end in the empty-field check and
    // send no request.
    await waitFor(() => expect(field("Enter Account Number").value).toBe("001122"));
    fireEvent.click(screen.getByText("Submit Request"));
    // The request frame turns the failure into a reply with its own message.
    await waitFor(() => expect(kit.toasts[0]).toMatch(/^Connection Error: /));
  });
});

describe("profile", () => {
  it("shows the record's balance first, then the service's name and balance", async () => {
    kit.answers.profile = ok({ status: "success", data: { user_name: "Asha Rao" } });
    // The balance reply is held back so that the value from the record can be seen first: with
    // nothing cached, `wallet_balance` gives "10".
    const balance = gated(ok({ status: true, data: { balance: "250" } }));
    kit.answers["user/balance"] = balance.answer;
    await openOverHost(() => <ProfileScreen userData={USER} />);
    expect(screen.getByTestId("profile-balance").textContent).toBe("₹ 10");
    balance.release();
    await waitFor(() => expect(screen.getByText("Asha Rao")).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId("profile-balance").textContent).toBe("₹ 250"));
    expect(screen.getByTestId("balance-pill").textContent).toBe("250");
    // The fresh balance is also shared through `ApiService`, not just drawn on this screen.
    expect(ApiService.cachedBalance).toBe("250");
    // The reply had no number: the line is empty.
    expect(document.querySelector(".profile-mobile")!.textContent).toBe("");
  });

  it("takes the edited name back from the edit screen, without storing it", async () => {
    // Seeds the stored record so that the end of the test can tell whether the edit was written to
    // it.
    kit.store.values.set("userData", JSON.stringify(USER));
    await openOverHost(() => <ProfileScreen userData={USER} />);
    await settle();
    fireEvent.click(screen.getByText("Edit Profile"));
    expect(kit.stack()).toEqual(["Host", "ProfileScreen", "EditProfileScreen"]);
    // Index 2 is the edit screen, above the host and the profile. Building the page gives its
    // element, whose props show the record it was handed.
    expect((kit.nav.pages[2].build() as { props: unknown }).props).toEqual({ userData: USER });
    // Popping with a value plays the edit screen's result without filling in its form, so only the
    // profile's handling of it is tested.
    act(() => kit.nav.pop({ user_name: "Asha Rao", mobile: "9123456780" }));
    await waitFor(() => expect(screen.getByText("Asha Rao")).toBeTruthy());
    expect(JSON.parse(kit.store.values.get("userData") as string).user_name).toBe("Asha");
    expect(USER.user_name).toBe("Asha");
  });

  it("changes nothing when the edit screen closes without a result", async () => {
    await openOverHost(() => <ProfileScreen userData={USER} />);
    await settle();
    fireEvent.click(screen.getByText("Edit Profile"));
    // Closing without a value is what going back does; the profile must not treat the missing
    // result as a record.
    act(() => kit.nav.pop());
    await settle();
    expect(screen.getByText("Asha")).toBeTruthy();
  });

  it("opens the password screen", async () => {
    await openOverHost(() => <ProfileScreen userData={USER} />);
    fireEvent.click(screen.getByText("Change Password"));
    expect(kit.stack()).toEqual(["Host", "ProfileScreen", "ChangePasswordScreen"]);
  });

  it("signs out after the confirmation, offline too: login alone, preferences gone, no more polls", async () => {
    // The language is not part of the session, yet it has to be gone after signing out, like the
    // user record.
    kit.store.values.set("language_code", "hi");
    kit.store.values.set("userData", JSON.stringify(USER));
    kit.answers["user/balance"] = ok({ status: "success", data: { balance: "10" } });
    kit.answers.logout = () => {
      throw new Error("offline");
    };
    // Polling is started first so that there is a timer to stop; without it, the null check at the
    // end would prove nothing.
    ApiService.startBalancePolling();
    await openOverHost(() => <ProfileScreen userData={USER} />);
    fireEvent.click(screen.getByText("Logout"));
    await screen.findByRole("alertdialog");
    fireEvent.click(screen.getByText("Yes"));
    await waitFor(() => expect(kit.stack()).toEqual(["LoginScreen"]));
    expect((kit.nav.pages[0].build() as { props: unknown }).props).toEqual({});
    expect([...kit.store.values.keys()]).toEqual([]);
    expect(ApiService._balanceTimer).toBeNull();
    // The failed logout request is not reported, as signing out on the device does not depend on
    // it.
    expect(kit.toasts).toEqual([]);
  });

  it("signs out to the mobile-number check alone when the service answers that the session had already expired", async () => {
    kit.store.values.set("userData", JSON.stringify(USER));
    // Here the logout call itself gets the answer for an expired session, and the user ends at the
    // number check instead of the login.
    kit.answers.logout = ok({ status: "unauthorized", message: "Unauthenticated." });
    await openOverHost(() => <ProfileScreen userData={USER} />);
    fireEvent.click(screen.getByText("Logout"));
    await screen.findByRole("alertdialog");
    fireEvent.click(screen.getByText("Yes"));
    await waitFor(() => expect(kit.stack()).toEqual(["UserCheckScreen"]));
    // The stack is checked again after pending work is done, because a second navigation from the
    // ordinary sign-out could still replace the first.
    await settle();
    expect(kit.stack()).toEqual(["UserCheckScreen"]);
    expect([...kit.store.values.keys()]).toEqual([]);
  });
});

describe("edit profile", () => {
  it("sends the trimmed name and hands it back", async () => {
    kit.answers["update/profile"] = ok({ status: "success" });
    const { result } = await openOverHost(() => <EditProfileScreen userData={USER} />);
    expect(field("Mobile Number").readOnly).toBe(true);
    // The exclamation mark goes while typing, but the outer blanks stay visible and are trimmed on
    // sending.
    type("Full Name", "  Asha Rao! ");
    expect(field("Full Name").value).toBe("  Asha Rao ");
    fireEvent.click(screen.getByText("Update"));
    // The promise resolves when the page is closed, so awaiting it also proves that the screen
    // closed itself.
    expect(await result).toEqual({ user_name: "Asha Rao", mobile: "9123456780" });
    expect(JSON.parse(bodyOf("update/profile"))).toEqual({ user_name: "Asha Rao", mobile: "9123456780" });
    expect(kit.toasts).toEqual(["Profile updated successfully"]);
  });

  it("stays with the name as typed when the service refuses", async () => {
    // The message of a reply with an error status is shown just like that of an ordinary refusal.
    kit.answers["update/profile"] = json(422, { status: false, message: "Name taken" });
    await openOverHost(() => <EditProfileScreen userData={USER} />);
    type("Full Name", "Asha R");
    fireEvent.click(screen.getByText("Update"));
    await waitForToast(kit, "Name taken");
    expect(kit.stack()).toEqual(["Host", "EditProfileScreen"]);
    expect(field("Full Name").value).toBe("Asha R");
  });

  it("refuses an empty name and a record without a proper number", async () => {
    // The copy has a number of 5 digits, below the required 10. The field is read-only, so the
    // user cannot correct it here. The name is checked first, which sets the order of the toasts.
    await openOverHost(() => <EditProfileScreen userData={{ ...USER, mobile: "91234" }} />);
    type("Full Name", "");
    fireEvent.click(screen.getByText("Update"));
    type("Full Name", "Asha");
    fireEvent.click(screen.getByText("Update"));
    expect(kit.toasts).toEqual(["Please enter your name", "Please enter a valid mobile number"]);
    await settle();
    expect(kit.requestsTo("update/profile")).toHaveLength(0);
  });
});

describe("change password", () => {
  // Replaces all three fields, so a later call does not depend on what an earlier one left behind.
  function fill(current: string, next: string, confirm: string) {
    type("Current Password", current);
    type("New Password", next);
    type("Confirm New Password", confirm);
  }

  it("sends the passwords as typed in a form and closes on success", async () => {
    kit.answers["change-password"] = ok({ status: "success", message: "Done" });
    await openOverHost(() => <ChangePasswordScreen />);
    fill(" old1", "new1 ", "new1 ");
    fireEvent.click(screen.getByText("Submit"));
    await waitFor(() => expect(kit.stack()).toEqual(["Host"]));
    // The body is form-encoded, where a blank may be written as a plus sign; parsing it gives back
    // the typed texts for comparison.
    expect(Object.fromEntries(new URLSearchParams(bodyOf("change-password")))).toEqual({
      current_password: " old1",
      new_password: "new1 ",
    });
    expect(kit.toasts).toEqual(["Done"]);
  });

  it("does not take a status of true for a change, and keeps the fields", async () => {
    // The bank form accepts a status of true, but here "success" alone counts. The reply has no
    // message, so the fallback text appears.
    kit.answers["change-password"] = ok({ status: true });
    await openOverHost(() => <ChangePasswordScreen />);
    fill("old1", "new1", "new1");
    fireEvent.click(screen.getByText("Submit"));
    await waitForToast(kit, "Failed to change password");
    expect(kit.stack()).toEqual(["Host", "ChangePasswordScreen"]);
    expect(field("New Password").value).toBe("new1");
  });

  it("checks the fields in order, cuts them at 8 and sends nothing until they pass", async () => {
    await openOverHost(() => <ChangePasswordScreen />);
    fill("", "new1", "new1");
    fireEvent.click(screen.getByText("Submit"));
    fill("old1", "abc", "abc");
    fireEvent.click(screen.getByText("Submit"));
    // The new password has 10 characters and keeps the first 8. This round is not submitted; the
    // next `fill` replaces it with a mismatch.
    fill("old1", "abcdefghij", "abcdefgh ");
    expect(field("New Password").value).toBe("abcdefgh");
    fill("old1", "abcd", "abce");
    fireEvent.click(screen.getByText("Submit"));
    expect(kit.toasts).toEqual([
      "Please enter current password",
      "Password must be between 4 and 10 characters",
      "New passwords do not match",
    ]);
    await settle();
    expect(kit.requestsTo("change-password")).toHaveLength(0);
  });

  it("shows each field's text only through its own eye", async () => {
    await openOverHost(() => <ChangePasswordScreen />);
    // The eyes come in field order, so index 1 belongs to the new password.
    const eyes = screen.getAllByLabelText("Show password");
    expect(eyes).toHaveLength(3);
    fireEvent.click(eyes[1]);
    expect(field("New Password").type).toBe("text");
    expect(field("Current Password").type).toBe("password");
    expect(field("Confirm New Password").type).toBe("password");
  });

  it("sends once while a change is under way", async () => {
    const change = gated(ok({ status: "success" }));
    kit.answers["change-password"] = change.answer;
    await openOverHost(() => <ChangePasswordScreen />);
    fill("old1", "new1", "new1");
    const button = document.querySelector<HTMLButtonElement>(".account-button")!;
    fireEvent.click(button);
    // The spinner shows that the change is in progress, so the second click is made while the
    // first request is open.
    await waitFor(() => expect(button.querySelector(".account-spinner")).not.toBeNull());
    fireEvent.click(button);
    change.release();
    await waitFor(() => expect(kit.stack()).toEqual(["Host"]));
    expect(kit.requestsTo("change-password")).toHaveLength(1);
  });
});

describe("notification list", () => {
  it("numbers the notices in the service's order and marks the newest as seen", async () => {
    // Set beforehand so that the false at the end shows that opening the list cleared it.
    NotificationService.hasUnread = true;
    // The first entry counts as the newest, so its id 17 is stored, as the text "17". The others
    // lack a description or an id and must still be listed.
    kit.answers["api-get-static-notification"] = ok({
      status: "success",
      data: [{ id: 17, title: "Results", description: "At 9" }, { id: 12, title: "Holiday" }, { title: "Old" }],
    });
    // Here `data` is the balance itself, while other tests wrap it in an object; both forms are
    // read.
    kit.answers["user/balance"] = ok({ status: "success", data: "300" });
    await openOverHost(() => <NotificationScreen />);
    await waitFor(() => expect(document.querySelectorAll(".notice-card")).toHaveLength(3));
    expect([...document.querySelectorAll(".notice-card-title")].map((e) => e.textContent)).toEqual([
      "1. Results",
      "2. Holiday",
      "3. Old",
    ]);
    expect(document.querySelectorAll(".notice-card-text")[1].textContent).toBe("");
    await waitFor(() => expect(kit.store.values.get("last_notification_id")).toBe("17"));
    expect(NotificationService.hasUnread).toBe(false);
    await waitFor(() => expect(screen.getByTestId("balance-pill").textContent).toBe("300"));
  });

  it.each([
    ["a failed list", json(500, { message: "down" })],
    ["an empty list", ok({ status: "success", data: [] })],
  ])("shows the empty state after %s and keeps the seen marker", async (_, reply) => {
    // With no notice to take an id from, the stored marker has to survive both cases.
    kit.store.values.set("last_notification_id", "5");
    kit.answers["api-get-static-notification"] = reply;
    await openOverHost(() => <NotificationScreen />);
    expect(document.querySelector(".custom-loader")).not.toBeNull();
    expect(await screen.findByText("No Notifications Available")).toBeTruthy();
    expect(kit.store.values.get("last_notification_id")).toBe("5");
  });
});

describe("notification settings", () => {
  let calls: string[];
  beforeEach(() => {
    calls = [];
    const fake: PushMessaging = {
      requestPermission: async () => true,
      getToken: async () => null,
      // Plus and minus mark joining and leaving, so one list records both the kind and the order
      // of the calls. `void` discards the length that `push` returns.
      subscribeToTopic: async (t) => void calls.push(`+${t}`),
      unsubscribeFromTopic: async (t) => void calls.push(`-${t}`),
      onForegroundMessage: () => () => {},
    };
    // The outer `beforeEach` runs first, so this fake goes in after the kit is set up and before a
    // screen opens.
    setPushMessaging(fake);
  });

  // Queries the page on every call. The result is null until the switches are drawn, whatever the
  // `!` claims, so waiting code must allow for that.
  const switchOf = (k: string) =>
    document.querySelector<HTMLInputElement>(`[data-switch="${k}"] input[role="switch"]`)!;
  const states = () => ["main", "starline", "jackpot"].map((k) => switchOf(k).checked);

  it("takes the service's switches, stores them and subscribes to the topics that are on", async () => {
    // Main is on through the number 1; jackpot is off because the text "1" does not count.
    kit.answers["notification-settings"] = ok({
      status: "success",
      data: { main_notification: 1, starline_notification: false, jackpot_notification: "1" },
    });
    kit.answers["user/balance"] = ok({ status: true, data: { balance: "75" } });
    await openOverHost(() => <NotificationSettingsScreen />);
    await waitFor(() => expect(switchOf("main")).toBeTruthy());
    expect(states()).toEqual([true, false, false]);
    // Switches that are off lead to an unsubscribe instead of being skipped, so a topic joined
    // earlier is left.
    await waitFor(() =>
      expect(calls).toEqual(["+main_notifications", "-starline_notifications", "-jackpot_notifications"]),
    );
    expect(kit.store.values.get("notif_main")).toBe(true);
    expect(kit.store.values.get("notif_starline")).toBe(false);
    expect(kit.store.values.get("notif_jackpot")).toBe(false);
    await waitFor(() => expect(screen.getByTestId("balance-pill").textContent).toBe("75"));
    // Only shown here.
    expect(ApiService.cachedBalance).toBeNull();
  });

  it("turning Starline off stores it, leaves its topic and tells the service", async () => {
    // Loading and saving share one path, so the answer is chosen by method.
    kit.answers["notification-settings"] = (req) =>
      req.method === "GET"
        ? ok({ status: true, data: { main_notification: true, starline_notification: 1, jackpot_notification: 1 } })
        : ok({ status: true });
    await openOverHost(() => <NotificationSettingsScreen />);
    await waitFor(() => expect(switchOf("starline")?.checked).toBe(true));
    // The three calls caused by loading must be in before the list is cleared, or late ones would
    // mix with those of the click.
    await waitFor(() => expect(calls).toHaveLength(3));
    calls.length = 0;
    fireEvent.click(switchOf("starline"));
    // The switch moves at once, without waiting for the service.
    expect(states()).toEqual([true, false, true]);
    await waitFor(() => expect(kit.requestsTo("notification-settings")).toHaveLength(2));
    expect(kit.store.values.get("notif_starline")).toBe(false);
    // One change applies all three topics again, not just the one that was switched.
    expect(calls).toEqual(["+main_notifications", "-starline_notifications", "+jackpot_notifications"]);
    const post = kit.requestsTo("notification-settings")[1];
    expect(post.method).toBe("POST");
    expect(new URLSearchParams(post.body).toString()).toBe(
      "main_notification=1&starline_notification=0&jackpot_notification=1",
    );
  });

  it("shows the stored switches when the reply carries none, and leaves the topics alone", async () => {
    // Jackpot alone has a stored value; main and starline have none and come up as on.
    kit.store.values.set("notif_jackpot", false);
    kit.answers["notification-settings"] = ok({ status: "success" });
    await openOverHost(() => <NotificationSettingsScreen />);
    expect(document.querySelector(".custom-loader")).not.toBeNull();
    await waitFor(() => expect(switchOf("main")).toBeTruthy());
    expect(states()).toEqual([true, true, false]);
    // Topic calls would come after the switches are drawn, so the empty list means something only
    // once pending work has settled.
    await settle();
    expect(calls).toEqual([]);
  });
});

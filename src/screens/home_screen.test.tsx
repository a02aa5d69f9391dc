import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../services/api_service";
import { VersionService } from "../services/version_service";
import { describedBy } from "../test_kit";
import { AppConfig } from "../utils/app_config";
import { GlobalSettings } from "../utils/global_settings";
import type { UserRecord } from "../utils/user_record";
import { welcomeState } from "./dashboard_tab";
import { HomeScreen } from "./home_screen";
import { type HomeKit, market, ok, settle, setUpHome, tearDownHome } from "./home_test_kit";

// Vitest moves this call above the imports, so the factory loads the stubs itself instead of using
// an imported name.
vi.mock("./routes", async () => (await import("./home_test_stubs")).stubRoutes);

const USER: UserRecord = { user_name: "Asha K", username: "Asha K", mobile: "9123456780", wallet_balance: "0" };

let kit: HomeKit;

beforeEach(async () => {
  kit = await setUpHome();
  welcomeState.shownThisRun = true;
  kit.answers["get-games"] = ok({ status: true, games: [market()] });
  kit.answers["user/balance"] = ok({ status: "success", data: { balance: "500" } });
  kit.answers.profile = ok({ status: false });
});
afterEach(tearDownHome);

async function open() {
  const view = kit.mount(() => <HomeScreen userData={USER} />);
  // Waiting for a game card means the market list has been drawn before a test acts.
  await waitFor(() => expect(document.querySelector(".game-card")).not.toBeNull());
  return view;
}

/**
 * The act wrapper lets the state changes of a back press reach the page before the next line
 * checks it.
 */
const back = () => act(() => kit.nav.maybePop());

describe("the back key", () => {
  it("closes the side menu first, then asks whether to quit", async () => {
    await open();
    fireEvent.click(screen.getByLabelText("Menu"));
    expect(document.querySelector(".app-drawer")).not.toBeNull();
    await back();
    expect(document.querySelector(".app-drawer")).toBeNull();
    // One back press does one thing: closing the menu must not bring up the quit question as well.
    expect(screen.queryByRole("alertdialog")).toBeNull();

    await back();
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Are you sure you want to quit the app?");
    expect(kit.stack()).toEqual(["HomeScreen", "dialog"]);
  });

  it("keeps the app on No or a tap outside, and ends it on Yes", async () => {
    await open();
    await back();
    fireEvent.click(await screen.findByText("No"));
    await settle();
    expect(kit.stack()).toEqual(["HomeScreen"]);
    expect(kit.lifecycle.exited).toBe(false);

    await back();
    // The dialog's parent is the area around it, so this click is a tap outside.
    fireEvent.click((await screen.findByRole("alertdialog")).parentElement!);
    await settle();
    expect(kit.stack()).toEqual(["HomeScreen"]);
    expect(kit.lifecycle.exited).toBe(false);

    await back();
    fireEvent.click(await screen.findByText("Yes"));
    expect(kit.lifecycle.exited).toBe(true);
    // No and Yes each give one selection tick, and the tap outside gives none.
    expect(kit.haptics.events.filter((e) => e === "selection")).toHaveLength(2);
  });
});

describe("the side menu and the keyboard", () => {
  const menu = () => screen.getByRole("button", { name: "Menu" });
  const beneath = () => [document.querySelector(".dashboard")!, document.querySelector(".home-bottom-bar")!];

  it("takes the focus and holds the page beneath while open; Escape closes it and Menu has the focus again", async () => {
    await open();
    expect(menu().getAttribute("aria-expanded")).toBe("false");
    menu().focus();
    fireEvent.click(menu());
    await settle();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close menu" }));
    expect(beneath().map((e) => e.hasAttribute("inert"))).toEqual([true, true]);
    expect(document.querySelector(".app-drawer")!.closest("[inert]")).toBeNull();

    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    await settle();
    expect(document.querySelector(".app-drawer")).toBeNull();
    expect(beneath().map((e) => e.hasAttribute("inert"))).toEqual([false, false]);
    expect(menu().getAttribute("aria-expanded")).toBe("false");
    expect(document.activeElement).toBe(menu());
  });

  it("leaves Escape to the sign-out question over it, which gives the focus back to Logout", async () => {
    await open();
    fireEvent.click(menu());
    await settle();
    const logout = document.querySelector<HTMLButtonElement>('[data-entry="logout_title"]')!;
    logout.focus();
    fireEvent.click(logout);
    const question = await screen.findByRole("alertdialog");
    await waitFor(() => expect(question.contains(document.activeElement)).toBe(true));
    expect(document.querySelector(".app-drawer")!.closest("[inert]")).not.toBeNull();
    fireEvent.keyDown(document.body, { key: "Escape" });
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(document.querySelector(".app-drawer")).not.toBeNull();
    expect(document.activeElement).toBe(logout);
  });

  it("gives the focus back to Menu when a page opened from it closes", async () => {
    await open();
    menu().focus();
    fireEvent.click(menu());
    await settle();
    expect(menu().getAttribute("aria-expanded")).toBe("true");
    const rates = document.querySelector<HTMLButtonElement>('[data-entry="game_rates"]')!;
    rates.focus();
    fireEvent.click(rates);
    await settle();
    expect(kit.stack()).toEqual(["HomeScreen", "GameRatesScreen"]);
    await act(() => kit.nav.pop());
    await settle();
    expect(document.activeElement).toBe(menu());
  });
});

describe("its dialogs and the keyboard", () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ["support", async () => fireEvent.click(screen.getByRole("button", { name: "Support" })), "dialog"],
    ["the quit question", () => back(), "alertdialog"],
  ])("%s takes the focus as a modal dialog and Escape closes it", async (_, show, role) => {
    await open();
    const support = screen.getByRole("button", { name: "Support" });
    support.focus();
    await show();
    const dialog = await screen.findByRole(role);
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(dialog.getAttribute("aria-label")).toBeTruthy();
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    await settle();
    expect(kit.stack()).toEqual(["HomeScreen"]);
    expect(kit.lifecycle.exited).toBe(false);
    expect(document.activeElement).toBe(support);
  });
});

describe("its dialogs and a screen reader", () => {
  const showUpdate = (forced: boolean) => async () => {
    await act(() => {
      void VersionService._showUpdateDialog(undefined, forced, "https://store.test/app");
    });
  };
  it.each<[string, () => Promise<unknown>, string, string[]]>([
    ["the quit question", () => back(), "Quit", ["Are you sure you want to quit the app?"]],
    [
      "the sign-out question",
      async () => {
        fireEvent.click(screen.getByLabelText("Menu"));
        await settle();
        fireEvent.click(document.querySelector<HTMLButtonElement>('[data-entry="logout_title"]')!);
      },
      "Logout",
      ["Are you sure you want to logout?"],
    ],
    [
      "a market's times",
      async () => fireEvent.click(screen.getByRole("button", { name: "Game times, Kalyan" })),
      "KALYAN",
      [
        "Open Bid Last Time :10:00 AMOpen Result Time :10:10 AMClose Bid Last Time :11:00 PMClose Result Time :11:10 PM",
      ],
    ],
    [
      "an optional update",
      showUpdate(false),
      "Update Available",
      ["A new version is available. Would you like to update?"],
    ],
    [
      "a forced update",
      showUpdate(true),
      "Update Available",
      ["A new version is available. Please update to continue."],
    ],
  ])("%s is read with its message", async (_, show, name, description) => {
    await open();
    await show();
    const dialog = await screen.findByRole("alertdialog", { name });
    expect(describedBy(dialog)).toEqual(description);
  });
});

describe("the bottom bar", () => {
  it("follows the betting status without reopening the screen", async () => {
    await open();
    expect(document.querySelector(".home-bottom-bar")).not.toBeNull();
    // The value is set before the event because the screen reads ApiService.bettingStatus and uses
    // the stream only as a signal to redraw.
    ApiService.bettingStatus = 1;
    ApiService.bettingStatusStream.add(1);
    await waitFor(() => expect(document.querySelector(".home-bottom-bar")).toBeNull());
    expect(document.querySelector(".game-card")).toBeNull();
    ApiService.bettingStatus = 0;
    ApiService.bettingStatusStream.add(0);
    await waitFor(() => expect(document.querySelector(".home-bottom-bar")).not.toBeNull());
  });

  it("never highlights the four items", async () => {
    await open();
    const items = [...document.querySelectorAll(".home-nav-item")];
    expect(items).toHaveLength(4);
    // The selected index is 2, which belongs to the centre button, while these items have 0, 1, 3
    // and 4.
    expect(items.some((i) => i.classList.contains("home-nav-item-selected"))).toBe(false);
  });

  it("reloads the market list from the centre button", async () => {
    await open();
    // Start-up requests have to finish first, or one of them could be counted as the reload.
    await settle();
    const before = kit.requestsTo("get-games").length;
    // The new answer has a second market, so the reload shows up as two cards as well as one more
    // request.
    kit.answers["get-games"] = ok({ status: true, games: [market(), market({ game_id: 8 })] });
    fireEvent.click(screen.getByLabelText("Home"));
    await waitFor(() => expect(document.querySelectorAll(".game-card")).toHaveLength(2));
    expect(kit.requestsTo("get-games").length).toBe(before + 1);
    // The button gives its own impact first, then the shared tap handler adds the selection tick.
    expect(kit.haptics.events.slice(0, 2)).toEqual(["impact:medium", "selection"]);
  });

  it("opens my bids", async () => {
    await open();
    fireEvent.click(screen.getByText("My Bids"));
    expect(kit.stack()).toEqual(["HomeScreen", "MyBidsScreen"]);
  });
});

describe("the support dialog", () => {
  async function openSupport(contact: Record<string, unknown> | null) {
    // A null contact becomes a refused reply. A given one is the first record of the list, the one
    // the screen keeps.
    kit.answers["api-get-all-contact-details"] = ok(
      contact === null ? { status: false } : { status: "success", data: [contact] },
    );
    await open();
    // The contact reply has to land before a button is tapped, or the links would be built from
    // the settings.
    await settle();
    fireEvent.click(screen.getByText("Support"));
    return screen.findByRole("dialog", { name: "Support" });
  }

  it("calls the service's number, and the setting when the reply has none", async () => {
    GlobalSettings.supportMobile = "+91 90000 11111";
    // The contact has a WhatsApp number but no mobile_1, so the call uses the setting, "+91 90000
    // 11111", reduced to 919000011111.
    await openSupport({ whatsapp_no: "9876543210" });
    fireEvent.click(screen.getByText("Call Us"));
    await waitFor(() => expect(kit.opener.opened).toEqual(["tel:919000011111"]));
    expect(kit.haptics.events).toContain("impact:light");
    // Calling leaves the dialog open.
    expect(screen.getByRole("dialog", { name: "Support" })).toBeTruthy();
  });

  it("shows the missing-number text for a number present but empty", async () => {
    GlobalSettings.supportMobile = "9000011111";
    // Both keys are present but empty, which blocks the fallback even though the mobile setting
    // has a number.
    await openSupport({ mobile_1: "", whatsapp_no: "" });
    fireEvent.click(screen.getByText("Call Us"));
    fireEvent.click(screen.getByText("Whatsapp"));
    expect(kit.toasts).toEqual(["contact_number_not_available", "whatsapp_number_not_available"]);
    expect(kit.opener.opened).toEqual([]);
  });

  it("messages the service's WhatsApp number with the user's name and number", async () => {
    await openSupport({ whatsapp_no: "98765-43210" });
    fireEvent.click(screen.getByText("Whatsapp"));
    const text = "Hello Sir, My Name is Asha K and My Mobile Number is 9123456780. I need help.";
    await waitFor(() =>
      expect(kit.opener.opened).toEqual([`${AppConfig.whatsappChatBase}919876543210?text=${encodeURIComponent(text)}`]),
    );
  });

  it("says so when opening a link fails", async () => {
    // The failure comes from the opener itself, after a valid link was built, so this covers the
    // catch in _launchURL.
    vi.spyOn(kit.opener, "open").mockRejectedValue(new Error("no handler"));
    await openSupport({ mobile_1: "9876543210" });
    fireEvent.click(screen.getByText("Call Us"));
    await waitFor(() => expect(kit.toasts).toEqual(["Could not launch app"]));
  });
});

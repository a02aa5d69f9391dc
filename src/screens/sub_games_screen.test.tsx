/*
 * Mounts the real menu screen in a test kit with canned service answers, then checks what it draws
 * and which page a tap pushes. Each test sets its caches or answers first, opens the screen, and
 * waits for the loaded state before tapping, because the screen draws once from what it has and
 * again when replies arrive. Target pages are stubs, so a pushed page is judged by its name and
 * props. The clock stands at noon unless a test moves it.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../services/api_service";
import { type HomeKit, market, ok, settle, setUpHome, tearDownHome } from "./home_test_kit";
import { SubGamesScreen } from "./sub_games_screen";

// Vitest hoists this call above the imports, so the factory loads the stubs with its own dynamic
// import instead of using a name imported at the top.
vi.mock("./routes", async () => (await import("./home_test_stubs")).stubRoutes);

let kit: HomeKit;

beforeEach(async () => {
  kit = await setUpHome();
  // Only Date is faked. Real timers keep running, which waitFor and the find queries need for
  // their polling. Noon lies after the 10:00 AM open time used below, so the jodi, family and
  // sangam types are refused by default.
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 12, 0), toFake: ["Date"] });
  kit.answers["user/balance"] = ok({ status: "success", data: { balance: "250" } });
});
afterEach(tearDownHome);

const gamesReply = (m: Record<string, unknown>) => ({ status: true, games: [m] });
/**
 * An undefined name produces an entry with no game_name at all, which is how the tests reach the
 * "Game" label.
 */
const subGames = (...names: (string | undefined)[]) => ({
  status: "success",
  subGames: names.map((n) => (n === undefined ? {} : { game_name: n })),
});

function open(walletBalance = "100") {
  return kit.mount(() => <SubGamesScreen gameId="7" gameName="milan_day" walletBalance={walletBalance} />);
}

const names = () => [...document.querySelectorAll(".bid-type-tile-label")].map((e) => e.textContent);
/**
 * Index 1 is the page pushed over the menu. Calling build only creates the element, so its type
 * and props can be read without drawing the page.
 */
const pushed = () => kit.nav.pages[1].build() as { type: { displayName: string }; props: Record<string, unknown> };

describe("the first drawing", () => {
  // The two expectations on names differ because the first drawing keeps bulk types and the load
  // then drops them. The zero request counts show that the load was answered from the caches as
  // well.
  it("shows the prefetched bid types at once, bulk types included until the list is loaded", async () => {
    ApiService.homeGamesCache = gamesReply(market());
    ApiService._subGamesCache.set("7", subGames("jodi__bulk", "single_digit"));
    open();
    expect(document.querySelector(".custom-loader")).toBeNull();
    expect(names()).toEqual(["Jodi Bulk", "Single Digit"]);
    await waitFor(() => expect(names()).toEqual(["Single Digit"]));
    expect(kit.requestsTo("get-games")).toHaveLength(0);
    expect(kit.requestsTo("sub-games/7")).toHaveLength(0);
  });

  // With no cached lists, the heading also shows the market name in its formatted form,
  // "milan_day" as "Milan Day".
  it("shows the loader without a prefetched list, then the loaded list without bulk types", async () => {
    kit.answers["get-games"] = ok(gamesReply(market()));
    kit.answers["sub-games/7"] = ok(subGames("Single Digit", "Jodi Bulk", "Half Sangam"));
    open();
    expect(document.querySelector(".custom-loader")).not.toBeNull();
    await waitFor(() => expect(names()).toEqual(["Single Digit", "Half Sangam"]));
    expect(screen.getByRole("heading").textContent).toBe("Milan Day");
  });

  it("shows the empty state when nothing could be loaded", async () => {
    open();
    expect(await screen.findByText("No games available")).toBeTruthy();
  });
});

describe("choosing a bid type", () => {
  beforeEach(() => {
    kit.answers["get-games"] = ok(gamesReply(market({ open_time: "10:00 AM" })));
    kit.answers["sub-games/7"] = ok(
      subGames("Jodi", "Family Pana", "Full Sangam", "Single Digit", "SP-DP-TP", undefined),
    );
  });

  // The visible text sits inside the tile, so the click is sent to the button around it.
  const tap = (name: string) => fireEvent.click(screen.getByText(name).closest("button")!);

  it.each(["Jodi", "Family Pana", "Full Sangam"])(
    "refuses %s after the open time with the closed alert",
    async (name) => {
      open();
      await screen.findByText(name);
      tap(name);
      const alert = await screen.findByRole("alertdialog");
      expect(alert.getAttribute("aria-label")).toBe("Alert");
      expect(alert.textContent).toContain("Betting is closed for today");
      // The stack holds the dialog directly over the menu, so a refusal has not pushed a bidding
      // page as well.
      expect(kit.stack()).toEqual(["SubGamesScreen", "dialog"]);
    },
  );

  it("opens the bidding screen for other types with the name as sent and the balance shown", async () => {
    open();
    await screen.findByText("Single Digit");
    // The screen is opened with "100" and the service answers "250". Tapping before the fresher
    // balance is drawn would hand the older one to the pushed page.
    await waitFor(() => expect(screen.getByText("250")).toBeTruthy());
    tap("Single Digit");
    expect(pushed().type.displayName).toBe("GamePlayScreen");
    expect(pushed().props).toEqual({
      gameId: "7",
      gameName: "milan_day",
      subGameName: "Single Digit",
      walletBalance: "250",
    });
  });

  it("opens the motor screen for SP-DP-TP", async () => {
    open();
    await screen.findByText("SP-DP-TP");
    await waitFor(() => expect(screen.getByText("250")).toBeTruthy());
    tap("SP-DP-TP");
    expect(pushed().type.displayName).toBe("SPDPTPMotorScreen");
    expect(pushed().props).toEqual({ gameId: "7", gameName: "milan_day", walletBalance: "250" });
  });

  it("draws an entry without a name as Game and passes Game on", async () => {
    open();
    await screen.findByText("Game");
    tap("Game");
    expect(pushed().props.subGameName).toBe("Game");
  });

  it("lets every type through before the open time", async () => {
    // One minute before the open time. The rule reads the clock at the tap, so the faked time must
    // still be in force then.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 59));
    open();
    await screen.findByText("Jodi");
    tap("Jodi");
    expect(pushed().type.displayName).toBe("GamePlayScreen");
  });
});

describe("the balance chip", () => {
  // Follows one chip through three sources: the cached "300" wins over the given "250", the
  // fetched number 275 replaces it as text and enters the cache, and "900" arrives through
  // updateBalance without another request.
  it("shows the cached balance first, then each fresher one", async () => {
    ApiService.cachedBalance = "300";
    kit.answers["user/balance"] = ok({ status: true, data: 275 });
    open("250");
    expect(document.querySelector(".sub-games-balance")!.textContent).toBe("300");
    await waitFor(() => expect(document.querySelector(".sub-games-balance")!.textContent).toBe("275"));
    expect(ApiService.cachedBalance).toBe("275");
    ApiService.updateBalance("900");
    await waitFor(() => expect(document.querySelector(".sub-games-balance")!.textContent).toBe("900"));
  });

  it("shows the given balance while none is cached", async () => {
    kit.answers["user/balance"] = ok({ status: false });
    open("250");
    expect(document.querySelector(".sub-games-balance")!.textContent).toBe("250");
    // Lets the unsuccessful answer arrive before the second check, which would otherwise pass
    // simply because nothing had happened yet.
    await settle();
    expect(document.querySelector(".sub-games-balance")!.textContent).toBe("250");
  });
});

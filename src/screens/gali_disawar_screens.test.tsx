/*
 * Mounts the Jackpot screens one at a time against prepared replies and checks what a user would
 * see and cause: texts, toasts, the page stack, vibrations and requests. Each test sets
 * `kit.answers` for the paths it needs before mounting, since a screen may ask as soon as it
 * appears. Pages reached through the routes are stubs, so a navigation is checked by page name and
 * props without running the next screen. The clock stands at a fixed morning in December 2026,
 * which decides which markets are open and which day is today. The last group enters from the
 * dashboard and the my-bids screen.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpReply } from "../platform/http";
import { ApiService } from "../services/api_service";
import { GlobalSettings } from "../utils/global_settings";
import type { UserRecord } from "../utils/user_record";
import { DashboardTab } from "./dashboard_tab";
import { GaliDisawarBidHistoryScreen } from "./gali_disawar_bid_history_screen";
import { GaliDisawarBiddingScreen } from "./gali_disawar_bidding_screen";
import { GaliDisawarChartScreen } from "./gali_disawar_chart_screen";
import { GaliDisawarGameScreen } from "./gali_disawar_game_screen";
import { GaliDisawarResultHistoryScreen } from "./gali_disawar_result_history_screen";
import { GaliDisawarSubGamesScreen } from "./gali_disawar_sub_games_screen";
import { GaliDisawarWinHistoryScreen } from "./gali_disawar_win_history_screen";
import { type HomeKit, ok, settle, setUpHome, tearDownHome, waitForToast } from "./home_test_kit";
import { MyBidsScreen } from "./my_bids_screen";

// Vitest hoists this call above the imports, so the factory loads its helpers itself and must not
// rely on variables declared in this module.
vi.mock("./routes", async () => {
  const { stubRoutes } = await import("./home_test_stubs");
  const { stubPages } = await import("../test_stubs");
  const mine = [
    "GaliDisawarGameScreen",
    "GaliDisawarSubGamesScreen",
    "GaliDisawarResultHistoryScreen",
    "GaliDisawarBiddingScreen",
    "GaliDisawarChartScreen",
    "GaliDisawarBidHistoryScreen",
    "GaliDisawarWinHistoryScreen",
  ];
  // The second spread wins where both define the same page, so the names listed above come from
  // `stubPages`.
  return { ...stubRoutes, ...stubPages(mine) };
});

let kit: HomeKit;

// Only `Date` is faked, so timeouts keep running and `waitFor` can poll. At 09:30 a market of
// 06:00 AM is closed and one of 11:45 AM is open. The balance of 250 differs from the 100 passed
// as a prop, which shows whether a screen has loaded it. The minimum is set again for each test
// because one of them changes it to 0.
beforeEach(async () => {
  kit = await setUpHome();
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 30), toFake: ["Date"] });
  kit.answers["user/balance"] = ok({ status: "success", data: { balance: "250" } });
  GlobalSettings.minBidAmount = 10;
});
afterEach(tearDownHome);

/**
 * Builds the page at a stack index without rendering it, to read the stub's name and the props it
 * was given. Index 1 is the page directly above a screen mounted on an empty stack.
 */
const pushed = (i = 1) => kit.nav.pages[i].build() as { type: { displayName: string }; props: Record<string, unknown> };
const tapButton = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));

describe("market list", () => {
  // One market past its time, one still ahead of it, and one with neither name nor time, which
  // must show as closed under the fallback title.
  const markets = {
    status: true,
    games: [
      { game_id: 3, game_name: "Amber Disawar", open_time: "06:00 AM", today_result: { open_number: "47" } },
      { game_id: 4, game_name: "Banyan Gali", open_time: "11:45 AM" },
      { game_id: 5, open_time: "" },
    ],
  };

  it("shows each market open or closed with its result; an open card opens its menu without a balance", async () => {
    kit.answers["gali-disswar-game"] = ok(markets);
    kit.mount(() => <GaliDisawarGameScreen walletBalance="100" />);
    await screen.findByText("Banyan Gali");
    const cards = [...document.querySelectorAll<HTMLElement>(".market-card")];
    expect(cards.map((c) => c.dataset.state)).toEqual(["closed", "open", "closed"]);
    expect(cards[0].textContent).toContain("47");
    expect(cards[0].textContent).toContain("Betting is closed for today");
    expect(cards[1].textContent).toContain("**");
    expect(cards[1].textContent).toContain("Betting is running now");
    expect(cards[2].textContent).toContain("Unknown Game");
    // The prop's 100 gives way to the fetched 250, and this screen also writes that value to the
    // shared cache.
    await waitFor(() => expect(screen.getByTestId("balance").textContent).toBe("250"));
    expect(ApiService.cachedBalance).toBe("250");

    fireEvent.click(cards[1]);
    await waitFor(() => expect(kit.stack()).toEqual(["GaliDisawarGameScreen", "GaliDisawarSubGamesScreen"]));
    // The numeric id 4 is handed on as text, and the props hold no balance: the menu fetches its
    // own.
    expect(pushed().props).toEqual({ gameId: "4", gameName: "Banyan Gali" });
    expect(kit.haptics.events).toEqual(["vibrate:100"]);
  });

  // The alert counts as an entry of the page stack, so "dialog" on top with no menu page shows
  // that the tap went no further.
  it("a closed card shows only the alert and never vibrates", async () => {
    kit.answers["gali-disswar-game"] = ok(markets);
    kit.mount(() => <GaliDisawarGameScreen walletBalance="100" />);
    fireEvent.click(await screen.findByText("Amber Disawar"));
    const alert = await screen.findByRole("alertdialog");
    expect(alert.textContent).toContain("Betting is closed for today");
    expect(kit.stack()).toEqual(["GaliDisawarGameScreen", "dialog"]);
    expect(kit.haptics.events).toEqual([]);
  });

  it("closes a market at its time on the 10-second re-check, without a new request", async () => {
    // Fakes `setInterval` as well, and does so before mounting, so that the screen's own timer is
    // one the test can advance. The start lies five seconds before the closing time of 11:45.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 11, 44, 55), toFake: ["Date", "setInterval"] });
    kit.answers["gali-disswar-game"] = ok(markets);
    kit.mount(() => <GaliDisawarGameScreen walletBalance="100" />);
    expect(await screen.findByText("Betting is running now")).toBeTruthy();
    // Moves the clock and the timer together: 11:44:55 plus ten seconds is 11:45:05, so the
    // re-check finds the market past its time.
    vi.advanceTimersByTime(10_000);
    await waitFor(() => expect(screen.queryByText("Betting is running now")).toBeNull());
    // Only the request made on opening is there, so the card closed from the clock and the list
    // already held.
    expect(kit.requestsTo("gali-disswar-game")).toHaveLength(1);
  });

  // The market list takes the boolean true alone, while the histories below want the text
  // "success"; the two conditions cannot be merged.
  it("a reply whose status is the text success is not taken: the empty text shows", async () => {
    kit.answers["gali-disswar-game"] = ok({ ...markets, status: "success" });
    kit.mount(() => <GaliDisawarGameScreen walletBalance="100" />);
    expect(await screen.findByText("No games found")).toBeTruthy();
  });

  it.each([
    [/Bid History/, "GaliDisawarBidHistoryScreen"],
    [/Win Report/, "GaliDisawarWinHistoryScreen"],
    [/Chart/, "GaliDisawarChartScreen"],
  ])("the %s button opens %s", async (label, page) => {
    kit.answers["gali-disswar-game"] = ok(markets);
    kit.mount(() => <GaliDisawarGameScreen walletBalance="100" />);
    await screen.findByText("Banyan Gali");
    tapButton(label);
    await waitFor(() => expect(kit.stack()).toEqual(["GaliDisawarGameScreen", page]));
  });
});

describe("bid-type menu", () => {
  // Labels and handed-on names are kept apart: the tile reads "Jodi Digit", but the bidding screen
  // receives "jodi", just as the heading reads "Banyan Gali" while the name stays "banyan_gali".
  it("labels the tiles by their words and hands the bidding screen the name as sent and the balance shown", async () => {
    kit.answers["gali-disswar-sub-game/4"] = ok({
      status: "success",
      result: { games: [{ name: "left digit" }, { name: "right digit" }, { name: "jodi" }] },
    });
    kit.mount(() => <GaliDisawarSubGamesScreen gameId="4" gameName="banyan_gali" />);
    expect(screen.getByRole("heading").textContent).toBe("Banyan Gali");
    await screen.findByText("Jodi Digit");
    expect([...document.querySelectorAll(".bid-type-tile-label")].map((e) => e.textContent)).toEqual([
      "Left Digit",
      "Right Digit",
      "Jodi Digit",
    ]);
    // The tap must wait for this, since the bidding screen is given the balance on display at that
    // moment.
    await waitFor(() => expect(screen.getByTestId("balance").textContent).toBe("250"));
    // Shown only: the menu's balance does not reach the cache.
    expect(ApiService.cachedBalance).toBeNull();
    fireEvent.click(screen.getByText("Jodi Digit").closest("button")!);
    await waitFor(() => expect(kit.stack()).toHaveLength(2));
    expect(pushed().props).toEqual({ gameId: "4", gameName: "banyan_gali", subGameName: "jodi", walletBalance: "250" });
  });

  // An accepted status without `result` is no error: the menu shows its empty text.
  it("a reply without result leaves the menu empty", async () => {
    kit.answers["gali-disswar-sub-game/4"] = ok({ status: "success" });
    kit.mount(() => <GaliDisawarSubGamesScreen gameId="4" gameName="Banyan Gali" />);
    expect(await screen.findByText("No games available")).toBeTruthy();
  });
});

describe("bidding screen", () => {
  // Puts a page below the screen first, so that closing has somewhere to return to: the menu is
  // index 0, the bidding screen 1, and anything opened from it 2.
  function open(subGameName = "Jodi Digit") {
    kit.nav.push(() => <div>menu</div>);
    return kit.mount(() => (
      <GaliDisawarBiddingScreen gameId="4" gameName="Banyan Gali" subGameName={subGameName} walletBalance="100" />
    ));
  }
  // The field's label depends on the bid type, "Jodi Digit" or "Digit"; the pattern finds it under
  // both.
  const number = () => screen.getByRole("textbox", { name: /Jodi Digit|Digit/ }) as HTMLInputElement;
  const points = () => screen.getByRole("textbox", { name: "Points" }) as HTMLInputElement;
  // Types and taps as a user would, so the screen's own checks run and a refused bid ends in a
  // toast.
  function addBid(n: string, p: string) {
    fireEvent.input(number(), { target: { value: n } });
    fireEvent.input(points(), { target: { value: p } });
    tapButton("Add Bid");
  }

  // Of the hundred jodis, ten start with "3". Picking one must also close the list.
  it("suggests the jodis that start with the typed digit and puts a picked one in the field", async () => {
    open();
    fireEvent.input(number(), { target: { value: "3" } });
    const options = screen.getAllByRole("option").map((o) => o.textContent);
    expect(options).toEqual(["30", "31", "32", "33", "34", "35", "36", "37", "38", "39"]);
    fireEvent.click(screen.getByRole("option", { name: "37" }));
    expect(number().value).toBe("37");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  // "7" is not among "00" to "99" and is not padded to "07". The text stays in the field so the
  // user can complete it, and no bid list appears.
  it("refuses a one-digit jodi and keeps what was typed", () => {
    open();
    addBid("7", "10");
    expect(kit.toasts).toEqual(["Invalid Jodi! Enter 00-99"]);
    expect(number().value).toBe("7");
    expect(screen.queryByText("Current Bids")).toBeNull();
  });

  it("asks for a bid before sending anything", () => {
    open();
    tapButton("SUBMIT");
    expect(kit.toasts).toEqual(["Please add at least one bid"]);
    expect(kit.requestsTo("gali-disswar-bet-submit")).toHaveLength(0);
  });

  it("sends once however often submit is tapped, then closes and starts the balance poller", async () => {
    let answer: (r: HttpReply) => void = () => {};
    // The reply is a promise the test settles by hand, which keeps the request pending while the
    // screen is inspected. `answer` is a no-op until the request has been made, so it must not be
    // called earlier.
    kit.answers["gali-disswar-bet-submit"] = () => new Promise<HttpReply>((r) => (answer = r));
    // Replaced by an empty function, so the call can be counted without a poller running on after
    // the test.
    const polling = vi.spyOn(ApiService, "startBalancePolling").mockImplementation(() => {});
    open();
    addBid("07", "10");
    addBid("07", "25");
    expect(screen.getAllByText("Jodi Digit: 07")).toHaveLength(2);
    const submit = screen.getByRole("button", { name: "SUBMIT" });
    fireEvent.click(submit);
    // The second tap comes before anything is awaited, so a guard that relied on the button having
    // disappeared could be too late.
    fireEvent.click(submit);
    await settle();
    expect(screen.queryByRole("button", { name: "SUBMIT" })).toBeNull();
    expect(document.querySelector(".custom-loader")).not.toBeNull();
    const sent = kit.requestsTo("gali-disswar-bet-submit");
    expect(sent).toHaveLength(1);
    // The body carries the ids and digits as text and the amounts as numbers, and both bids on
    // "07" go out in one request, in the order they were added.
    expect(JSON.parse(sent[0].body ?? "")).toEqual({
      game_id: "4",
      panna: "jodi",
      digits: ["07", "07"],
      amounts: [10, 25],
    });
    // Polling must wait for an accepted bet; while the reply is pending nothing has started.
    expect(polling).not.toHaveBeenCalled();

    answer(ok({ status: true, message: "Bid placed" }));
    await waitForToast(kit, "Bid placed");
    // Only the menu page is left, so the screen closed itself once, without taking the page below
    // along.
    await waitFor(() => expect(kit.nav.pages).toHaveLength(1));
    expect(polling).toHaveBeenCalledTimes(1);
  });

  // For a submission the boolean true alone means success. After a refusal the bids must remain
  // and the submit button must work again, which the second request proves.
  it("a reply with status success is a failure: the list stays and can be sent again", async () => {
    kit.answers["gali-disswar-bet-submit"] = ok({ status: "success" });
    open("Left Digit");
    addBid("4", "10");
    tapButton("SUBMIT");
    await waitForToast(kit, "Failed to place bet");
    expect(await screen.findByText("Digit: 4")).toBeTruthy();
    tapButton("SUBMIT");
    await waitFor(() => expect(kit.requestsTo("gali-disswar-bet-submit")).toHaveLength(2));
  });

  // With a minimum of 0, "5.5" gets into the list, because a text that is not a whole number
  // counts as 0 in that check. Building the body then throws, so the error shows before any
  // request leaves.
  it("points that are not whole fail before sending and keep the list", async () => {
    GlobalSettings.minBidAmount = 0;
    open("Right Digit");
    addBid("9", "5.5");
    tapButton("SUBMIT");
    await waitFor(() => expect(kit.toasts[0]).toMatch(/^Error: /));
    expect(kit.requestsTo("gali-disswar-bet-submit")).toHaveLength(0);
    expect(screen.getByText("Digit: 9")).toBeTruthy();
  });

  it("a reply that comes after the screen was closed shows nothing and starts no poller", async () => {
    let answer: (r: HttpReply) => void = () => {};
    kit.answers["gali-disswar-bet-submit"] = () => new Promise<HttpReply>((r) => (answer = r));
    const polling = vi.spyOn(ApiService, "startBalancePolling").mockImplementation(() => {});
    open();
    addBid("12", "10");
    tapButton("SUBMIT");
    // Lets the request go out first, so that `answer` holds the real resolver when the screen is
    // closed.
    await settle();
    kit.nav.pop();
    // The bet was accepted, but its screen is gone: a toast or a second closing now would hit
    // whatever page the user is on.
    answer(ok({ status: true, message: "Bid placed" }));
    await settle();
    expect(kit.toasts).toEqual([]);
    expect(polling).not.toHaveBeenCalled();
  });

  // The new page lies over the bidding screen instead of replacing it, so the bids not yet sent
  // are still there after going back. It is given no props.
  it("a tap on the balance opens adding points over the screen, keeping the list", async () => {
    open();
    addBid("12", "10");
    fireEvent.click(screen.getByTestId("balance"));
    await waitFor(() => expect(kit.stack().at(-1)).toBe("ManualAddFundsScreen"));
    expect(pushed(2).props).toEqual({});
    kit.nav.pop();
    expect(await screen.findByText("Jodi Digit: 12")).toBeTruthy();
  });
});

describe("histories and chart", () => {
  // The second, empty entry pins the fallbacks: a blank type line, "-" for digits and date, and
  // "0" for the points. One incomplete bid must not cost the user the rest of the list.
  it("bid history: a card per bid with its label line, columns and id", async () => {
    kit.answers["gali-disswar-bid-history"] = ok({
      status: "success",
      data: [
        { game_name: "Banyan Gali", pana: "jodi", digits: "07", points: "10", bid_date: "21-12-2026", bid_tx_id: "T9" },
        {},
      ],
    });
    kit.mount(() => <GaliDisawarBidHistoryScreen />);
    await screen.findByText("Banyan Gali");
    const cards = [...document.querySelectorAll(".history-card")];
    expect(cards[0].querySelector(".history-card-type")?.textContent).toBe("Jodi");
    expect([...cards[0].querySelectorAll(".info-value")].map((e) => e.textContent)).toEqual(["07", "10", "21-12-2026"]);
    expect(cards[0].textContent).toContain("ID: #T9");
    expect(cards[1].querySelector(".history-card-type")?.textContent).toBe("");
    expect([...cards[1].querySelectorAll(".info-value")].map((e) => e.textContent)).toEqual(["-", "0", "-"]);
  });

  // The data holds an entry on purpose: the empty text must come from the refused status, not from
  // an empty list.
  it.each([
    ["gali-disswar-bid-history", () => <GaliDisawarBidHistoryScreen />, "No bid history found"],
    ["gali-disswar-win-history", () => <GaliDisawarWinHistoryScreen />, "No Win History Found"],
  ])("%s with status true shows the empty state", async (path, build, empty) => {
    kit.answers[path] = ok({ status: true, data: [{ game_name: "X" }] });
    kit.mount(build);
    expect(await screen.findByText(empty)).toBeTruthy();
  });

  // The second entry carries both ids and shows "B1", so `bid_id` goes first; the first has only
  // "T4", and the third has neither and keeps the bare "#".
  it("win history: the amount after the rupee sign and a blank; the id falls back to bid_tx_id, then '#'", async () => {
    kit.answers["gali-disswar-win-history"] = ok({
      status: "success",
      data: [
        { game_name: "Banyan Gali", amount: 95, pana: "left", bid_tx_id: "T4" },
        { game_name: "Amber", bid_id: "B1", bid_tx_id: "T5" },
        { game_name: "Cedar" },
      ],
    });
    kit.mount(() => <GaliDisawarWinHistoryScreen />);
    await screen.findByText("Banyan Gali");
    const cards = [...document.querySelectorAll(".history-card")];
    expect(cards[0].querySelector(".win-card-amount strong")?.textContent).toBe("₹ 95");
    const values = (c: Element) => [...c.querySelectorAll(".info-value")].map((e) => e.textContent);
    expect(values(cards[0])[0]).toBe("Left");
    expect(values(cards.at(0)!).at(-1)).toBe("#T4");
    expect(values(cards[1]).at(-1)).toBe("#B1");
    expect(values(cards[2]).at(-1)).toBe("#");
  });

  // Cells are read row by row, three to a row: the date, Amber, banyan. The row of 20 December
  // comes first with "22" and a gap, then 19 December with a gap and "11". The date breaks before
  // the year.
  it("chart: markets in character order, dates newest first, a gap as two stars", async () => {
    kit.answers["gali-disswar-game-charts"] = ok({
      status: true,
      result: [
        { result_date: "2026-12-19", game_name: "banyan", open_number: "11" },
        { result_date: "2026-12-20", game_name: "Amber", open_number: "22" },
      ],
    });
    kit.mount(() => <GaliDisawarChartScreen />);
    await screen.findByText("Amber");
    expect(screen.getByRole("heading").textContent).toBe("Gali Disawar Chart");
    const heads = [...document.querySelectorAll(".result-chart th")].map((e) => e.textContent);
    expect(heads).toEqual(["Date", "Amber", "banyan"]);
    const cells = [...document.querySelectorAll(".result-chart td")].map((e) => e.textContent);
    expect(cells).toEqual(["20-12\n2026", "22", "**", "19-12\n2026", "**", "11"]);
  });
});

describe("result history", () => {
  const games = {
    status: true,
    games: [{ game_name: "Amber", today_result: { open_number: "47" } }, { game_name: "Banyan" }],
  };
  // A card's text is its name and result run together, so "AMBER47" is Amber, shown in capitals,
  // with 47.
  const values = () => [...document.querySelectorAll(".result-card")].map((c) => c.textContent);
  // A date field takes its value as year-month-day, whatever form the screen displays.
  const pick = (day: string) => fireEvent.change(screen.getByLabelText("Select Date"), { target: { value: day } });

  // Today's results already come with the market list, so asking for the chart would be a wasted
  // request.
  it("shows today's results from the market list without asking for the chart", async () => {
    kit.answers["gali-disswar-game"] = ok(games);
    kit.mount(() => <GaliDisawarResultHistoryScreen />);
    await screen.findByText("AMBER");
    expect(values()).toEqual(["AMBER47", "BANYAN**"]);
    expect(kit.requestsTo("gali-disswar-game-charts")).toHaveLength(0);
  });

  // Amber has no entry for the 19th and must show "**", not today's 47. The blanks around "Banyan"
  // do not prevent the match. When the chart is then refused, the markets stay listed and the 05
  // of the day before does not linger.
  it("an earlier day takes each market's result from the chart; a refused chart shows two stars", async () => {
    kit.answers["gali-disswar-game"] = ok(games);
    kit.answers["gali-disswar-game-charts"] = ok({
      status: true,
      result: [{ result_date: "2026-12-19", game_name: " Banyan ", open_number: "05" }],
    });
    kit.mount(() => <GaliDisawarResultHistoryScreen />);
    await screen.findByText("AMBER");
    pick("2026-12-19");
    await waitFor(() => expect(values()).toEqual(["AMBER**", "BANYAN05"]));
    expect(screen.getByText("19/12/2026")).toBeTruthy();

    kit.answers["gali-disswar-game-charts"] = ok({ status: false, message: "down" });
    pick("2026-12-18");
    await waitFor(() => expect(values()).toEqual(["AMBER**", "BANYAN**"]));
  });
});

describe("entries that open the Jackpot screens", () => {
  it("the dashboard's Jackpot button opens the market list with the balance shown", async () => {
    const user: UserRecord = { user_name: "Asha", username: "Asha", mobile: "9123456780", wallet_balance: "0" };
    kit.answers["get-games"] = ok({ status: true, games: [] });
    kit.mount(() => <DashboardTab userData={user} onOpenDrawer={() => {}} />);
    // The user record says "0"; the button hands on the balance displayed, so the test waits until
    // the fetched 250 has replaced it.
    await waitFor(() => expect(document.querySelector(".dashboard-balance")?.textContent).toContain("250"));
    tapButton("Main Jackpot");
    // Reads the top of the stack by its length, so the check does not depend on how many pages lie
    // below.
    expect(pushed(kit.nav.pages.length - 1).type.displayName).toBe("GaliDisawarGameScreen");
    expect(pushed(kit.nav.pages.length - 1).props).toEqual({ walletBalance: "250" });
  });

  // The three entries have similar titles, so each is tied to its own page here to catch a swapped
  // route.
  it.each([
    ["Jackpot Result History", "GaliDisawarResultHistoryScreen"],
    ["Jackpot Bid History", "GaliDisawarBidHistoryScreen"],
    ["Jackpot Win History", "GaliDisawarWinHistoryScreen"],
  ])("the my-bids entry %s opens %s", (title, page) => {
    kit.mount(() => <MyBidsScreen />);
    fireEvent.click(screen.getByText(title).closest("button")!);
    expect(pushed(kit.nav.pages.length - 1).type.displayName).toBe(page);
  });
});

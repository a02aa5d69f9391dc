/*
 * Mounts the Starline screens, and the dashboard and my-bids screens that lead to them, against a
 * test kit that answers requests and records pages, toasts and haptics. A test sets its replies in
 * kit.answers before mounting, because the screens fetch as soon as they appear, then acts through
 * labels and visible text. Navigation is checked by building the topmost recorded page and reading
 * its name and props, without rendering it. The kit, the clock and the alert list are set up again
 * before each test. Balances differ by source, so the number on display tells where it came from.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpReply } from "../platform/http";
import { ApiService } from "../services/api_service";
import { GlobalSettings } from "../utils/global_settings";
import type { UserRecord } from "../utils/user_record";
import { CustomAlert } from "../widgets/custom_alert";
import { DashboardTab } from "./dashboard_tab";
import { type HomeKit, ok, settle, setUpHome, tearDownHome, waitForToast } from "./home_test_kit";
import { MyBidsScreen } from "./my_bids_screen";
import { StarlineBidHistoryScreen } from "./starline_bid_history_screen";
import { StarlineBiddingScreen } from "./starline_bidding_screen";
import { StarlineChartScreen } from "./starline_chart_screen";
import { StarlineGameScreen } from "./starline_game_screen";
import { StarlineResultHistoryScreen } from "./starline_result_history_screen";
import { StarlineSubGamesScreen } from "./starline_sub_games_screen";
import { StarlineWinHistoryScreen } from "./starline_win_history_screen";

// Vitest hoists this call above the imports, so the factory loads the stubs with a dynamic import
// and uses no top-level binding. The screens then push stub pages, which the tests identify by
// displayName.
vi.mock("./routes", async () => (await import("./starline_test_stubs")).starlineStubRoutes);

let kit: HomeKit;
let alerts: string[];

// setUpHome has to come first, since the lines after it write into the kit it returns.
beforeEach(async () => {
  kit = await setUpHome();
  // Faking just Date leaves real timers to waitFor and findBy, which poll with them. At this noon
  // a 01:00 PM draw is open and an 11:00 AM draw is closed.
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 12, 0), toFake: ["Date"] });
  // Differs from the "100" most screens are mounted with, so seeing 250 proves that the fetched
  // balance replaced the prop.
  kit.answers["user/balance"] = ok({ status: "success", data: { balance: "250" } });
  // With a zero minimum, points such as "5.5" can enter the list, which the whole-number test
  // further down relies on.
  GlobalSettings.minBidAmount = 0;
  alerts = [];
  // Records the message in place of opening a dialog, and resolves at once so that awaiting
  // callers go on.
  vi.spyOn(CustomAlert, "show").mockImplementation(async (m: string) => {
    alerts.push(m);
  });
});
afterEach(() => {
  // GlobalSettings outlives a single test, so the value is put back for whatever runs next.
  GlobalSettings.minBidAmount = 0;
  tearDownHome();
});

/**
 * The part of a built element that the assertions read: the stub's displayName and the props it
 * was given.
 */
type Pushed = { type: { displayName: string }; props: Record<string, unknown> };
/**
 * Calls the last page's builder without mounting the result, so a pushed screen starts no requests
 * of its own.
 */
const top = () => kit.nav.pages[kit.nav.pages.length - 1].build() as Pushed;
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole value in one input event, so handlers see the final text and no keystrokes in
 * between.
 */
const type = (label: string, text: string) => fireEvent.input(field(label), { target: { value: text } });
/**
 * getByText throws when the text is absent or appears more than once, so a tap can't silently hit
 * nothing or the wrong element.
 */
const tap = (text: string) => fireEvent.click(screen.getByText(text));

describe("draw list", () => {
  // The second draw has no name and no result, so its card must fall back to the time and the
  // stars. The numeric game_id also shows that the pushed prop becomes text.
  const draws = {
    status: true,
    games: [
      {
        game_id: 11,
        game_name: "Morning Star",
        open_time: "01:00 PM",
        today_result: { open_number: "123", open_digit: "6" },
      },
      { game_id: 12, open_time: "11:00 AM" },
    ],
  };

  // Three balances are in play: "100" from the prop, "250" from the request and "300" in the
  // cache. The header has to show the second, and the pushed page has to receive the third.
  it("shows open and closed draws and opens the menu of an open one with the cached balance", async () => {
    kit.answers["starline-games"] = ok(draws);
    ApiService.cachedBalance = "300";
    kit.mount(() => <StarlineGameScreen walletBalance="100" />);
    expect(await screen.findByText("MORNING STAR")).toBeTruthy();
    expect(screen.getByText("123 - 6")).toBeTruthy();
    expect(screen.getByText("11:00 AM")).toBeTruthy();
    expect(screen.getByText("*** - *")).toBeTruthy();
    expect(screen.getByText("Running Now")).toBeTruthy();
    expect(screen.getByText("Closed for today")).toBeTruthy();
    // The list only shows the balance it fetched: the cache is not touched.
    await waitFor(() => expect(screen.getByTestId("balance").textContent).toBe("250"));
    expect(ApiService.cachedBalance).toBe("300");

    tap("MORNING STAR");
    expect(top().type.displayName).toBe("StarlineSubGamesScreen");
    // The card shows the name in capitals, but the pushed page gets it as the service wrote it.
    expect(top().props).toMatchObject({ gameId: "11", gameName: "Morning Star", walletBalance: "300" });
  });

  it("shows an alert for a closed draw and never vibrates", async () => {
    kit.answers["starline-games"] = ok(draws);
    kit.mount(() => <StarlineGameScreen walletBalance="100" />);
    fireEvent.click(await screen.findByText("11:00 AM"));
    expect(alerts).toEqual(["Betting is closed for today"]);
    // No haptic event proves that the closed branch returns before the tap feedback; the single
    // page is the list itself.
    expect(kit.haptics.events).toEqual([]);
    expect(kit.nav.pages).toHaveLength(1);
  });

  it("closes a draw at its time on the 10-second re-check, without a new request", async () => {
    // setInterval is faked as well, and before mounting, because the re-check must be registered
    // on the fake clock. Advancing ten seconds from 12:59:55 moves Date along to 13:00:05, just
    // past the opening time.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 12, 59, 55), toFake: ["Date", "setInterval"] });
    kit.answers["starline-games"] = ok({ status: true, games: [{ game_id: 1, open_time: "01:00 PM" }] });
    kit.mount(() => <StarlineGameScreen walletBalance="100" />);
    expect(await screen.findByText("Running Now")).toBeTruthy();
    vi.advanceTimersByTime(10_000);
    expect(await screen.findByText("Closed for today")).toBeTruthy();
    // A single request shows that the card closed through a re-render and not through fresh data.
    expect(kit.requestsTo("starline-games")).toHaveLength(1);
  });

  it("empties the list on a failed reply", async () => {
    // No answer is set for "starline-games" here. The list remains empty and the loader must still
    // give way to the empty text.
    kit.mount(() => <StarlineGameScreen walletBalance="100" />);
    expect(await screen.findByText("No games found")).toBeTruthy();
  });

  it.each([
    ["Bid History", "StarlineBidHistoryScreen"],
    ["Win Report", "StarlineWinHistoryScreen"],
    ["Chart", "StarlineChartScreen"],
  ])("the %s button opens %s", async (label, page) => {
    kit.answers["starline-games"] = ok(draws);
    kit.mount(() => <StarlineGameScreen walletBalance="100" />);
    await screen.findByText("MORNING STAR");
    tap(label);
    expect(top().type.displayName).toBe(page);
  });
});

describe("bid-type menu", () => {
  it("lists the bid types and hands on the balance it shows", async () => {
    // The entries cover a plain name, one with an underscore and one without a name, which is
    // listed as "Game".
    kit.answers["starline-sub-games/11"] = ok({
      status: "success",
      result: { games: [{ name: "Single Ank" }, { name: "single_patti" }, {}] },
    });
    kit.mount(() => <StarlineSubGamesScreen gameId="11" gameName="morning_star" walletBalance="100" />);
    expect(await screen.findByText("Single Ank")).toBeTruthy();
    expect(screen.getByText("Single Patti")).toBeTruthy();
    expect(screen.getByText("Game")).toBeTruthy();
    expect(screen.getByRole("heading").textContent).toBe("Morning Star");
    // Unlike the draw list, this screen writes the fetched balance to the cache. Waiting for it
    // before the tap matters, since the next page receives the balance shown at that moment.
    await waitFor(() => expect(ApiService.cachedBalance).toBe("250"));
    expect(screen.getByTestId("balance").textContent).toBe("250");

    tap("Single Patti");
    expect(top().type.displayName).toBe("StarlineBiddingScreen");
    // The raw "single_patti" is passed on although the tile reads "Single Patti": formatting is
    // for display. toEqual also fails on a prop that isn't listed.
    expect(top().props).toEqual({
      gameId: "11",
      gameName: "morning_star",
      subGameName: "single_patti",
      walletBalance: "250",
    });
  });

  it("shows the empty text when the reply has no result", async () => {
    // Accepted status but no result map, the case in which subGamesOf throws; the screen has to
    // end on its empty text and not on the loader.
    kit.answers["starline-sub-games/11"] = ok({ status: "success" });
    kit.mount(() => <StarlineSubGamesScreen gameId="11" gameName="x" walletBalance="100" />);
    expect(await screen.findByText("No games available")).toBeTruthy();
  });
});

describe("bidding screen", () => {
  // Counts poller starts. The spy keeps real polling out of the tests and shows whether a bid was
  // treated as placed.
  let polls: number;

  // Runs after the outer beforeEach, so the kit already exists when the spy is installed.
  beforeEach(() => {
    polls = 0;
    vi.spyOn(ApiService, "startBalancePolling").mockImplementation(() => {
      polls += 1;
    });
  });

  // Places a menu page underneath first. The stack therefore holds two pages while the bidding
  // screen is open and one after it has closed itself.
  function open(subGameName = "Single Ank") {
    kit.mount(() => <div>menu</div>);
    kit.nav.push(() => (
      <StarlineBiddingScreen gameId="11" gameName="Morning Star" subGameName={subGameName} walletBalance="100" />
    ));
  }

  // Settles after the tap so the new bid is in the list before the next step. Panna bid types
  // label the field "Pana", hence the parameter.
  async function addBid(number: string, points: string, label = "Digit") {
    type(label, number);
    type("Points", points);
    tap("Add Bid");
    await settle();
  }

  it("sends the collected bids in one request, then closes and starts the poller", async () => {
    // Starts as a function that does nothing and is replaced when the request arrives. Holding the
    // reply back lets the test inspect the screen while the submission is still running.
    let answer: (v: HttpReply) => void = () => {};
    kit.answers["starline-bet-play"] = () =>
      new Promise((r) => {
        answer = r;
      });
    open();
    await screen.findByText("Morning Star");
    await addBid("5", "10");
    await addBid("7", "20");
    expect(screen.getByText("Digit: 5")).toBeTruthy();
    tap("SUBMIT");
    await settle();
    // The loader stands in for the form: nothing can be added or sent again.
    expect(screen.queryByText("SUBMIT")).toBeNull();
    expect(kit.requestsTo("starline-bet-play")).toHaveLength(1);
    // The bids travel as two parallel lists: digits[0] "5" belongs to amounts[0] 10, and "7" to
    // 20. Their order must stay that of adding.
    expect(JSON.parse(kit.requestsTo("starline-bet-play")[0].body ?? "")).toEqual({
      game_id: "11",
      gameType: "Open",
      panna: "single_digit",
      digits: ["5", "7"],
      amounts: [10, 20],
    });
    answer(ok({ status: true }));
    // The reply carries no message, so the toast shows the screen's own success text.
    await waitForToast(kit, "Bet Placed Successfully");
    expect(polls).toBe(1);
    expect(kit.nav.pages).toHaveLength(1);
  });

  it("sends once when submit is tapped twice at once", async () => {
    kit.answers["starline-bet-play"] = ok({ status: true, message: "Placed" });
    open();
    await screen.findByText("Morning Star");
    await addBid("5", "10");
    // The element is looked up once and clicked twice with nothing awaited in between, so the
    // screen can't rely on the loader having already replaced the button.
    const submit = screen.getByText("SUBMIT");
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitForToast(kit, "Placed");
    expect(kit.requestsTo("starline-bet-play")).toHaveLength(1);
  });

  // A status of "success" is not a placement, because isPlaced wants the boolean true. After
  // either reply the bids must remain, the page must stay open and no poller may start, so the
  // user can submit again.
  it.each([
    ["a text success status", ok({ status: "success" }), "Failed to place bet"],
    ["a refusal with a message", ok({ status: false, message: "Draw closed" }), "Draw closed"],
  ])("keeps the list on %s", async (_n, reply, toast) => {
    kit.answers["starline-bet-play"] = reply;
    open();
    await screen.findByText("Morning Star");
    await addBid("5", "10");
    tap("SUBMIT");
    await waitForToast(kit, toast);
    expect(screen.getByText("Digit: 5")).toBeTruthy();
    expect(polls).toBe(0);
    expect(kit.nav.pages).toHaveLength(2);
  });

  // The bid is accepted into the list and fails at submission: amountsOf throws while the body is
  // built, so no request leaves and the bid stays listed.
  it("shows an error for points that are not a whole number and sends nothing", async () => {
    open();
    await screen.findByText("Morning Star");
    await addBid("5", "5.5");
    tap("SUBMIT");
    await waitForToast(kit, "Error: Invalid whole number: 5.5");
    expect(kit.requestsTo("starline-bet-play")).toHaveLength(0);
    expect(screen.getByText("Digit: 5")).toBeTruthy();
  });

  it("shows nothing and starts no poller when the reply comes after the screen closed", async () => {
    let answer: (v: HttpReply) => void = () => {};
    kit.answers["starline-bet-play"] = () =>
      new Promise((r) => {
        answer = r;
      });
    open();
    await screen.findByText("Morning Star");
    await addBid("5", "10");
    tap("SUBMIT");
    await settle();
    // The page is gone before the reply is released, so the code after the await runs for a closed
    // screen.
    kit.nav.pop();
    answer(ok({ status: true }));
    // Gives a late toast or poller start the time to happen; without this wait the empty checks
    // below would pass too early.
    await settle();
    expect(kit.toasts).toEqual([]);
    expect(polls).toBe(0);
  });

  it("asks for at least one bid before sending", async () => {
    open();
    await screen.findByText("Morning Star");
    tap("SUBMIT");
    await waitForToast(kit, "Please add at least one bid");
    expect(kit.requestsTo("starline-bet-play")).toHaveLength(0);
  });

  it("suggests single pannas from two pages of the service, and refuses one that is not listed", async () => {
    // Answers by the page number in the form body. The second page repeats "128", which must not
    // be suggested twice, and uses the single-value form of an entry where the first uses a JSON
    // text.
    kit.answers["get-game-numbers"] = (req) => {
      const page = new URLSearchParams(req.body).get("page");
      expect(new URLSearchParams(req.body).get("game_name")).toBe("Single Patti");
      return ok({
        status: true,
        data: page === "1" ? [{ numbers: '["128","137"]' }] : [{ panna: "128" }, { panna: "146" }],
      });
    };
    open("Single Patti");
    await screen.findByText("Morning Star");
    // Both pages have to be in before typing, or the suggestions would be checked against half the
    // list.
    await waitFor(() => expect(kit.requestsTo("get-game-numbers")).toHaveLength(2));
    await settle();
    type("Pana", "1");
    expect([...document.querySelectorAll(".bid-entry-suggestion")].map((e) => e.textContent)).toEqual([
      "128",
      "137",
      "146",
    ]);
    tap("137");
    expect(field("Pana").value).toBe("137");
    // Choosing a suggestion fills the field and must also close the list, although "137" still
    // matches its own text.
    expect(document.querySelector(".bid-entry-suggestions")).toBeNull();
    // "129" has the right length but is on neither page, so it is the list check that refuses it.
    // "146" comes from the second page, which proves that both pages count.
    await addBid("129", "10", "Pana");
    await waitForToast(kit, "Invalid Panna! Please select from suggestions.");
    await addBid("146", "10", "Pana");
    expect(screen.getByText("Pana: 146")).toBeTruthy();
  });

  it("follows the balance stream while open", async () => {
    open();
    await screen.findByText("Morning Star");
    // Waits for the fetched balance first; otherwise its late arrival could overwrite the streamed
    // "180".
    await waitFor(() => expect(screen.getByTestId("balance").textContent).toBe("250"));
    ApiService.balanceStream.add("180");
    await waitFor(() => expect(screen.getByTestId("balance").textContent).toBe("180"));
  });
});

describe("histories", () => {
  // The reply has rows in both places, and the IGNORED row proves that data is not read when
  // result.bid_history exists. Two cards are drawn but just one type label, because the second
  // bid's pana is a dash.
  it("takes the bids from result.bid_history before data, without a label for a dash type", async () => {
    kit.answers["starline-bid-history"] = ok({
      status: "success",
      data: [{ game_name: "IGNORED" }],
      result: {
        bid_history: [
          {
            game_name: "Morning Star",
            pana: "single_digit",
            digits: 5,
            points: 10,
            bid_date: "2026-12-21",
            bid_tx_id: "T1",
          },
          { game_name: "Noon Star", pana: "-" },
        ],
      },
    });
    kit.mount(() => <StarlineBidHistoryScreen />);
    expect(await screen.findByText("Morning Star")).toBeTruthy();
    // queryByText gives null for an absent text where getByText would throw, which is what a check
    // for absence needs.
    expect(screen.queryByText("IGNORED")).toBeNull();
    expect(screen.getByText("Single Digit")).toBeTruthy();
    expect(screen.queryByText("-")).toBeTruthy();
    expect(document.querySelectorAll(".history-card-type")).toHaveLength(1);
  });

  it("shows the empty state for a boolean status", async () => {
    // The reply does contain a row, so the empty text comes from the status: this history wants
    // "success", whereas placing a bid wants the boolean true.
    kit.answers["starline-bid-history"] = ok({ status: true, data: [{ game_name: "X" }] });
    kit.mount(() => <StarlineBidHistoryScreen />);
    expect(await screen.findByText("No bid history found")).toBeTruthy();
  });

  it("shows the stake and the won amount with the rupee sign, the amount highlighted", async () => {
    // Stake and win are different numbers, so swapping the two fields would fail the checks below.
    kit.answers["starline-win-history"] = ok({
      status: "success",
      data: [{ game_name: "Morning Star", digits: "5", points: 10, amount: 95, transaction_note: "Paid" }],
    });
    kit.mount(() => <StarlineWinHistoryScreen />);
    expect(await screen.findByText("₹10")).toBeTruthy();
    expect(screen.getByText("₹95").className).toContain("starline-won-value");
    expect(screen.getByText("Paid")).toBeTruthy();
    expect(screen.getByText("WON")).toBeTruthy();
  });
});

describe("chart and results", () => {
  // The rows arrive with the evening draw first, so the column order must come from the times. Two
  // dates by two draws make four cells; two have a result and the other two show stars.
  it("draws the chart with draws in time order and stars where a draw has no result", async () => {
    kit.answers["starline-game-charts"] = ok({
      status: "success",
      result: {
        result: [
          { result_date: "2026-12-20", game_name: "09:00 PM", open_number: "555" },
          { result_date: "2026-12-19", game_name: "10:00 AM", open_number: "123" },
        ],
      },
    });
    kit.mount(() => <StarlineChartScreen />);
    await screen.findByText("555");
    const heads = [...document.querySelectorAll(".result-chart th")].map((e) => e.textContent);
    // The column heads break the line between the time and its AM or PM.
    expect(heads).toEqual(["Date", "10:00\nAM", "09:00\nPM"]);
    expect(screen.getByText("555").className).toContain("starline-chart-red");
    expect(screen.getAllByText("***")).toHaveLength(2);
  });

  it("shows the empty state for a chart with a boolean status", async () => {
    kit.answers["starline-game-charts"] = ok({ status: true, result: { result: [] } });
    kit.mount(() => <StarlineChartScreen />);
    expect(await screen.findByText("No chart data available")).toBeTruthy();
  });

  // The faked clock makes 21 December today, the day the screen opens on. Its results come
  // straight from the draw list, so no chart request may appear.
  it("shows today's results from the draw list without asking for the chart", async () => {
    kit.answers["starline-games"] = ok({
      status: true,
      games: [{ open_time: "10:00 AM", today_result: { open_number: "123", open_digit: "6" } }],
    });
    kit.mount(() => <StarlineResultHistoryScreen />);
    expect(await screen.findByText("123-6")).toBeTruthy();
    expect(screen.getByText("10:00 AM")).toBeTruthy();
    expect(kit.requestsTo("starline-game-charts")).toHaveLength(0);
  });

  // The chart row has no digit, so it is worked out from the panna: 4 + 8 + 0 = 12, whose last
  // digit is 2, giving "480-2". Night has no row for that day and shows stars.
  it("looks an earlier day up in the chart", async () => {
    kit.answers["starline-games"] = ok({ status: true, games: [{ game_name: "Morning" }, { game_name: "Night" }] });
    kit.answers["starline-game-charts"] = ok({
      status: "success",
      result: { result: [{ result_date: "2026-12-19", game_name: "Morning", open_number: "480" }] },
    });
    kit.mount(() => <StarlineResultHistoryScreen />);
    // Lets the first load finish before the day is changed, so the results that follow belong to
    // the chosen date.
    await screen.findByText("MORNING");
    // The date field takes the year-first form, while the screen shows the same day as 19/12/2026.
    fireEvent.change(screen.getByLabelText("Select Date"), { target: { value: "2026-12-19" } });
    expect(await screen.findByText("480-2")).toBeTruthy();
    expect(screen.getByText("***-*")).toBeTruthy();
    expect(screen.getByText("19/12/2026")).toBeTruthy();
  });
});

describe("entries that open the Starline screens", () => {
  it("the dashboard's Starline button opens the draw list with the balance shown", async () => {
    const user: UserRecord = { user_name: "Asha", username: "Asha", mobile: "9123456780", wallet_balance: "0" };
    kit.answers["get-games"] = ok({ status: true, games: [] });
    kit.mount(() => <DashboardTab userData={user} onOpenDrawer={() => {}} />);
    // The user record says "0", so the tap must wait until the fetched 250 is on display; the
    // pushed page receives the balance shown.
    await waitFor(() => expect(document.querySelector(".dashboard-balance")?.textContent).toContain("250"));
    tap("Main Starline");
    expect(top().type.displayName).toBe("StarlineGameScreen");
    expect(top().props).toEqual({ walletBalance: "250" });
  });

  it.each([
    ["Starline Result History", "StarlineResultHistoryScreen"],
    ["Starline Bid History", "StarlineBidHistoryScreen"],
    ["Starline Win History", "StarlineWinHistoryScreen"],
  ])("the my-bids entry %s opens %s", (title, page) => {
    kit.mount(() => <MyBidsScreen />);
    tap(title);
    expect(top().type.displayName).toBe(page);
  });
});

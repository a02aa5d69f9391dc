/*
 * The whole screen is drawn here against a fake transport, so a tap runs through the real checks,
 * request bodies and reply handling. A test fills the routes by path, opens the screen with its
 * market and then reads three records: the posts sent, the messages shown and the pages left on
 * the navigator. The clock starts at 9:00, before the market opens at 10:00, and a test moves it
 * to close a session. ApiService and GlobalSettings are shared by all tests, so their state is set
 * before each one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeTransport, type HttpRequest, setHttpTransport } from "../platform/http";
import { ApiService } from "../services/api_service";
import { CustomMessage } from "../utils/custom_message";
import { GlobalSettings } from "../utils/global_settings";
import { NavigatorState } from "../utils/navigator";
import { SPDPTPMotorScreen } from "./sp_dp_tp_motor_screen";

const MARKET = { game_id: "12", game_name: "KALYAN", open_time: "10:00 AM", close_time: "05:00 PM" };

/**
 * Replies by path, looked up when a request arrives, so a test may add a route at any point before
 * the tap that needs it. A path without a route answers 404.
 */
let routes: Record<string, (body: unknown) => unknown>;
/**
 * Only POST requests are recorded. The GET for the market therefore never shifts the indexes that
 * the tests use.
 */
let posts: { path: string; body: unknown }[];
let messages: string[];
let nav: NavigatorState;

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which waitFor needs for its polling.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
  ApiService.baseUrl = "https://service.test/api";
  ApiService.clearCache();
  // This wins over the walletBalance of 500 that the screen is given, so the stakes are checked
  // against 1000.
  ApiService.cachedBalance = "1000";
  GlobalSettings.minBidAmount = 0;
  posts = [];
  routes = { "get-games": () => ({ status: true, games: [MARKET] }) };
  const transport = new FakeTransport();
  transport.handler = async (req: HttpRequest) => {
    const path = req.url.replace("https://service.test/api/", "");
    const body = req.body ? JSON.parse(req.body) : undefined;
    if (req.method === "POST") posts.push({ path, body });
    const route = routes[path];
    return route
      ? { status: 200, headers: {}, body: JSON.stringify(await route(body)) }
      : { status: 404, headers: {}, body: "{}" };
  };
  setHttpTransport(transport);
  messages = [];
  vi.spyOn(CustomMessage, "show").mockImplementation((m: string) => {
    messages.push(m);
  });
  // Two pages stand on the stack, so a screen that closes itself leaves one and a screen that
  // stays leaves two.
  nav = new NavigatorState();
  nav.push(() => null);
  nav.push(() => null);
  ApiService.navigatorKey.currentState = nav;
});

// A successful save starts the balance polling, which would otherwise run on into the next test.
afterEach(() => {
  ApiService.stopBalancePolling();
  ApiService.navigatorKey.currentState = null;
  ApiService.forgetBalance();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const type = (label: string, value: string) => fireEvent.input(screen.getByLabelText(label), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * The session is the third cell of a row, after the digits and the points.
 */
const sessionColumn = () => [...document.querySelectorAll(".motor-table-row")].map((r) => r.children[2].textContent);

/**
 * The session checks take their opening and closing times from the market, so it has to be in the
 * state before a test taps anything. The game id 12 must match MARKET for it to be found.
 */
async function openWithMarket() {
  render(<SPDPTPMotorScreen gameId="12" gameName="KALYAN" walletBalance="500" />);
  await waitFor(() => expect(posts).toEqual([]));
  // The market arrives from its own request; let it land.
  await act(async () => {});
}

describe("SP-DP-TP motor screen", () => {
  it("adds the service's combinations at the top and submits them with their total", async () => {
    // The fake tells the kinds apart by the flag in the body: TP gets one combination, and the
    // first request, sent as SP, gets two.
    routes["sp-dp-tp-digit-get"] = (body) =>
      (body as { tp?: number }).tp
        ? { status: true, data: [{ numbers: "111" }] }
        : { status: true, data: [{ numbers: 123 }, { numbers: "145" }] };
    routes["sp-dp-tp-save"] = () => ({ status: "success" });
    await openWithMarket();
    expect(screen.getByText("(KALYAN)")).toBeTruthy();
    type("Enter Digit:", "1345");
    type("Enter Points:", "20");
    tap("ADD BID");
    await waitFor(() => expect(screen.getByTestId("total-bids").textContent).toBe("2"));
    tap("TP");
    type("Enter Digit:", "1");
    type("Enter Points:", "30");
    tap("ADD BID");
    await waitFor(() => expect(screen.getByTestId("total-bids").textContent).toBe("3"));
    // Two rows of 20 and one of 30 make 70. The currency sign appears as its bare key.
    expect(screen.getByTestId("total-points").textContent).toBe("rupee_symbol70");
    expect(posts[0]).toEqual({ path: "sp-dp-tp-digit-get", body: { digit: "1345", point: "20", sp: 1 } });
    const rows = [...document.querySelectorAll(".motor-table-row")].map((r) => r.textContent);
    // Each text is the row's cells run together: 111, 30, Open, TP. The later TP add stands on
    // top, and within the SP reply the last combination comes first.
    expect(rows).toEqual(["11130OpenTP", "14520OpenSP", "12320OpenSP"]);
    fireEvent.change(screen.getByLabelText("Session"), { target: { value: "Close" } });
    // The rows follow the dropdown: the table shows the session that the submission places them in.
    expect(sessionColumn()).toEqual(["Close", "Close", "Close"]);
    tap("submit_all_bids");
    await waitFor(() => expect(messages).toContain("Bets Placed Successfully"));
    // The two digit requests are posts 0 and 1, so the save is the third. All rows go out as CLOSE
    // although they were added under Open.
    expect(posts[2]).toEqual({
      path: "sp-dp-tp-save",
      body: {
        game_id: "12",
        totalBidAmount: 70,
        selectedOption: "CLOSE",
        sp: 1,
        dp: 0,
        tp: 1,
        tableData: [
          { number: "111", points: "30" },
          { number: "145", points: "20" },
          { number: "123", points: "20" },
        ],
      },
    });
    expect(nav.pages).toHaveLength(1);
  });

  it("moves the rows to Close with the session when the open time passes", async () => {
    // Intervals are faked here as well, so the test can make the screen's periodic check run. The
    // waits use vi.waitFor, which keeps polling under faked timers.
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
    routes["sp-dp-tp-digit-get"] = () => ({ status: true, data: [{ numbers: "123" }] });
    routes["sp-dp-tp-save"] = () => ({ status: "success" });
    await openWithMarket();
    type("Enter Digit:", "123");
    type("Enter Points:", "10");
    tap("ADD BID");
    await vi.waitFor(() => expect(sessionColumn()).toEqual(["Open"]));
    // One second past the opening time is enough to end the Open session, but the screen notices
    // only when its interval fires. Advancing the timers by ten seconds brings that about.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 1));
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(sessionColumn()).toEqual(["Close"]);
    tap("submit_all_bids");
    await vi.waitFor(() => expect(posts[1]?.body).toMatchObject({ selectedOption: "CLOSE" }));
  });

  // The reply carries no message, so the fallback text is shown. The row and both pages remain,
  // which lets the user submit again.
  it("a failed save keeps the rows and says why", async () => {
    routes["sp-dp-tp-digit-get"] = () => ({ status: true, data: [{ numbers: "123" }] });
    routes["sp-dp-tp-save"] = () => ({ status: false });
    await openWithMarket();
    type("Enter Digit:", "123");
    type("Enter Points:", "10");
    tap("ADD BID");
    await waitFor(() => expect(screen.getByTestId("total-bids").textContent).toBe("1"));
    tap("submit_all_bids");
    await waitFor(() => expect(messages).toEqual(["Failed to place bets: Unknown Error"]));
    expect(screen.getByTestId("total-bids").textContent).toBe("1");
    expect(nav.pages).toHaveLength(2);
  });

  // At noon the Open session is already over, and the digit request still goes out because the
  // screen has moved to Close. One second after 17:00 the submit is refused before any request, so
  // the number of posts stays at one. The filter drops the blank placeholder option, leaving no
  // session to choose.
  it("refuses the Close session once it is over, and then offers no session", async () => {
    routes["sp-dp-tp-digit-get"] = () => ({ status: true, data: [{ numbers: "123" }] });
    vi.setSystemTime(new Date(2026, 11, 21, 12, 0, 0));
    await openWithMarket();
    type("Enter Digit:", "123");
    type("Enter Points:", "10");
    tap("ADD BID");
    await waitFor(() => expect(screen.getByTestId("total-bids").textContent).toBe("1"));
    expect(posts[0]).toMatchObject({ path: "sp-dp-tp-digit-get" });
    vi.setSystemTime(new Date(2026, 11, 21, 17, 0, 1));
    tap("submit_all_bids");
    expect(messages).toEqual(["betting_closed"]);
    expect(posts).toHaveLength(1);
    const options = [...(screen.getByLabelText("Session") as HTMLSelectElement).options].filter((o) => o.value);
    expect(options).toEqual([]);
  });

  // The cached balance of 15 is below the stake of 20, although the walletBalance of 500 would
  // cover it. The refusal happens before the first await, so the message can be read right after
  // the tap.
  it("checks the stake against the balance before asking the service", async () => {
    ApiService.cachedBalance = "15";
    await openWithMarket();
    type("Enter Digit:", "123");
    type("Enter Points:", "20");
    tap("ADD BID");
    expect(messages).toEqual(["Insufficient balance"]);
    expect(posts).toEqual([]);
  });
});

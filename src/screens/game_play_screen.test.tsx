/*
 * Renders the game play screen against a fake HTTP transport and checks what a player sees and
 * what goes out on the wire. A test opens a sub-game by name, types amounts or bids, submits, and
 * then reads three shared records: the posted bodies, the messages shown and the navigator's
 * pages. The setup before each test rebuilds that state, with the clock an hour ahead of the
 * market's open time. Replies come from a route table that a test fills in before the tap that
 * sends the request. The groups cover amount grids, bid lists, heading levels and the suggestion
 * list under number fields.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { options, render as preactRender, type VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeTransport, type HttpRequest, setHttpTransport } from "../platform/http";
import { ApiService } from "../services/api_service";
import { CustomMessage } from "../utils/custom_message";
import { GlobalSettings } from "../utils/global_settings";
import { NavigatorState } from "../utils/navigator";
import { GridAmounts } from "./game_play_rules";
import { GamePlayScreen, GridTotalsBar } from "./game_play_screen";
import { ManualAddFundsScreen } from "./routes";

/**
 * With the clock starting at 9:00, both sessions are still open. Tests that need a closed session
 * move the clock to one second past one of these times.
 */
const MARKET = { game_id: "12", game_name: "KALYAN", open_time: "10:00 AM", close_time: "05:00 PM" };

let transport: FakeTransport;
/**
 * Keyed by the path after the base URL and looked up when a request arrives, so a test can add or
 * replace a reply after the setup has run.
 */
let routes: Record<string, (body: unknown) => unknown>;
let posts: { path: string; body: unknown }[];
let messages: string[];
let nav: NavigatorState;

beforeEach(() => {
  // Only Date is faked. Real timeouts and intervals keep running, which lets waitFor poll while
  // the market clock stands still until a test moves it.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
  ApiService.baseUrl = "https://service.test/api";
  ApiService.clearCache();
  // Differs from the 500 that open() passes as walletBalance, so a test can tell which of the two
  // sources the screen shows.
  ApiService.cachedBalance = "1000";
  ApiService.homeGamesCache = { status: true, games: [MARKET] };
  // Zero means no minimum is set. A test that needs one sets it before it opens the screen, and
  // the next setup clears it again.
  GlobalSettings.minBidAmount = 0;
  posts = [];
  routes = {
    "get-games": () => ({ status: true, games: [MARKET] }),
    "user/balance": () => ({ status: "success", data: { balance: "1000" } }),
  };
  transport = new FakeTransport();
  transport.handler = async (req: HttpRequest) => {
    const path = req.url.replace("https://service.test/api/", "");
    const body = req.body ? JSON.parse(req.body) : undefined;
    // A POST is recorded before its route is looked up or awaited, so it counts even while the
    // reply is held back, and also when it ends in a 404. GET requests are left out, which keeps
    // background reads from disturbing the counts.
    if (req.method === "POST") posts.push({ path, body });
    const route = routes[path];
    // The route's result is awaited, so a route may return a plain object or a promise such as the
    // one from held(). A path with no route answers 404 with an empty object.
    return route
      ? { status: 200, headers: {}, body: JSON.stringify(await route(body)) }
      : { status: 404, headers: {}, body: "{}" };
  };
  setHttpTransport(transport);
  messages = [];
  // Replacing show with a recorder lets tests compare the exact list of messages, which also
  // proves that no extra one appeared.
  vi.spyOn(CustomMessage, "show").mockImplementation((m: string) => {
    messages.push(m);
  });
  nav = new NavigatorState();
  // Two pages stand for the one underneath and the game screen. Later counts follow from this: 1
  // means the screen closed itself, 2 that it stayed, 3 that it opened another page.
  nav.push(() => null);
  nav.push(() => null);
  ApiService.navigatorKey.currentState = nav;
});

// These are statics and globals that outlive a test, so polling, the navigator, the balance, the
// spy and the clock are all put back here.
afterEach(() => {
  ApiService.stopBalancePolling();
  ApiService.navigatorKey.currentState = null;
  ApiService.forgetBalance();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function open(subGameName: string) {
  return render(<GamePlayScreen gameId="12" gameName="KALYAN" subGameName={subGameName} walletBalance="500" />);
}

/**
 * Sets the field's whole value in one input event, not key by key, so a second call on the same
 * field replaces the text. Labels in these tests are mostly untranslated text keys.
 */
const type = (label: string, value: string) => fireEvent.input(screen.getByLabelText(label), { target: { value } });
/**
 * A string must equal the whole accessible name, so "open" does not match a longer name that
 * contains it.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));

/** A reply that waits until the test lets it go. */
function held() {
  // The empty function is only a starting value. A promise runs its executor at once, so release
  // already holds the real resolver by the time the object below is built.
  let release: (v: unknown) => void = () => {};
  const promise = new Promise((r) => {
    release = r;
  });
  return { promise, release };
}

describe("grid entry", () => {
  it("places Open and Close amounts in two requests and closes on success", async () => {
    routes["bet/submit"] = () => ({ status: "success" });
    open("Single Digit");
    type("3", "10");
    tap("close");
    // The same digit reads empty after the switch because each session keeps its own amounts. The
    // 10 typed under Open is still counted: 10 + 20 gives 2 bids and 30 points.
    expect((screen.getByLabelText("3") as HTMLInputElement).value).toBe("");
    type("3", "20");
    expect(screen.getByTestId("total-bids").textContent).toBe("2");
    expect(screen.getByTestId("total-points").textContent).toBe("rupee_symbol30");
    // A screen reader hears the totals change as the amounts are typed.
    const line = screen.getByTestId("total-bids").closest('[aria-live="polite"]');
    expect(line?.contains(screen.getByTestId("total-points"))).toBe(true);
    tap("submit_all_bids");
    await waitFor(() => expect(messages).toContain("Bets Placed Successfully"));
    // A grid sends one request per session, Open first, with gameType as a single string. Amounts
    // travel as the strings that were typed.
    expect(posts.map((p) => p.body)).toEqual([
      { game_id: "12", panna: "single_digit", digits: ["3"], amounts: ["10"], gameType: "Open" },
      { game_id: "12", panna: "single_digit", digits: ["3"], amounts: ["20"], gameType: "Close" },
    ]);
    expect(nav.pages).toHaveLength(1);
  });

  // The two sessions succeed or fail separately. Keeping the placed Open amounts would place them
  // twice on the next tap, so 30 points must fall to 20 while the refused Close bid stays.
  it("takes the placed session's amounts off when only one request succeeds", async () => {
    routes["bet/submit"] = (body) =>
      (body as { gameType: string }).gameType === "Open"
        ? { status: "success" }
        : { status: false, message: "Close session is over" };
    open("Single Digit");
    type("3", "10");
    tap("close");
    type("4", "20");
    tap("submit_all_bids");
    await waitFor(() => expect(messages).toEqual(["Open bids placed. Close session is over"]));
    expect(nav.pages).toHaveLength(2);
    // Close amounts stay, Open amounts are gone: sending again sends the Close bid only.
    expect(screen.getByTestId("total-points").textContent).toBe("rupee_symbol20");
    tap("open");
    expect((screen.getByLabelText("3") as HTMLInputElement).value).toBe("");
    // Emptied so that the wait below counts only the resend. The route still refuses Close, which
    // does not matter here because only the request body is checked.
    posts = [];
    tap("submit_all_bids");
    await waitFor(() => expect(posts).toHaveLength(1));
    expect(posts[0].body).toMatchObject({ digits: ["4"], gameType: "Close" });
  });

  it("a second tap while a submission runs sends nothing more", async () => {
    const reply = held();
    // The unanswered reply keeps the submission running for as long as the test needs to tap
    // again.
    routes["bet/submit"] = () => reply.promise;
    open("Single Digit");
    type("7", "10");
    const submit = screen.getByRole("button", { name: "submit_all_bids" });
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(posts).toHaveLength(1));
    // The body gives way to the loader and the button turns into one.
    expect(screen.queryByLabelText("7")).toBeNull();
    expect(submit).toHaveProperty("disabled", true);
    fireEvent.click(submit);
    await act(async () => reply.release({ status: "success" }));
    await waitFor(() => expect(messages).toContain("Bets Placed Successfully"));
    // Checked again after the reply, because the earlier wait would already be satisfied by the
    // first request and could miss a later one.
    expect(posts).toHaveLength(1);
  });

  // The short amount, 5 against a minimum of 10, sits in Close while Open is on view with a valid
  // 50. The check has to cover both sessions before anything is sent, or the Open request would go
  // out alone.
  it("refuses an amount under the minimum in the other session and sends nothing", async () => {
    GlobalSettings.minBidAmount = 10;
    open("Single Digit");
    tap("close");
    type("1", "5");
    tap("open");
    type("2", "50");
    tap("submit_all_bids");
    expect(messages).toEqual(["Each digit must have a minimum bid of 10"]);
    expect(posts).toEqual([]);
  });

  it("the Open gate moves to Close once the open time has passed", () => {
    open("Single Digit");
    type("2", "50");
    // One second past the open time. No interval is advanced, so it is the tap itself that has to
    // compare the clock with the market's times.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 1));
    tap("submit_all_bids");
    expect(messages).toEqual(["open_session_closed"]);
    expect(posts).toEqual([]);
    expect(screen.getByRole("button", { name: "open" })).toHaveProperty("disabled", true);
  });

  it("drops Open amounts once the re-check closes the session, says so once, and keeps sending Close", async () => {
    // The interval functions are faked as well, and before the screen opens, so that the timer it
    // starts is one the test can advance.
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
    routes["bet/submit"] = () => ({ status: false, message: "try later" });
    open("Single Digit");
    type("3", "10");
    tap("close");
    type("5", "20");
    tap("open");
    expect(screen.getByTestId("total-bids").textContent).toBe("2");

    vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 1));
    act(() => {
      // Ten seconds is enough for the periodic re-check to run. It drops the Open 10 and keeps the
      // Close 20, taking the totals from 2 bids and 30 points to 1 bid and 20.
      vi.advanceTimersByTime(10_000);
    });
    expect(screen.getByRole("button", { name: "open" })).toHaveProperty("disabled", true);
    expect(screen.getByTestId("total-bids").textContent).toBe("1");
    expect(screen.getByTestId("total-points").textContent).toBe("rupee_symbol20");

    // This tap sends nothing although a Close amount is ready. The player first learns that the
    // Open session is over, and the taps after it submit.
    tap("submit_all_bids");
    expect(messages).toEqual(["open_session_closed"]);
    expect(posts).toEqual([]);

    // After the close time the Close amounts still go out, and the notice does not come back.
    vi.setSystemTime(new Date(2026, 11, 21, 17, 0, 1));
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    tap("submit_all_bids");
    // Testing Library's waitFor polls with setInterval, which is fake in this test, so the waiting
    // is done by vi.waitFor instead.
    await vi.waitFor(() => expect(messages).toEqual(["open_session_closed", "try later"]));
    tap("submit_all_bids");
    await vi.waitFor(() => expect(messages).toEqual(["open_session_closed", "try later", "try later"]));
    // The refusal leaves the Close amount in place, so the second tap sends the same bid again.
    // Neither body may carry the dropped Open amount.
    expect(posts).toHaveLength(2);
    for (const p of posts) expect(p.body).toMatchObject({ digits: ["5"], amounts: ["20"], gameType: "Close" });
  });

  it("typing in a cell redraws no grid, only the totals bar", () => {
    open("Patti");
    // 220 is the number of three-digit combinations when order is ignored: 120 with different
    // digits, 90 with one pair and 10 triples.
    expect(screen.getAllByRole("textbox")).toHaveLength(220);
    let gridDraws = 0;
    // Preact calls this global hook after it has diffed a vnode. Other code, such as the hooks
    // package, installs its own handler there, so the earlier one is kept and called from the
    // replacement.
    const previous = options.diffed;
    options.diffed = (vnode: VNode) => {
      // Matches the component by its function name. If that name changed, the count would stay at
      // 0 and the expected 10 further down would fail, so the test cannot pass by accident.
      if (typeof vnode.type === "function" && vnode.type.name === "GridSection") gridDraws += 1;
      previous?.(vnode);
    };
    let afterTyping = -1;
    try {
      type("127", "15");
      type("127", "150");
      // Saved before the session switch, because the counter goes on running and the tap below
      // adds ten draws to it.
      afterTyping = gridDraws;
      // A change of session does draw the ten ank grids again, which shows the count is live.
      tap("close");
    } finally {
      // Restored even when a step throws, since the hook is shared by all Preact rendering and
      // would keep counting in later tests.
      options.diffed = previous;
    }
    expect(afterTyping).toBe(0);
    expect(gridDraws).toBe(10);
    // The second input replaced 15 with 150. Adding them up would show 165.
    expect(screen.getByTestId("total-points").textContent).toBe("rupee_symbol150");
    expect(screen.getAllByText(/^Select digit: /).map((h) => h.textContent)).toEqual(
      ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"].map((a) => `Select digit: ${a}`),
    );
  });

  it("counts an amount typed before the totals bar started following the grid", async () => {
    const grid = new GridAmounts();
    const host = document.createElement("div");
    document.body.append(host);
    // A plain render, outside act: the bar's effects run after paint, as in the browser.
    preactRender(<GridTotalsBar grid={grid} busy={false} onSubmit={() => {}} />, host);
    // Runs straight after the render, before the bar's effects have subscribed to the grid. No
    // change event reaches the bar for this amount, so it has to read the grid again once it
    // subscribes, or it would stay at 0 bids.
    grid.set("Open", "3", "25");
    await vi.waitFor(() => expect(host.querySelector("[data-testid=total-bids]")?.textContent).toBe("1"));
    expect(host.querySelector("[data-testid=total-points]")?.textContent).toBe("rupee_symbol25");
    // This tree was not made by Testing Library's render, so its cleanup does not cover it.
    // Rendering null unmounts the bar and runs its effect cleanups before the host leaves the
    // page.
    preactRender(null, host);
    host.remove();
  });

  it("Clear All empties the selected session only", () => {
    open("Single Digit");
    type("1", "10");
    tap("close");
    type("1", "20");
    // Close is the selected session here, so its 20 goes and the Open 10 stays, which takes the
    // total from 30 to 10.
    tap("clear_all");
    expect((screen.getByLabelText("1") as HTMLInputElement).value).toBe("");
    tap("open");
    expect((screen.getByLabelText("1") as HTMLInputElement).value).toBe("10");
    expect(screen.getByTestId("total-points").textContent).toBe("rupee_symbol10");
  });
});

describe("the grids' headings", () => {
  it.each(["Single Patti", "Double Patti"])("on %s go down one level at a time from the page's h1", (subGame) => {
    open(subGame);
    const headings = screen
      .getAllByRole("heading")
      .map((h) => ({ level: Number(h.tagName.slice(1)), text: h.textContent }));
    expect(headings[0].level).toBe(1);
    expect(headings.map((h) => h.text)).toContain("Select digit: 0");
    // A heading may go at most one level deeper than the one before it: h1 to h3 is a skip, since
    // 3 is more than 1 + 1. Going back up by several levels is allowed. The first heading has
    // nothing to compare with.
    const skips = headings.filter((h, i) => i > 0 && h.level > headings[i - 1].level + 1);
    expect(skips).toEqual([]);
  });
});

describe("list entry", () => {
  it("adds half sangam bids, removes one and sends the rest in one request", async () => {
    routes["bet/submit"] = () => ({ status: true });
    open("Half Sangam");
    type("close_digit", "5");
    type("open_pana", "128");
    type("enter_points", "10");
    tap("ADD_BID");
    // The choice holds for the bids added afterwards, so both the 6 and the 7 bid are Close. It
    // also changes the fields, from close digit and open pana to open digit and close pana.
    fireEvent.change(screen.getByLabelText("Session"), { target: { value: "Close" } });
    type("open_digit", "6");
    type("close_pana", "450");
    type("enter_points", "20");
    tap("ADD_BID");
    type("open_digit", "7");
    type("close_pana", "111");
    type("enter_points", "30");
    tap("ADD_BID");
    expect(screen.getByTestId("total-points").textContent).toBe("rupee_symbol60");
    // Takes out the middle bid of 20 points. The bids on either side must keep their own amount
    // and session, which the request below shows.
    tap("delete_label 6");
    expect(screen.getByTestId("total-bids").textContent).toBe("2");
    tap("submit_all_bids");
    await waitFor(() => expect(posts).toHaveLength(1));
    // Unlike a grid, this list goes out in one request even with mixed sessions. The three arrays
    // run in parallel: position 1 is "7-111" for 30 in Close. The open part is written first in
    // both forms, "128-5" and "7-111".
    expect(posts[0]).toEqual({
      path: "bet/submit",
      body: {
        game_id: "12",
        panna: "half_sangam",
        digits: ["128-5", "7-111"],
        amounts: ["10", "30"],
        gameType: ["Open", "Close"],
      },
    });
  });

  it.each([
    [
      "Full Sangam",
      [
        ["close_pana", "280"],
        ["open_pana", "190"],
      ],
    ],
    [
      "Half Sangam",
      [
        ["close_digit", "5"],
        ["open_pana", "128"],
      ],
    ],
  ])("%s: an added bid empties the fields and the suggestion list under them", (name, fields) => {
    open(name);
    // A pana field comes last in both cases, so its suggestions are still open when the bid is
    // added.
    for (const [label, value] of fields) type(label, value);
    type("enter_points", "10");
    // Makes sure there is a list to close. Without this, the check for its absence at the end
    // would prove nothing.
    expect(screen.getByRole("listbox")).toBeTruthy();
    tap("ADD_BID");
    expect(screen.getByTestId("total-bids").textContent).toBe("1");
    for (const [label] of fields) expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe("");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("refuses points of 0 at the add step while no minimum is set", () => {
    open("Full Sangam");
    type("open_pana", "123");
    type("close_pana", "450");
    type("enter_points", "0");
    tap("ADD_BID");
    // With the setting at 0 the lowest accepted amount is still 1. The refusal adds no bid and
    // keeps the typed numbers for another try.
    expect(messages).toEqual(["Minimum bid amount is 1"]);
    expect(screen.queryByText("current_bids")).toBeNull();
    expect((screen.getByLabelText("open_pana") as HTMLInputElement).value).toBe("123");
  });

  it("a refused submission keeps the list as it was", async () => {
    routes["bet/submit"] = () => ({ status: false, message: "Insufficient balance" });
    open("Family Jodi");
    type("enter_family_jodi", "12");
    type("enter_points", "10");
    tap("GENERATE");
    // One entry expands into a whole family, here 8 bids. All of them must survive the refusal so
    // that the player can send them again.
    expect(screen.getByTestId("total-bids").textContent).toBe("8");
    tap("submit_all_bids");
    await waitFor(() => expect(messages).toEqual(["Insufficient balance"]));
    expect(screen.getByTestId("total-bids").textContent).toBe("8");
    expect(posts[0].body).toMatchObject({ panna: "jodi_digit", gameType: "Open" });
    expect(nav.pages).toHaveLength(2);
  });

  it("removes only the placed session's bids after a partial success", async () => {
    routes["bet/submit"] = (body) =>
      (body as { gameType: string }).gameType === "Close" ? { status: true } : { status: false };
    open("Family Pana");
    type("enter_panna", "550");
    type("enter_points", "10");
    tap("GENERATE");
    tap("close");
    type("enter_panna", "123");
    type("enter_points", "5");
    tap("GENERATE");
    // 550 brings 4 bids under Open and 123 brings 8 under Close. Once Close is placed its 8 go,
    // leaving the 4 that were refused.
    expect(screen.getByTestId("total-bids").textContent).toBe("12");
    tap("submit_all_bids");
    // The Open refusal carries no message of its own, so the general failure text follows the part
    // about the placed session.
    await waitFor(() => expect(messages).toEqual(["Close bids placed. Some or all bets failed to place"]));
    expect(screen.getByTestId("total-bids").textContent).toBe("4");
    expect(screen.getAllByText("Open").length).toBeGreaterThanOrEqual(4);
  });

  it("SP motor: the service's combinations become bids with the session of the reply", async () => {
    const reply = held();
    routes["sp-motor-digit-get"] = () => reply.promise;
    routes["sp-motor-save"] = () => ({ status: "success" });
    open("SP Motor");
    type("enter_motor_digits", "1234");
    type("enter_points", "10");
    tap("ADD_BID");
    tap("ADD_BID");
    // The session changes while the combinations are still on their way. The bids take the session
    // selected when the reply arrives, which is why both are sent as Close.
    tap("close");
    // The reply mixes a number with a string. Both must end up as strings in the submitted digits.
    await act(async () => reply.release({ status: true, numbers: [123, "124"] }));
    await waitFor(() => expect(screen.getByTestId("total-bids").textContent).toBe("2"));
    // The second tap came while the combinations were on their way: one request, one set of bids.
    expect(posts.filter((p) => p.path === "sp-motor-digit-get")).toHaveLength(1);
    expect(posts[0]).toEqual({ path: "sp-motor-digit-get", body: { digit: "1234", points: "10" } });
    expect((screen.getByLabelText("enter_motor_digits") as HTMLInputElement).value).toBe("");
    tap("submit_all_bids");
    await waitFor(() => expect(posts).toHaveLength(2));
    // Bids made from one entry of 10 points each carry the full 10, and this sub-game saves
    // through its own path.
    expect(posts[1]).toEqual({
      path: "sp-motor-save",
      body: {
        game_id: "12",
        panna: "sp motor",
        digits: ["123", "124"],
        amounts: ["10", "10"],
        gameType: ["Close", "Close"],
      },
    });
  });

  it("shows the balance, follows the balance stream, and its chip opens adding points", async () => {
    open("SP Motor");
    // 1000 is the cached balance, which wins over the 500 passed in as a prop.
    expect(screen.getByTestId("balance").textContent).toBe("1000");
    // The texts here are their keys: the chip's name is the word "balance" of the language and the amount.
    expect(screen.getByRole("button", { name: "balance 1000" })).toBeTruthy();
    await act(async () => ApiService.updateBalance("750"));
    await waitFor(() => expect(screen.getByTestId("balance").textContent).toBe("750"));
    // Its name carries the amount, which the name would otherwise hide from a screen reader.
    tap("balance 750");
    expect(nav.pages).toHaveLength(3);
    // Builds the pushed page without rendering it, so its component and props can be compared
    // directly.
    const page = nav.top!.build() as VNode;
    expect(page.type).toBe(ManualAddFundsScreen);
    expect(page.props).toEqual({});
  });

  it("without a cached balance shows the one the menu showed", () => {
    // With nothing cached, the screen falls back to the walletBalance prop, the 500 given by
    // open().
    ApiService.cachedBalance = null;
    open("SP Motor");
    expect(screen.getByTestId("balance").textContent).toBe("500");
  });
});

describe("the suggestions under a number field", () => {
  // jsdom lays nothing out and has no scrolling into view; the marked suggestion is scrolled to.
  const scrolled: Element[] = [];
  beforeEach(() => {
    scrolled.length = 0;
    // A plain function is needed here, because an arrow function would not receive the element as
    // this.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
  });
  afterEach(() => {
    // Deleting is enough to restore the prototype, as jsdom defines no such method.
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });

  const field = () => screen.getByRole("combobox", { name: "open_pana" }) as HTMLInputElement;
  // Hides the options object imported from Preact inside this group. It fails when no list is
  // open, so it is called only after typing.
  const options = () => within(screen.getByRole("listbox", { name: "open_pana" })).getAllByRole("option");
  const key = (k: string) => fireEvent.keyDown(field(), { key: k });
  // Reads the first polite live region in the document, so a new one placed earlier in the page
  // would be picked up instead.
  const heard = () => document.querySelector("[aria-live=polite]")!.textContent;

  it("belong to the field as its combobox list: arrows mark one, Enter takes it and says so", () => {
    open("Half Sangam");
    expect(field().getAttribute("aria-expanded")).toBe("false");
    type("open_pana", "12");
    const list = screen.getByRole("listbox", { name: "open_pana" });
    const shown = options();
    expect(field().getAttribute("aria-expanded")).toBe("true");
    expect(field().getAttribute("aria-controls")).toBe(list.id);
    // Typing opens the list but marks nothing, so Enter has no chosen suggestion until an arrow
    // key is pressed.
    expect(field().hasAttribute("aria-activedescendant")).toBe(false);

    key("ArrowDown");
    key("ArrowDown");
    // From no mark, the first press goes to index 0 and the second to index 1. The two ArrowUp
    // presses then go back to 0 and wrap round to the last.
    expect(field().getAttribute("aria-activedescendant")).toBe(shown[1].id);
    expect(shown.map((o) => o.getAttribute("aria-selected"))).toEqual(shown.map((_, i) => String(i === 1)));
    key("ArrowUp");
    key("ArrowUp");
    const last = shown[shown.length - 1];
    expect(field().getAttribute("aria-activedescendant")).toBe(last.id);
    // Compares the element itself, so the list has to keep its nodes while the mark moves instead
    // of building new ones.
    expect(scrolled.at(-1)).toBe(last);

    // The suggestion's text includes an arrow sign that is not part of the number. It is read
    // before Enter, which closes the list.
    const value = last.textContent!.replace("›", "");
    key("Enter");
    expect(field().value).toBe(value);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(field().getAttribute("aria-expanded")).toBe("false");
    expect(heard()).toBe(`open_pana: ${value}`);
  });

  it("close on Escape with the text kept, and a tapped one is said as well", () => {
    open("Half Sangam");
    type("open_pana", "12");
    key("Escape");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(field().value).toBe("12");

    // Typing again after Escape opens the list anew, so closing it does not switch suggestions off
    // for the field.
    type("open_pana", "45");
    const first = options()[0];
    const value = first.textContent!.replace("›", "");
    fireEvent.click(first);
    expect(field().value).toBe(value);
    expect(heard()).toBe(`open_pana: ${value}`);
  });
});

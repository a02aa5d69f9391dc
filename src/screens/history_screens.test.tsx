import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { addDays, format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeTransport, type HttpRequest, setHttpTransport } from "../platform/http";
import { ApiService } from "../services/api_service";
import { LocalizationService } from "../utils/localization_service";
import { BidHistoryScreen } from "./bid_history_screen";
import { GameChartScreen } from "./game_chart_screen";
import { MainResultHistoryScreen } from "./main_result_history_screen";
import { MyBidsScreen } from "./my_bids_screen";
import { WinHistoryScreen } from "./win_history_screen";

let transport: FakeTransport;
/**
 * Reply builders keyed by the path after the base address. The handler looks a route up at each
 * request, so a test can swap one halfway through.
 */
let routes: Record<string, (req: HttpRequest) => unknown>;

/**
 * A shallow copy is enough because the setup replaces the en and hi tables whole and never edits
 * the original ones.
 */
const saved = { ...LocalizationService.translations };

beforeEach(() => {
  ApiService.baseUrl = "https://service.test/api";
  // Several tests ask for the same path with different replies, so a reply kept from an earlier
  // test must not answer a later one.
  ApiService.clearCache();
  transport = new FakeTransport();
  routes = {};
  transport.handler = async (req) => {
    const path = decodeURIComponent(req.url.replace("https://service.test/api/", ""));
    const route = routes[path];
    // The route is awaited, so it may return a promise and hold its reply back. A path without a
    // route answers 404, which is how a test makes a request fail.
    return route
      ? { status: 200, headers: {}, body: JSON.stringify(await route(req)) }
      : { status: 404, headers: {}, body: "{}" };
  };
  setHttpTransport(transport);
  // This short table replaces the whole English one. A text missing from it appears as its key,
  // which is why tests look for "digit", "date" or "select_date".
  LocalizationService.translations.en = {
    open_session: "Open",
    close_session: "Close",
    no_bid_history: "No bid history found",
    no_win_history: "No Win History Found",
    no_chart_data: "No chart data available",
    no_results_found: "No results found",
    game_results: "Game Results",
    starline_result_history_sub: "You can view starline result",
  };
  LocalizationService.translations.hi = {
    game_results: "गेम परिणाम",
    starline_result_history_sub: "आप स्टारलाइन परिणाम देख सकते हैं",
  };
  LocalizationService.currentLanguage = "en";
});

afterEach(() => {
  Object.assign(LocalizationService.translations, saved);
  LocalizationService.currentLanguage = "en";
});

describe("bid and win histories", () => {
  it("shows the empty state for a boolean true status", async () => {
    // The list has a record, so only the status can cause the empty state: the bet history wants
    // the text "success".
    routes["user/bet-history"] = () => ({ status: true, data: [{ game_name: "KALYAN" }] });
    render(<BidHistoryScreen />);
    expect(await screen.findByText("No bid history found")).toBeTruthy();
  });

  it("translates the session, and shows no result box for a declared flag given as text", async () => {
    // The first record has the text "true" as its flag and the second the boolean. Only the
    // boolean brings out the open number, while the status message shows either way.
    routes["user/bet-history"] = () => ({
      status: "success",
      data: [
        {
          game_name: "KALYAN",
          session: "OPEN",
          digits: "5",
          points: 20,
          game_result: { result_declared: "true", open_number: "123", status_message: "Better luck" },
        },
        { game_name: "MILAN", session: "close", game_result: { result_declared: true, open_number: "480" } },
      ],
    });
    render(<BidHistoryScreen />);
    expect(await screen.findByText("KALYAN")).toBeTruthy();
    expect(screen.getByText("Open")).toBeTruthy();
    expect(screen.getByText("Close")).toBeTruthy();
    expect(screen.getByText("Better luck")).toBeTruthy();
    expect(screen.queryByText("123")).toBeNull();
    expect(screen.getByText("480")).toBeTruthy();
  });

  it("leaves out the session, date and time that a bid record lacks", async () => {
    routes["user/bet-history"] = () => ({
      status: "success",
      data: [
        { game_name: "KALYAN", digits: "5" },
        { game_name: "MILAN", session: "", bid_date: "2024-03-01" },
        { game_name: "SRIDEVI", session: "Close", bid_time: "10:15 AM" },
        { game_name: "TIME BAZAR", session: " \t", digits: "7" },
      ],
    });
    render(<BidHistoryScreen />);
    await screen.findByText("KALYAN");
    const cards = [...document.querySelectorAll(".history-card")];
    const labels = cards.map((c) => [...c.querySelectorAll(".info-label")].map((l) => l.textContent));
    expect(labels).toEqual([
      ["digit", "points"],
      ["digit", "points"],
      ["session", "digit", "points"],
      ["digit", "points"],
    ]);
    expect(cards.map((c) => c.querySelector(".history-when")?.textContent ?? null)).toEqual([
      null,
      "date: 2024-03-01",
      "time: 10:15 AM",
      null,
    ]);
    expect(document.body.textContent).not.toContain("_session");
    expect(screen.getByText("Close")).toBeTruthy();
  });

  it("shows the win's transaction id and the session as sent", async () => {
    routes["user/win-history"] = () => ({
      status: "success",
      data: [
        { game_name: "KALYAN", session: "OPEN", bid_tx_id: "TX9", amount: 950 },
        { game_name: "MILAN", amount: "10" },
      ],
    });
    render(<WinHistoryScreen />);
    expect(await screen.findByText("#TX9")).toBeTruthy();
    // The MILAN record has no transaction id, so its card keeps the bare "#".
    expect(screen.getByText("#")).toBeTruthy();
    // The language table holds "Open", so finding "OPEN" proves that this screen does not
    // translate the session.
    expect(screen.getByText("OPEN")).toBeTruthy();
    expect(screen.getByText("₹ 950")).toBeTruthy();
  });

  it("shows the empty state when the request fails", async () => {
    // No route is set, so the request gets the 404 reply and must end in the empty state, not in
    // an endless loader.
    render(<WinHistoryScreen />);
    expect(await screen.findByText("No Win History Found")).toBeTruthy();
  });
});

describe("market chart", () => {
  // Each reply has one defect. Unlike the bet and win histories, the chart wants the boolean true
  // as status, and its dates need two-digit months and days.
  it.each([
    ["a success text status", { status: "success", data: [{ result_date: "2024-01-03" }] }],
    ["a record without a date", { status: true, data: [{ open_number: "123" }] }],
    ["a date without its zeros", { status: true, data: [{ result_date: "2024-1-3" }] }],
    ["data that is not a list", { status: true, data: { a: 1 } }],
  ])("shows no chart data for %s", async (_name, reply) => {
    routes["main-game-chart/7"] = () => reply;
    render(<GameChartScreen gameId="7" gameName="Kalyan" />);
    expect(await screen.findByText("No chart data available")).toBeTruthy();
  });

  it("draws the weeks with their records", async () => {
    routes["main-game-chart/7"] = () => ({
      status: true,
      data: [{ result_date: "2024-01-03", open_number: "", close_number: "480" }],
    });
    const { container } = render(<GameChartScreen gameId="7" gameName="Kalyan" />);
    // The record sends no digits, so they come from the pannas: 4 + 8 + 0 = 12 gives 2 for the
    // close, and the empty open gives "*".
    expect(await screen.findByText("*2")).toBeTruthy();
    // One record fills one day of a seven-day week, which leaves six days without digits.
    expect(screen.getAllByText("**").length).toBe(6);
    expect(screen.getByText("KALYAN")).toBeTruthy();
    // Each date and each panna stands in lines, one part or one digit a line.
    const wednesday = container.querySelectorAll(".chart-date")[2];
    // 3 January 2024 was a Wednesday. Weeks start on Monday, so it is the third date, at index 2.
    expect(wednesday.textContent).toBe("Wed\n03 Jan\n2024");
    // Every day has two upright pannas, open then close. Monday and Tuesday take indexes 0 to 3,
    // so Wednesday has 4 and 5.
    expect([...container.querySelectorAll(".chart-vertical")].map((v) => v.textContent).slice(4, 6)).toEqual([
      "*\n*\n*",
      "4\n8\n0",
    ]);
  });
});

describe("main result history", () => {
  const games = {
    status: true,
    games: [
      { game_id: "1", game_name: "Kalyan", today_result: { open_number: "128", open_digit: "1" } },
      { game_name: "No Id" },
    ],
  };

  it("shows today's results from the market list without chart requests", async () => {
    routes["get-games"] = () => games;
    render(<MainResultHistoryScreen />);
    // The open side is filled from the record, and the missing close side becomes "*" and "***".
    // The game without an id or a result still gets a row, made of stars alone.
    expect(await screen.findByText("128-1*-***")).toBeTruthy();
    expect(screen.getByText("***-**-***")).toBeTruthy();
    expect(transport.requests.some((r) => r.url.includes("main-game-chart"))).toBe(false);
  });

  it("shows an earlier day from the charts, and only the latest pick's rows", async () => {
    routes["get-games"] = () => games;
    // Starts as an empty function so that it can be called by type. The promise below runs its
    // callback at once and puts the real resolver here.
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => {
      release = r;
    });
    routes["main-game-chart/1"] = async () => {
      const last = transport.requests.filter((r) => r.url.includes("main-game-chart")).length;
      // Only the first chart request waits. The count includes the request being answered, so the
      // second pick sees 2 and gets its reply first.
      if (last === 1) await slow;
      return {
        status: true,
        data: [
          { result_date: "2024-03-01", open_number: "111", open_digit: "3" },
          { result_date: "2024-03-02", open_number: "123", open_digit: "6" },
        ],
      };
    };
    render(<MainResultHistoryScreen />);
    await screen.findByText("128-1*-***");
    const input = screen.getByLabelText("select_date") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "2024-03-01" } });
    // The second date may only be picked once the first chart request is out, or the held reply
    // would not belong to the first date.
    await waitFor(() => expect(transport.requests.filter((r) => r.url.includes("main-game-chart")).length).toBe(1));
    fireEvent.change(input, { target: { value: "2024-03-02" } });
    expect(await screen.findByText("123-6*-***")).toBeTruthy();
    release();
    // The late reply needs time to arrive. Checked at once, the old rows would be absent whether
    // or not the screen ignores them.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByText("111-3*-***")).toBeNull();
    expect(screen.getByText("02/03/2024")).toBeTruthy();
    const before = transport.requests.length;
    // Picking the date already shown must not send a request.
    fireEvent.change(input, { target: { value: "2024-03-02" } });
    await new Promise((r) => setTimeout(r, 10));
    expect(transport.requests.length).toBe(before);
  });

  it("loads no day before 1 January 2023 or after today, however it was typed", async () => {
    routes["get-games"] = () => games;
    render(<MainResultHistoryScreen />);
    await screen.findByText("128-1*-***");
    const input = screen.getByLabelText("select_date");
    const loads = () => transport.requests.filter((r) => r.url.endsWith("get-games")).length;
    const before = loads();
    for (const value of ["1922-05-01", "0002-05-01", "2022-12-31", format(addDays(new Date(), 1), "yyyy-MM-dd")]) {
      fireEvent.change(input, { target: { value } });
    }
    await new Promise((r) => setTimeout(r, 10));
    expect(loads()).toBe(before);
    expect(screen.getByText(format(new Date(), "dd/MM/yyyy"))).toBeTruthy();
    // The field shows the day on screen again, so the picker opens on it.
    expect((input as HTMLInputElement).value).toBe(format(new Date(), "yyyy-MM-dd"));
    fireEvent.change(input, { target: { value: "2023-01-01" } });
    await waitFor(() => expect(loads()).toBe(before + 1));
    expect(screen.getByText("01/01/2023")).toBeTruthy();
  });

  describe("a date typed a digit at a time", () => {
    const loads = () => transport.requests.filter((r) => r.url.endsWith("get-games")).length;
    /** Types the steps of a date as the field reports them: a key, then a complete date. */
    const typeSteps = (input: HTMLElement, steps: string[]) => {
      for (const value of steps) {
        fireEvent.keyDown(input, { key: "1" });
        fireEvent.change(input, { target: { value } });
      }
    };

    beforeEach(() => {
      routes["get-games"] = () => games;
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("loads once, when the date has stood for 500 ms", async () => {
      render(<MainResultHistoryScreen />);
      await screen.findByText("128-1*-***");
      const input = screen.getByLabelText("select_date");
      const before = loads();
      typeSteps(input, ["2024-01-05", "2024-12-05", "2024-12-02", "2024-12-25"]);
      await vi.advanceTimersByTimeAsync(499);
      expect(loads()).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(await screen.findByText("25/12/2024")).toBeTruthy();
      expect(loads()).toBe(before + 1);
    });

    it("loads at once when the field loses focus, and puts back the shown day when the typed one is refused", async () => {
      render(<MainResultHistoryScreen />);
      await screen.findByText("128-1*-***");
      const input = screen.getByLabelText("select_date") as HTMLInputElement;
      const before = loads();
      typeSteps(input, ["2024-03-01"]);
      fireEvent.focusOut(input);
      expect(await screen.findByText("01/03/2024")).toBeTruthy();
      expect(loads()).toBe(before + 1);
      typeSteps(input, ["1922-06-01"]);
      fireEvent.focusOut(input);
      expect(input.value).toBe("2024-03-01");
      await vi.advanceTimersByTimeAsync(600);
      expect(loads()).toBe(before + 1);
    });
  });

  it("keeps the previous rows when the market list fails", async () => {
    routes["get-games"] = () => games;
    render(<MainResultHistoryScreen />);
    await screen.findByText("128-1*-***");
    // This reply counts as a failed load: it has a text status instead of the boolean true, and no
    // games.
    routes["get-games"] = () => ({ status: "success", games: [] });
    fireEvent.change(screen.getByLabelText("select_date"), { target: { value: "2024-03-01" } });
    expect(await screen.findByText("128-1*-***")).toBeTruthy();
    // The date moves to the new pick even though the rows stay.
    expect(screen.getByText("01/03/2024")).toBeTruthy();
  });
});

describe("my bids menu", () => {
  it("changes titles and table subtitles with the language and keeps the fixed subtitles in English", () => {
    LocalizationService.currentLanguage = "hi";
    render(<MyBidsScreen />);
    expect(screen.getByText("गेम परिणाम")).toBeTruthy();
    expect(screen.getByText("आप स्टारलाइन परिणाम देख सकते हैं")).toBeTruthy();
    // This subtitle must stay English while the title and the starline subtitle follow the
    // language set before the render.
    expect(screen.getByText("You can view your market result history")).toBeTruthy();
    expect(screen.getAllByRole("button").length).toBe(10);
  });
});

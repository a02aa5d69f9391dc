// Times the bidding screen's largest grid in chromium with the CPU slowed four times: from a tap on the
// "Patti" bid type to its first screen of cells drawn (and, shown beside it, to all 220 cells in place), and
// from a keystroke in a cell to the totals bar updated. Runs against a stand-in of its own (fresh database, in a time zone where the markets are open) on the built client.
// Usage: node scripts/bench_bidding.mjs   (after `npx vite build`; `npm run bench` does both)
import {
  closeWelcome,
  figure,
  launchBrowser,
  median,
  morningZone,
  PHONE,
  report,
  runAlone,
  signIn,
  slowedText,
  startStandIn,
  throttle,
} from "./bench_kit.mjs";

const FIRST_BUDGET_MS = 150;
const AGAIN_BUDGET_MS = 100;
const KEY_BUDGET_MS = 50;
const FRESH_STARTS = 5;
const OPENS_AGAIN = 7;
const KEYS = "12345678901234567890";
const MARKET = "Emerald Day";
const CELLS = 220;

/** Opens the market's bid-type menu and answers its "Patti" card, drawn and settled. */
async function openMenu(page) {
  await page.locator(`.game-card[data-market="${MARKET}"]`).click();
  const patti = page.locator("[data-screen=sub_games]").getByRole("button", { name: "Patti", exact: true });
  await patti.waitFor();
  await page.waitForTimeout(1000);
  return patti;
}

async function timeOpen(page, patti, firstScreen) {
  await armDraw(page, firstScreen);
  await patti.click();
  return page.evaluate(() => window.__draw);
}

/** The number of grid cells on the first screen, once the page has slid in and settled. */
function firstScreenCells(page) {
  return page.evaluate(
    () =>
      [...document.querySelectorAll("[data-screen=game_play] .gp-cell-input")].filter(
        (cell) => cell.getBoundingClientRect().top < window.innerHeight,
      ).length,
  );
}

/**
 * Arms a watch in the page: from the next tap to the end of the first frame drawn with the first `firstScreen`
 * grid cells in place and the last of them rendered (a section that the browser skips while it is off screen
 * is not drawn), and to the end of the first frame with all the cells in place.
 */
function armDraw(page, firstScreen) {
  return page.evaluate(
    ([firstScreen, cells]) => {
      window.__draw = new Promise((resolve) => {
        const { now, frame, later } = window.__real;
        let start = 0;
        document.addEventListener(
          "click",
          () => {
            start = now();
          },
          { capture: true, once: true },
        );
        const inputs = () => document.querySelectorAll("[data-screen=game_play] .gp-cell-input");
        const times = {};
        // Each frame's check asks for the next frame at once, so it runs before anything the page asks of that
        // frame, and its timer for the frame's end comes before the page's own timers set in the frame.
        const watch = () => {
          const all = inputs();
          const end = (name) => {
            times[name] = true;
            later(() => {
              times[name] = now() - start;
              if (typeof times.firstScreen === "number" && typeof times.all === "number") resolve(times);
            }, 0);
          };
          if (start && all.length >= firstScreen && !times.firstScreen) {
            const last = all[firstScreen - 1];
            if (last.checkVisibility({ contentVisibilityAuto: true })) end("firstScreen");
          }
          if (start && all.length >= cells && !times.all) end("all");
          if (!times.firstScreen || !times.all) frame(watch);
        };
        frame(watch);
      });
    },
    [firstScreen, CELLS],
  );
}

/** Arms a watch in the page: from the next key press to the end of the first frame drawn after the totals changed. */
function armKey(page) {
  return page.evaluate(() => {
    window.__key = new Promise((resolve) => {
      let start = 0;
      document.addEventListener(
        "keydown",
        () => {
          start = window.__real.now();
        },
        { capture: true, once: true },
      );
      const { now, frame, later } = window.__real;
      const screen = document.querySelector("[data-screen=game_play]");
      let changed = false;
      const observer = new MutationObserver(() => {
        if (!start) return;
        observer.disconnect();
        changed = true;
      });
      observer.observe(screen.querySelector(".gp-totals") ?? screen, {
        childList: true,
        subtree: true,
        characterData: true,
      });
      // As in `armDraw`, a frame is always asked for ahead of the page's own requests.
      const watch = () => {
        if (changed) later(() => resolve(now() - start), 0);
        else frame(watch);
      };
      frame(watch);
    });
  });
}

export async function run() {
  const zone = morningZone();
  const standIn = await startStandIn({ TZ: zone });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...PHONE, timezoneId: zone, baseURL: standIn.url });
    const page = await context.newPage();
    // The largest grid belongs to a bid type named only "Patti" (all three panna kinds); the bench adds
    // it to the market's bid types as the service would list it.
    await page.route("**/api/sub-games/*", async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      if (Array.isArray(body.subGames)) body.subGames.push({ game_name: "Patti" });
      await route.fulfill({ response: reply, json: body });
    });
    await signIn(page);
    const cdp = await throttle(page);
    await cdp.full();
    const restart = async () => {
      await cdp.full();
      await page.reload();
      await page.locator("[data-screen=home]").waitFor({ timeout: 15_000 });
      await closeWelcome(page);
    };

    // An untimed open tells how many cells the first screen shows.
    await (await openMenu(page)).click();
    await page
      .locator("[data-screen=game_play] .gp-cell-input")
      .nth(CELLS - 1)
      .waitFor({ state: "attached" });
    await page.waitForTimeout(1000);
    const firstScreen = await firstScreenCells(page);

    // First opens, each after a fresh start of the app (the sign-in is kept), then opens of a warm app.
    const firsts = [];
    for (let i = 0; i < FRESH_STARTS; i++) {
      await restart();
      const patti = await openMenu(page);
      await cdp.slow();
      firsts.push(await timeOpen(page, patti, firstScreen));
    }
    const agains = [];
    const patti = page.locator("[data-screen=sub_games]").getByRole("button", { name: "Patti", exact: true });
    for (let i = 0; i < OPENS_AGAIN; i++) {
      await page.locator("[data-screen=game_play]").getByLabel("Back").click();
      await page.locator("[data-screen=game_play]").waitFor({ state: "detached" });
      // As in a first open, the menu has been on screen a moment before the tap, as it is for a person.
      await page.waitForTimeout(1000);
      agains.push(await timeOpen(page, patti, firstScreen));
    }
    const first = firsts.map((t) => t.firstScreen);
    const again = agains.map((t) => t.firstScreen);
    const allCells = [...firsts, ...agains].map((t) => t.all);

    const keys = [];
    const cell = page.locator("[data-screen=game_play]").getByLabel("127", { exact: true });
    await cell.click();
    for (const key of KEYS) {
      await armKey(page);
      await page.keyboard.press(key);
      keys.push(await page.evaluate(() => window.__key));
    }
    const typed = await cell.inputValue();
    if (typed !== KEYS) throw new Error(`the cell holds "${typed}", not "${KEYS}"`);

    return report(`bidding grid ("Patti", ${CELLS} cells), ${slowedText(cdp)}:`, [
      figure(`tap to first screen drawn (${firstScreen} cells), first open after a start`, {
        value: median(first),
        runs: first,
        budget: FIRST_BUDGET_MS,
        unit: " ms",
        digits: 1,
      }),
      figure("tap to first screen drawn, opened again", {
        value: median(again),
        runs: again,
        budget: AGAIN_BUDGET_MS,
        unit: " ms",
        digits: 1,
      }),
      figure(`tap to all ${CELLS} cells in place, every open`, {
        value: median(allCells),
        runs: allCells,
        unit: " ms",
        digits: 1,
      }),
      figure("keystroke to totals", {
        value: median(keys),
        runs: keys,
        budget: KEY_BUDGET_MS,
        unit: " ms",
        digits: 1,
      }),
    ]);
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

runAlone(import.meta.url, run);

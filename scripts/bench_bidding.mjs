// Times the bidding screen's largest grid in chromium with the CPU slowed four times: from a tap on the
// "Patti" bid type to the screen drawn with its 220 cells, and from a keystroke in a cell to the totals
// bar updated. Runs against a stand-in of its own (fresh database, fixed clock) on the built client.
// Usage: node scripts/bench_bidding.mjs   (after `npx vite build`; `npm run bench` does both)
import { execSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const DRAW_BUDGET_MS = 150;
const KEY_BUDGET_MS = 50;
const FRESH_STARTS = 5;
const WARM_OPENS = 5;
const KEYS = "12345678901234567890";
const CPU_SLOWDOWN = 4;
const CLOCK = "2026-12-21T10:00:00";
const ZONE = "Asia/Kolkata";
const MARKET = "Emerald Day";
const CELLS = 220;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("No chromium on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH");
}

/** The stand-in on a free port with a fresh database, as the end-to-end tests start it. */
async function startStandIn() {
  const dir = mkdtempSync(join(tmpdir(), "standin-bench-"));
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, PORT: "0", DATABASE_PATH: join(dir, "standin.db"), CLOCK_START: CLOCK, TZ: ZONE },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once("exit", resolve);
      child.kill("SIGTERM");
    }).finally(() => rmSync(dir, { recursive: true, force: true }));
  let output = "";
  const port = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${output}`)), 30_000);
    const read = (chunk) => {
      output += chunk;
      const m = /listening on http:\/\/localhost:(\d+)\//.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    };
    child.stdout.setEncoding("utf8").on("data", read);
    child.stderr.setEncoding("utf8").on("data", read);
    child.once("exit", () => reject(new Error(`stand-in stopped:\n${output}`)));
  }).catch(async (e) => {
    await stop();
    throw e;
  });
  return { url: `http://127.0.0.1:${port}`, stop };
}

async function signIn(page) {
  // The page's clock is fixed below, which also fakes performance.now and requestAnimationFrame; the
  // timings use the real ones, kept before that happens.
  await page.addInitScript(() => {
    window.__real = {
      now: performance.now.bind(performance),
      frame: window.requestAnimationFrame.bind(window),
      later: window.setTimeout.bind(window),
    };
  });
  await page.clock.install({ time: new Date(`${CLOCK}+05:30`) });
  await page.goto("/");
  await page.getByRole("button", { name: /English/ }).click({ timeout: 15_000 });
  await page.locator("input[name=mobile]").fill("9876543210");
  await page.getByRole("button", { name: "Login" }).click();
  await page.locator("input[type=password]").fill(process.env.DEMO_PASSWORD || "demo1234");
  await page.getByRole("button", { name: "Login" }).click();
  await page.locator("[data-screen=home]").waitFor({ timeout: 15_000 });
  await closeWelcome(page);
}

/** The service's welcome dialog comes once a day; it is closed to reach the dashboard. */
async function closeWelcome(page) {
  const welcome = page.getByRole("dialog");
  await welcome.waitFor({ timeout: 2_000 }).catch(() => {});
  if (await welcome.count()) await welcome.getByRole("button", { name: "Close" }).click();
}

/** Opens the market's bid-type menu and answers its "Patti" card, drawn and settled. */
async function openMenu(page) {
  await page.locator(`.game-card[data-market="${MARKET}"]`).click();
  const patti = page.locator("[data-screen=sub_games]").getByRole("button", { name: "Patti", exact: true });
  await patti.waitFor();
  await page.waitForTimeout(1000);
  return patti;
}

async function timeOpen(page, patti) {
  await armDraw(page);
  await patti.click();
  return page.evaluate(() => window.__draw);
}

/** Arms a watch in the page: from the next tap to the first frame drawn after every grid cell exists. */
function armDraw(page) {
  return page.evaluate((cells) => {
    window.__draw = new Promise((resolve) => {
      let start = 0;
      document.addEventListener(
        "click",
        () => {
          start = window.__real.now();
        },
        { capture: true, once: true },
      );
      const seen = () => document.querySelectorAll("[data-screen=game_play] .gp-cell-input").length >= cells;
      const observer = new MutationObserver(() => {
        if (!start || !seen()) return;
        observer.disconnect();
        const { now, frame, later } = window.__real;
        frame(() => later(() => resolve(now() - start), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, CELLS);
}

/** Arms a watch in the page: from the next key press to the first frame drawn after the totals changed. */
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
      const screen = document.querySelector("[data-screen=game_play]");
      const observer = new MutationObserver(() => {
        if (!start) return;
        observer.disconnect();
        const { now, frame, later } = window.__real;
        frame(() => later(() => resolve(now() - start), 0));
      });
      observer.observe(screen.querySelector(".gp-totals") ?? screen, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(1)} ms`;

async function main() {
  const standIn = await startStandIn();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const context = await browser.newContext({
      baseURL: standIn.url,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      timezoneId: ZONE,
    });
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
    const cdp = await context.newCDPSession(page);

    // First opens, each after a fresh start of the app (the sign-in is kept), then opens of a warm app.
    const firsts = [];
    for (let i = 0; i < FRESH_STARTS; i++) {
      if (i > 0) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        await page.reload();
        await page.locator("[data-screen=home]").waitFor({ timeout: 15_000 });
        await closeWelcome(page);
      }
      const patti = await openMenu(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      firsts.push(await timeOpen(page, patti));
    }
    const warms = [];
    const patti = page.locator("[data-screen=sub_games]").getByRole("button", { name: "Patti", exact: true });
    for (let i = 0; i < WARM_OPENS; i++) {
      await page.locator("[data-screen=game_play]").getByLabel("Back").click();
      await page.locator("[data-screen=game_play]").waitFor({ state: "detached" });
      warms.push(await timeOpen(page, patti));
    }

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

    const first = median(firsts);
    const warm = median(warms);
    const key = median(keys);
    console.log(`bidding grid ("Patti", ${CELLS} cells), CPU slowed ${CPU_SLOWDOWN}x:`);
    console.log(
      `  tap to screen drawn, first open after a start: ${ms(first)} median of ${firsts.length} (worst ${ms(Math.max(...firsts))}); budget ${DRAW_BUDGET_MS} ms`,
    );
    console.log(
      `  tap to screen drawn, opened again: ${ms(warm)} median of ${warms.length} (worst ${ms(Math.max(...warms))}); budget ${DRAW_BUDGET_MS} ms`,
    );
    console.log(
      `  keystroke to totals: ${ms(key)} median of ${keys.length} (worst ${ms(Math.max(...keys))}); budget ${KEY_BUDGET_MS} ms`,
    );
    const ok = first < DRAW_BUDGET_MS && warm < DRAW_BUDGET_MS && key < KEY_BUDGET_MS;
    if (!ok) console.log("  over budget");
    return ok;
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);

// What the timing benches share: chromium from PATH, a stand-in of their own on the built client, a phone-sized
// page with the CPU slowed four times, the demo sign-in, medians, and figures printed beside their budgets.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export { launchBrowser } from "./chromium.mjs";

export const ROOT = fileURLToPath(new URL("..", import.meta.url));
export const DIST = join(ROOT, "dist");
export const CPU_SLOWDOWN = 4;
export const ZONE = "Asia/Kolkata";
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  timezoneId: ZONE,
};

/**
 * A time zone in which the real clock now reads ten in the morning, when every main market still takes bids.
 * The stand-in and the page both run in it, so a bench needs no fake clock, whose timers would add their own
 * work to every figure.
 */
export function morningZone(now = new Date()) {
  let offset = 10 - now.getUTCHours();
  if (offset < -12) offset += 24;
  if (offset > 14) offset -= 24;
  // POSIX zone names count the other way: Etc/GMT-5 is five hours ahead of UTC.
  const zone = offset === 0 ? "Etc/GMT" : `Etc/GMT${offset > 0 ? "-" : "+"}${Math.abs(offset)}`;
  return zone;
}

/**
 * The stand-in on a free port with a fresh database, as the end-to-end tests start it; `root` is the checkout
 * whose stand-in runs (this one by default).
 */
export async function startStandIn(env = {}, root = ROOT) {
  const dir = mkdtempSync(join(tmpdir(), "standin-bench-"));
  const databasePath = join(dir, "standin.db");
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, TZ: ZONE, ...env, PORT: "0", DATABASE_PATH: databasePath },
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
  return { url: `http://127.0.0.1:${port}`, pid: child.pid, databasePath, stop };
}

/**
 * Slows the page's CPU `slowdown` times, as measured in the page (1: full speed again). Chromium's rate is what
 * it pauses the main thread for, not what that costs: on a shared virtual machine a rate of 4 makes DOM work
 * 3.6 to 6.6 times slower, and differently in each renderer. So the rate is found by timing a fixed piece of
 * DOM work, like a screen's, at full speed and slowed, until it runs `slowdown` times slower. Answers the CDP
 * session with `rate` (the one found) and `measured` (the slowdown it gave); `slow()` sets that rate again
 * and `full()` goes back to full speed.
 */
export async function throttle(page, slowdown = CPU_SLOWDOWN) {
  const cdp = await page.context().newCDPSession(page);
  const setRate = (rate) => cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const full = () => setRate(1);
  if (slowdown === 1) {
    await full();
    return Object.assign(cdp, { rate: 1, measured: 1, slow: full, full });
  }
  // Each pair times the work at full speed and then slowed, so that a change in the machine's own speed
  // weighs on both alike; the slowdown is the median of the pairs' ratios.
  const slowdownAt = async (rate) => {
    const ratios = [];
    for (let i = 0; i < CALIBRATION_PAIRS; i++) {
      await full();
      const fullSpeed = await page.evaluate(domWork);
      await setRate(rate);
      ratios.push((await page.evaluate(domWork)) / fullSpeed);
    }
    return median(ratios);
  };
  await page.evaluate(domWork);
  const off = (t) => Math.abs(t.measured / slowdown - 1);
  let best = null;
  let rate = slowdown;
  for (let i = 0; i < CALIBRATION_ROUNDS; i++) {
    const tried = { rate, measured: await slowdownAt(rate) };
    if (!best || off(tried) < off(best)) best = tried;
    if (off(tried) <= CALIBRATION_TOLERANCE) break;
    rate = Math.max(1, (rate * slowdown) / tried.measured);
  }
  await setRate(best.rate);
  return Object.assign(cdp, { ...best, slow: () => setRate(best.rate), full });
}

const CALIBRATION_ROUNDS = 8;
const CALIBRATION_PAIRS = 11;
const CALIBRATION_TOLERANCE = 0.06;

/**
 * Runs in the page: builds a grid of 300 labelled fields out of sight, has it styled and laid out, removes it,
 * and answers the time that took in ms.
 */
function domWork() {
  const now = window.__real?.now ?? (() => performance.now());
  const start = now();
  const box = document.createElement("div");
  box.style.cssText =
    "position:fixed;left:-2000px;top:0;width:390px;height:800px;contain:strict;display:grid;grid-template-columns:repeat(4,1fr);gap:8px";
  for (let i = 0; i < 300; i++) {
    const label = document.createElement("label");
    label.textContent = String(i);
    label.append(document.createElement("input"));
    box.append(label);
  }
  document.body.append(box);
  const laidOut = box.lastChild.getBoundingClientRect().width > 0;
  box.remove();
  if (!laidOut) throw new Error("the calibration grid was not laid out");
  return now() - start;
}

/** How a bench's heading names the slowdown its pages ran at (medians of what `throttle` answered for each). */
export function slowedText(...slowed) {
  const measured = median(slowed.map((s) => s.measured));
  const rate = median(slowed.map((s) => s.rate));
  return `CPU slowed ${CPU_SLOWDOWN}x (measured ${measured.toFixed(1)}x, chromium rate ${rate.toFixed(2)})`;
}

/**
 * Signs the demo user in as a person does and closes the welcome dialog. The page's own performance.now,
 * requestAnimationFrame and setTimeout are kept first as `window.__real`, so the timings read them even where
 * a script replaces them.
 */
export async function signIn(page) {
  await page.addInitScript(() => {
    window.__real = {
      now: performance.now.bind(performance),
      frame: window.requestAnimationFrame.bind(window),
      later: window.setTimeout.bind(window),
    };
  });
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
export async function closeWelcome(page) {
  const welcome = page.getByRole("dialog");
  await welcome.waitFor({ timeout: 2_000 }).catch(() => {});
  if (await welcome.count()) await welcome.getByRole("button", { name: "Close" }).click();
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const worst = (xs) => Math.max(...xs);

/** One figure beside its budget (an upper bound; a figure without one is only shown); `value` is the median of `runs`. */
export function figure(name, { value, budget, unit = "", runs, digits = 0, note = "" }) {
  const show = (x) => `${x.toFixed(digits)}${unit}`;
  const over = budget !== undefined && value > budget;
  const detail = runs ? `, median of ${runs.length} (worst ${show(worst(runs))})` : "";
  const limit = budget === undefined ? "" : `; budget ${show(budget)}`;
  const text = `  ${name}: ${show(value)}${detail}${limit}${note ? ` ${note}` : ""}${over ? "  OVER BUDGET" : ""}`;
  return { name, over, text };
}

/** Prints a bench's figures under its heading; answers them for the summary. */
export function report(heading, figures) {
  console.log(heading);
  for (const f of figures) console.log(f.text);
  return figures;
}

/** Runs a bench module on its own (`node scripts/bench_x.mjs`), with the exit status saying whether it kept its budgets. */
export function runAlone(moduleUrl, run) {
  if (process.argv[1] !== fileURLToPath(moduleUrl)) return;
  run().then(
    (figures) => process.exit(figures.some((f) => f.over) ? 1 : 0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}

// Counts the long tasks (over 50 ms) while a 400-day market chart is scrolled by wheel, 400 px every 60 ms, 30
// steps down and 30 back, in chromium with the CPU slowed four times; then the same on the dashboard.
// Usage: node scripts/bench_scroll.mjs   (after `npx vite build`; `npm run bench` does both)
import {
  figure,
  launchBrowser,
  median,
  PHONE,
  report,
  runAlone,
  signIn,
  slowedText,
  startStandIn,
  throttle,
} from "./bench_kit.mjs";

const RUNS = 3;
const STEPS = 30;
const STEP_PX = 400;
const STEP_MS = 60;
const MARKET = "Emerald Day";
const CHART_TASKS_BUDGET = 3;
const CHART_WORST_BUDGET_MS = 80;
const DASHBOARD_TASKS_BUDGET = 0;

/** Wheels over the middle of `list`, down and back; answers the long tasks that began meanwhile. */
async function scrollOnce(page, list) {
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    window.__longTasks = [];
    window.__observer = new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries()));
    window.__observer.observe({ type: "longtask" });
  });
  for (const dy of [STEP_PX, -STEP_PX]) {
    for (let i = 0; i < STEPS; i++) {
      await page.mouse.wheel(0, dy);
      await page.waitForTimeout(STEP_MS);
    }
  }
  // Lets the last frames and the observer's report come in.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    window.__observer.disconnect();
    return window.__longTasks.map((t) => t.duration);
  });
}

async function scrollRuns(page, list) {
  await list.waitFor();
  const cdp = await throttle(page);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await scrollOnce(page, list));
  await cdp.full();
  return { counts: runs.map((r) => r.length), worsts: runs.map((r) => Math.max(0, ...r)), slowed: cdp };
}

export async function run() {
  const standIn = await startStandIn();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: standIn.url });
    const page = await context.newPage();
    await signIn(page);
    const dashboard = await scrollRuns(page, page.locator(".dashboard-list"));
    await page.locator(`.game-card[data-market="${MARKET}"]`).getByRole("button", { name: "Chart" }).click();
    const chart = await scrollRuns(page, page.locator(".chart-list"));
    const weeks = await page.locator(".chart-list").evaluate((el) => Math.round(el.scrollHeight / 143));
    if (weeks < 57) throw new Error(`the chart holds ${weeks} weeks, not the 400 days the bench scrolls`);
    // No long tasks would also come of weeks never drawn: those in view must be there once the scrolling ends.
    await page.waitForTimeout(500);
    const drawn = await page.locator(".chart-week").count();
    if (drawn < 6) throw new Error(`only ${drawn} weeks are drawn after the scrolling`);

    const step = `${STEPS} wheel steps of ${STEP_PX} px down and back, every ${STEP_MS} ms`;
    return report(`scrolling (${step}), ${slowedText(dashboard.slowed, chart.slowed)}:`, [
      figure(`long tasks on a 400-day chart (${weeks} weeks)`, {
        value: median(chart.counts),
        runs: chart.counts,
        budget: CHART_TASKS_BUDGET,
      }),
      figure("longest task on the chart", {
        value: median(chart.worsts),
        runs: chart.worsts,
        budget: CHART_WORST_BUDGET_MS,
        unit: " ms",
      }),
      figure("long tasks on the dashboard", {
        value: median(dashboard.counts),
        runs: dashboard.counts,
        budget: DASHBOARD_TASKS_BUDGET,
      }),
    ]);
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

runAlone(import.meta.url, run);

// Times a cold start in chromium with the CPU slowed four times, to the splash drawn with its logo, beside a
// static page that shows the same logo, served the same way in the same run. From each start's resource timing
// it also counts the waves of requests before the splash painted and the JavaScript fetched by then (gzipped);
// it checks that no font face is still loading then and that no picture of the first screen is wider than twice
// its drawn width.
// Usage: node scripts/bench_startup.mjs   (after `npx vite build`; `npm run bench` does both)
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import {
  DIST,
  figure,
  launchBrowser,
  median,
  PHONE,
  report,
  runAlone,
  slowedText,
  startStandIn,
  throttle,
} from "./bench_kit.mjs";

const STARTS = 5;
const PAINT_RATIO_BUDGET = 2;
const WAVES_BUDGET = 2;
const PICTURE_RATIO_BUDGET = 2;
const FIRST_SCREEN_JS_BUDGET_KB = 32;

/** The static page: the splash's gradient with the built logo at the splash's size, and nothing else. */
function staticPage(logo) {
  return `<!doctype html><html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; }
body { display: flex; align-items: center; justify-content: center; background: linear-gradient(to right, #e5cc8d, #00382f); }
img { width: 150px; height: 150px; border-radius: 50%; }
</style></head><body><img src="/${logo}" alt=""></body></html>`;
}

/** Serves a folder as the stand-in serves the built client: the same static handler and cache headers. */
function serveFolder(root) {
  const app = new Hono();
  app.use(
    "*",
    serveStatic({
      root,
      onFound: (path, c) => {
        c.header("Cache-Control", path.includes("/assets/") ? "public, max-age=31536000, immutable" : "no-cache");
      },
    }),
  );
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, (info) =>
      resolve({ url: `http://127.0.0.1:${info.port}`, stop: () => new Promise((done) => server.close(done)) }),
    );
  });
}

/**
 * Watches, from the page's first script on, for the first frame drawn with the page's first picture loaded (the
 * splash's logo, or the static page's), and keeps the time just after it was drawn.
 *
 * Chrome's own first-contentful-paint does not serve here: the splash starts every part of it at opacity 0 (the
 * logo grows in, the title fades in) and Chrome reports no paint for what an animation of opacity reveals, so it
 * would time whatever else is drawn first, or nothing at all.
 */
function watchFirstPicture() {
  window.__pictureDrawn = new Promise((resolve) => {
    const frame = () => {
      const img = document.images[0];
      if (img?.complete && img.naturalWidth > 0) setTimeout(() => resolve(performance.now()), 0);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** One cold start: a fresh context (empty cache), the CPU slowed, until the first picture is drawn. */
async function coldStart(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstPicture);
    const slowed = await throttle(page);
    await page.goto(url);
    const start = await page.evaluate(async () => {
      const drawn = await window.__pictureDrawn;
      const doc = performance.getEntriesByType("navigation")[0];
      const resources = performance
        .getEntriesByType("resource")
        .filter((r) => r.startTime < drawn)
        .map((r) => ({ url: r.name, start: r.startTime, end: r.responseEnd }));
      const pictures = [...document.images].map((img) => ({
        src: img.currentSrc,
        natural: img.naturalWidth,
        // Layout width: the splash's grow animation scales the logo, which does not change what it is drawn at.
        drawn: img.offsetWidth,
      }));
      // A face still loading when the splash paints would redraw its text once it comes.
      const fontsLoading = [...document.fonts].filter((f) => f.status === "loading").length;
      return { drawn, doc: { url: doc.name, start: 0, end: doc.responseEnd }, resources, pictures, fontsLoading };
    });
    return { ...start, slowed: { rate: slowed.rate, measured: slowed.measured } };
  } finally {
    await context.close();
  }
}

/**
 * Waves of requests from resource timing: the HTML is the first; a request belongs to the wave after the latest
 * one among the requests that had ended before it started (it may have waited for them).
 */
function waves({ doc, resources }) {
  const done = [{ ...doc, wave: 1 }];
  let most = 1;
  for (const r of [...resources].sort((a, b) => a.start - b.start)) {
    const after = done.filter((d) => d.end <= r.start).reduce((m, d) => Math.max(m, d.wave), 0);
    done.push({ ...r, wave: after + 1 });
    most = Math.max(most, after + 1);
  }
  return most;
}

const gzSize = (url) => gzipSync(readFileSync(join(DIST, new URL(url).pathname))).length;

export async function run() {
  const manifest = JSON.parse(readFileSync(join(DIST, ".vite", "manifest.json"), "utf8"));
  const logo = manifest["src/assets/logo.png"]?.file;
  if (!logo) throw new Error("dist/ holds no built logo; build the client first");
  const dir = mkdtempSync(join(tmpdir(), "static-bench-"));
  writeFileSync(join(dir, "index.html"), staticPage(logo));
  mkdirSync(join(dir, "assets"));
  copyFileSync(join(DIST, logo), join(dir, logo));

  const standIn = await startStandIn();
  const plain = await serveFolder(dir);
  const browser = await launchBrowser();
  try {
    const app = [];
    const bare = [];
    // Alternated, so that a busy moment of the machine weighs on both alike.
    for (let i = 0; i < STARTS; i++) {
      app.push(await coldStart(browser, standIn.url));
      bare.push(await coldStart(browser, plain.url));
    }
    const appDrawn = app.map((s) => s.drawn);
    const bareDrawn = bare.map((s) => s.drawn);
    const ratio = median(appDrawn) / median(bareDrawn);
    const waveCounts = app.map(waves);
    const fontsLoading = app.map((s) => s.fontsLoading);
    const js = app.map((s) => s.resources.filter((r) => r.url.endsWith(".js")).reduce((n, r) => n + gzSize(r.url), 0));
    const pictures = new Map();
    for (const s of app) for (const p of s.pictures) pictures.set(p.src, p);
    const pictureRatio = Math.max(0, ...[...pictures.values()].map((p) => p.natural / p.drawn));
    const widest = [...pictures.values()].map((p) => `${new URL(p.src).pathname} ${p.natural} px at ${p.drawn} px`);

    return report(`start-up (cold, ${slowedText(...[...app, ...bare].map((s) => s.slowed))}):`, [
      figure("waves of requests before the splash paints", {
        value: median(waveCounts),
        runs: waveCounts,
        budget: WAVES_BUDGET,
      }),
      figure("font faces still loading when the splash paints", {
        value: median(fontsLoading),
        runs: fontsLoading,
        budget: 0,
      }),
      figure("splash drawn with its logo", { value: median(appDrawn), runs: appDrawn, unit: " ms" }),
      figure("static page drawn with the same logo", { value: median(bareDrawn), runs: bareDrawn, unit: " ms" }),
      figure("splash against the static page", { value: ratio, budget: PAINT_RATIO_BUDGET, unit: "x", digits: 2 }),
      figure("widest first-screen picture against its drawn width", {
        value: pictureRatio,
        budget: PICTURE_RATIO_BUDGET,
        unit: "x",
        digits: 2,
        note: `(${widest.join(", ") || "none"})`,
      }),
      figure("first-screen JavaScript as fetched (gzipped)", {
        value: median(js) / 1024,
        runs: js.map((n) => n / 1024),
        budget: FIRST_SCREEN_JS_BUDGET_KB,
        unit: " KB",
        digits: 1,
      }),
    ]);
  } finally {
    await browser.close();
    await plain.stop();
    await standIn.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

runAlone(import.meta.url, run);

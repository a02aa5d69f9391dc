// Renders every picture source src/assets/src/<name>.svg to src/assets/<name>.png at twice its size,
// with Debian's chromium (from PATH, or CHROMIUM_PATH). Run: node scripts/render_assets.mjs [names...]
import { execSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { chromium } from "playwright-core";

const SRC = "src/assets/src";
const OUT = "src/assets";
const SCALE = 2;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("No chromium on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH");
}

/** The picture's size from the root element's width and height (or its viewBox). */
function sizeOf(svg, file) {
  const root = svg.match(/<svg\b[^>]*>/i)?.[0] ?? "";
  const attr = (name) => root.match(new RegExp(`\\s${name}\\s*=\\s*["']\\s*([\\d.]+)(px)?\\s*["']`, "i"))?.[1];
  let width = Number(attr("width"));
  let height = Number(attr("height"));
  if (!(width > 0 && height > 0)) {
    const box = root.match(/viewBox\s*=\s*["']\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*["']/i);
    width = Number(box?.[1]);
    height = Number(box?.[2]);
  }
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width: Math.ceil(width), height: Math.ceil(height) };
}

const wanted = new Set(process.argv.slice(2).map((n) => basename(n, ".svg")));
const files = readdirSync(SRC)
  .filter((f) => f.endsWith(".svg"))
  .filter((f) => wanted.size === 0 || wanted.has(basename(f, ".svg")))
  .sort();
if (files.length === 0) {
  console.log("No pictures to render.");
  process.exit(0);
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});
try {
  for (const file of files) {
    const svg = readFileSync(join(SRC, file), "utf8");
    const { width, height } = sizeOf(svg, file);
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: SCALE });
    const page = await context.newPage();
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<img src="${src}" width="${width}" height="${height}" style="display:block"></body></html>`,
    );
    await page.waitForFunction(() => document.images[0]?.complete);
    const out = join(OUT, `${basename(file, ".svg")}.png`);
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await context.close();
    console.log(`${out}  ${width * SCALE}×${height * SCALE}`);
  }
} finally {
  await browser.close();
}

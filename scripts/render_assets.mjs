// Renders every picture source src/assets/src/<name>.svg to src/assets/<name>.png at twice the size of its
// <svg> element (for a 2x screen), and the variants below, with Debian's chromium (from PATH, or
// CHROMIUM_PATH). Run: node scripts/render_assets.mjs [names...]
import { readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { launchBrowser } from "./chromium.mjs";

const SRC = "src/assets/src";
const OUT = "src/assets";
const SCALE = 2;

/** Pictures drawn from another one's source at a size of their own. */
const VARIANTS = [{ name: "favicon", source: "logo", width: 16, height: 16 }];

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
const pictures = [
  ...readdirSync(SRC)
    .filter((f) => f.endsWith(".svg"))
    .map((f) => ({ name: basename(f, ".svg"), source: basename(f, ".svg") })),
  ...VARIANTS,
]
  .filter((p) => wanted.size === 0 || wanted.has(p.name))
  .sort((a, b) => a.name.localeCompare(b.name));
if (pictures.length === 0) {
  console.log("No pictures to render.");
  process.exit(0);
}

const browser = await launchBrowser();
try {
  for (const picture of pictures) {
    const file = `${picture.source}.svg`;
    const svg = readFileSync(join(SRC, file), "utf8");
    const { width, height } = picture.width ? picture : sizeOf(svg, file);
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: SCALE });
    const page = await context.newPage();
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<img src="${src}" width="${width}" height="${height}" style="display:block"></body></html>`,
    );
    await page.waitForFunction(() => document.images[0]?.complete);
    const out = join(OUT, `${picture.name}.png`);
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await context.close();
    console.log(`${out}  ${width * SCALE}×${height * SCALE}`);
  }
} finally {
  await browser.close();
}

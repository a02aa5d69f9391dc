import preact from "@preact/preset-vite";
import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";
import pkg from "./package.json" with { type: "json" };
import { buildSettings, precompress } from "./scripts/build_plugins";

/**
 * What start-up needs beside the entry and the splash screen's own markup: its code (which runs once the splash
 * has been drawn), the preferences' browser implementation (a chunk of its own, loaded when start-up reads them)
 * and the font faces of the splash's title (found only once the style sheet is in). Named in index.html, they
 * load together with the entry instead of one after another behind it.
 */
const FIRST_SCREEN = [
  "src/main.tsx",
  "node_modules/@capacitor/preferences/dist/esm/web.js",
  "node_modules/@fontsource/outfit/files/outfit-latin-600-normal.woff2",
  "node_modules/@fontsource/outfit/files/outfit-latin-700-normal.woff2",
];

function preloadFirstScreen(): Plugin {
  let base = "/";
  return {
    name: "preload-first-screen",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const tags: HtmlTagDescriptor[] = [];
        for (const source of FIRST_SCREEN) {
          // By the end of its path, so that a node_modules linked from elsewhere matches too.
          const out = Object.values(bundle ?? {}).find((o) =>
            (o.type === "chunk" ? [o.facadeModuleId ?? ""] : o.originalFileNames).some((n) =>
              `/${n}`.endsWith(`/${source}`),
            ),
          );
          if (!out) throw new Error(`${source} is not in the build; its preload in index.html would be lost`);
          const href = base + out.fileName;
          const attrs: Record<string, string | boolean> = href.endsWith(".js")
            ? { rel: "modulepreload", crossorigin: true, href }
            : { rel: "preload", as: "font", type: "font/woff2", crossorigin: true, href };
          tags.push({ tag: "link", attrs, injectTo: "head" });
        }
        return tags;
      },
    },
  };
}

export default defineConfig({
  plugins: [preact(), buildSettings(), precompress(), preloadFirstScreen()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: "dist",
    manifest: true,
    target: "es2020",
    // Pictures stay files of their own, even the small ones: as base64 inside a script they would cost a
    // third more bytes, be parsed as JavaScript on a slow phone and be fetched again with every script change.
    assetsInlineLimit: (file) => (file.endsWith(".png") ? false : undefined),
  },
  server: {
    // The stand-in on 8080 answers the API and the QR-code image service.
    proxy: { "/api": "http://localhost:8080", "/v1/create-qr-code": "http://localhost:8080" },
  },
});

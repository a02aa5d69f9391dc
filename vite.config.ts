import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import pkg from "./package.json" with { type: "json" };
import { buildSettings, precompress } from "./scripts/build_plugins";

export default defineConfig({
  plugins: [preact(), buildSettings(), precompress()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: "dist",
    manifest: true,
    target: "es2020",
  },
  server: {
    // The stand-in on 8080 answers the API and the QR-code image service.
    proxy: { "/api": "http://localhost:8080", "/v1/create-qr-code": "http://localhost:8080" },
  },
});

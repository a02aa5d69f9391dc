/*
 * Splits the tests into two projects, client ones in jsdom and server ones in Node, the latter
 * with 20 seconds per test.
 */
import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

/**
 * Both projects inherit the plugin and the fixed version through `extends`.
 */
export default defineConfig({
  plugins: [preact()],
  define: { __APP_VERSION__: JSON.stringify("1.0.0") },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test_setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          environment: "node",
          include: ["server/**/*.test.ts"],
          testTimeout: 20000,
        },
      },
    ],
  },
});

// What the build adds beside the bundle: the service addresses the stand-in's content policy must
// allow, and a brotli and a gzip copy of each text file for the browsers that take them, made once
// here at the strongest settings rather than on every request.
import { readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { BUILD_SETTINGS_FILE, serviceAddresses } from "../src/utils/service_addresses";

const TEXT_FILE = /\.(?:html|js|css|svg|json|txt)$/;
// Below this a compressed copy saves too little to be worth a second file.
const MIN_BYTES = 1024;

export function buildSettings(): Plugin {
  let env: Record<string, unknown> = {};
  return {
    name: "build-settings",
    apply: "build",
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: BUILD_SETTINGS_FILE, source: JSON.stringify(serviceAddresses(env)) });
    },
  };
}

/** Writes `path.br` and `path.gz` beside a text file when they are smaller than it. */
export function compressFile(path: string): void {
  const size = statSync(path).size;
  if (!TEXT_FILE.test(path) || size < MIN_BYTES) return;
  const data = readFileSync(path);
  const copies: [string, Buffer][] = [
    [".br", brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
    [".gz", gzipSync(data, { level: 9 })],
  ];
  for (const [suffix, copy] of copies) if (copy.length < size) writeFileSync(path + suffix, copy);
}

export function precompress(): Plugin {
  return {
    name: "precompress",
    apply: "build",
    writeBundle(options, bundle) {
      const dir = options.dir ?? "dist";
      for (const fileName of Object.keys(bundle)) {
        if (!fileName.startsWith(".vite/")) compressFile(join(dir, fileName));
      }
    },
  };
}

/*
 * Once the bundle is generated, adds up the gzipped size of the entry chunks and the chunks they
 * import directly, and logs the total.
 */
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** Prints the gzipped size of the JavaScript the start page loads before anything else. */
export function reportBundleSize(): Plugin {
  return {
    name: "report-bundle-size",
    apply: "build",
    generateBundle(_options, bundle) {
      let bytes = 0;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === "chunk" && chunk.isEntry) {
          bytes += gzipSync(chunk.code).length;
          // Static imports only: chunks loaded by import() are listed in dynamicImports and stay
          // out of the sum.
          for (const name of chunk.imports) {
            const imported = bundle[name];
            if (imported?.type === "chunk") bytes += gzipSync(imported.code).length;
          }
        }
      }
      this.info(`initial JavaScript: ${(bytes / 1024).toFixed(1)} KB gzipped`);
    },
  };
}

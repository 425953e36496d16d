import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { reportBundleSize } from "./scripts/report_bundle_size.ts";

export default defineConfig({
  plugins: [react(), reportBundleSize()],
  base: "./",
  build: {
    outDir: "dist",
    target: "es2022",
    assetsDir: "static",
  },
});

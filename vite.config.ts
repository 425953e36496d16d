import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { reportBundleSize } from "./vite-plugins/report_bundle_size.ts";
import { webApp } from "./vite-plugins/web_app.ts";

export default defineConfig({
  plugins: [react(), reportBundleSize(), webApp()],
  base: "./",
  // `npm run dev` talks to the local content host (npx tsx content-server/start.ts) through these paths.
  server: {
    proxy: Object.fromEntries(
      ["/remote-config", "/umbraco", "/instagram", "/media"].map((path) => [
        path,
        { target: "http://127.0.0.1:8642", xfwd: true },
      ]),
    ),
  },
  build: {
    outDir: "dist",
    target: "es2022",
    assetsDir: "static",
  },
});

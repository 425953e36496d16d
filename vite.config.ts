import { defaultClientConditions, defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { reportBundleSize } from "./vite-plugins/report_bundle_size.ts";
import { webApp } from "./vite-plugins/web_app.ts";
import { appStyles } from "./vite-plugins/app_styles.ts";
import { nativeBuild } from "./vite-plugins/native_build.ts";
import { nativeMode, nativeOutDir } from "./scripts/native_projects.ts";

export default defineConfig(({ mode }) => ({
  plugins: [react(), appStyles(), reportBundleSize(), webApp(), nativeBuild()],
  base: "./",
  // RxJS's ES2015 build: its default one is down-levelled to ES5, and larger for it.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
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
    // The phones' build has a folder of its own: `npx cap sync` copies that one only.
    outDir: mode === nativeMode ? nativeOutDir : "dist",
    target: "es2022",
    assetsDir: "static",
  },
}));

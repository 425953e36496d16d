// Renders the app icon for the installable web build with Chromium, from the same artwork as the native
// icons: the sizes browsers ask for of a web app (192 and 512, which also serve as the maskable forms, as the
// sign keeps inside the safe middle) and the 180-pixel home-screen icon of iOS Safari. Run after changing
// scripts/artwork.ts: npx tsx scripts/render_web_app_icons.ts
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromium_path";
import { appIcon } from "./artwork";
import { webAppIconDir, webAppIcons } from "../vite-plugins/web_app_icons";

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const { file, size } of webAppIcons) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0">${appIcon(size)}</body></html>`);
  await page.locator("svg").screenshot({ path: join(webAppIconDir, file) });
}
await browser.close();
console.log("web app icons rendered");

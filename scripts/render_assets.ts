// Renders every SVG in assets-src/ to a PNG at three times its size (a 3x phone screen) in public/assets/.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromium_path";
import { projectRoot } from "../content-server/demo_settings";

const sourceDir = join(projectRoot, "assets-src");
const targetDir = join(projectRoot, "public", "assets");
const only = process.argv.slice(2);

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 3 });
for (const file of readdirSync(sourceDir).filter((f) => f.endsWith(".svg"))) {
  const name = file.replace(/\.svg$/, "");
  if (only.length && !only.includes(name)) continue;
  const source = readFileSync(join(sourceDir, file), "utf8");
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(source)!;
  await page.setViewportSize({ width: Number(width), height: Number(height) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
  await page.locator("svg").screenshot({ path: join(targetDir, `${name}.png`), omitBackground: true });
}
await browser.close();
console.log("rendered");

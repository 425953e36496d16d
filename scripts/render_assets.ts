// Renders every SVG in a folder to a PNG at a multiple of its size: by default assets-src/ at three times
// (a 3x phone screen) into public/assets/. Options: --from DIR --to DIR --scale N, then image names to limit it.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromium_path";
import { projectRoot } from "../content-server/demo_settings";

const args = process.argv.slice(2);
function option(name: string, fallback: string): string {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  return args.splice(at, 2)[1];
}
const sourceDir = join(projectRoot, option("--from", "assets-src"));
const targetDir = join(projectRoot, option("--to", "public/assets"));
const scale = Number(option("--scale", "3"));
const only = args;

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: scale });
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

// Encodes the packaged pictures that are photographs in all but name (the launch image, the banners and the
// wizard's welcome graphic) as WebP beside their PNGs, with Chromium's encoder: a banner at full width and at 640 px for narrow phones.
// npx tsx scripts/encode_webp.ts (after render_assets.ts).
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromium_path";
import { projectRoot } from "../content-server/demo_settings";

const assets = join(projectRoot, "public", "assets");
const banners = ["banner_a_to_aa", "banner_my_page", "banner_about_orvik", "banner_study_life"];
const jobs: { name: string; out: string; width?: number }[] = [
  { name: "tidewell", out: "tidewell.webp" },
  { name: "infoscreen_graphic", out: "infoscreen_graphic.webp" },
  ...banners.flatMap((name) => [
    { name, out: `${name}.webp` },
    { name, out: `${name}_640.webp`, width: 640 },
  ]),
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const job of jobs) {
  const png = readFileSync(join(assets, `${job.name}.png`)).toString("base64");
  const dataUrl = await page.evaluate(
    async ({ png, width }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = width ?? image.naturalWidth;
      canvas.height = Math.round((canvas.width * image.naturalHeight) / image.naturalWidth);
      const context = canvas.getContext("2d")!;
      context.imageSmoothingQuality = "high";
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL("image/webp", 0.8);
    },
    { png, width: job.width },
  );
  if (!dataUrl.startsWith("data:image/webp")) throw new Error("this Chromium cannot encode WebP");
  writeFileSync(join(assets, job.out), Buffer.from(dataUrl.split(",")[1], "base64"));
  console.log(job.out);
}
await browser.close();

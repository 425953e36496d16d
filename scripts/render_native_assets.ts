// Renders the app icon and the launch picture into the native projects with Chromium: Android's launcher
// icons (adaptive, legacy square and round) and splash images for every density, and iOS's app icon in every
// size and its launch image. Run after changing scripts/artwork.ts: npx tsx scripts/render_native_assets.ts
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromium_path";
import { projectRoot } from "../content-server/demo_settings";
import { BLUE, appIcon, appIconForeground, appIconRound, launchArt, launchWidthFor } from "./artwork";

const androidRes = join(projectRoot, "android/app/src/main/res");
const iosAssets = join(projectRoot, "ios/App/App/Assets.xcassets");

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();

/** Draws an SVG scaled to exactly width x height pixels; opaque unless the picture itself is transparent. */
async function render(source: string, width: number, height: number, path: string, transparent = false) {
  await page.setViewportSize({ width, height });
  const sized = source.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`);
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${sized.replace("<svg ", '<svg preserveAspectRatio="xMidYMid slice" ')}</body></html>`,
  );
  mkdirSync(dirname(path), { recursive: true });
  await page.locator("svg").screenshot({ path, omitBackground: transparent });
}

// Density, its scale, and Capacitor's portrait splash size for it.
const densities = [
  ["mdpi", 1, 320, 480],
  ["hdpi", 1.5, 480, 800],
  ["xhdpi", 2, 720, 1280],
  ["xxhdpi", 3, 960, 1600],
  ["xxxhdpi", 4, 1280, 1920],
] as const;
for (const [density, scale, splashWidth, splashHeight] of densities) {
  const mipmap = join(androidRes, `mipmap-${density}`);
  await render(appIcon(48), 48 * scale, 48 * scale, join(mipmap, "ic_launcher.png"));
  await render(appIconRound(48), 48 * scale, 48 * scale, join(mipmap, "ic_launcher_round.png"), true);
  await render(
    appIconForeground(108),
    108 * scale,
    108 * scale,
    join(mipmap, "ic_launcher_foreground.png"),
    true,
  );
  // Splash images at Capacitor's sizes; the plugin crops them to cover the screen, as the launch page does.
  const portrait = { width: splashWidth, height: splashHeight };
  for (const [orientation, size] of [
    ["port", portrait],
    ["land", { width: portrait.height, height: portrait.width }],
  ] as const) {
    await render(
      launchArt(launchWidthFor(size.width / size.height)),
      size.width,
      size.height,
      join(androidRes, `drawable-${orientation}-${density}`, "splash.png"),
    );
  }
}
await render(launchArt(launchWidthFor(1.5)), 480, 320, join(androidRes, "drawable", "splash.png"));
writeFileSync(
  join(androidRes, "values", "ic_launcher_background.xml"),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BLUE}</color>\n</resources>\n`,
);

// iOS: every app icon size the asset catalogue knows, and the launch image, square so that it covers any
// screen in either orientation.
const iconSet = join(iosAssets, "AppIcon.appiconset");
rmSync(iconSet, { recursive: true, force: true });
const iosIcons: { idiom: string; size: number; scales: number[] }[] = [
  { idiom: "iphone", size: 20, scales: [2, 3] },
  { idiom: "iphone", size: 29, scales: [2, 3] },
  { idiom: "iphone", size: 40, scales: [2, 3] },
  { idiom: "iphone", size: 60, scales: [2, 3] },
  { idiom: "ipad", size: 20, scales: [1, 2] },
  { idiom: "ipad", size: 29, scales: [1, 2] },
  { idiom: "ipad", size: 40, scales: [1, 2] },
  { idiom: "ipad", size: 76, scales: [1, 2] },
  { idiom: "ipad", size: 83.5, scales: [2] },
  { idiom: "ios-marketing", size: 1024, scales: [1] },
];
const images: object[] = [];
for (const { idiom, size, scales } of iosIcons) {
  for (const scale of scales) {
    const pixels = Math.round(size * scale);
    const filename = `AppIcon-${size}@${scale}x.png`;
    if (!images.some((i) => (i as { filename: string }).filename === filename))
      await render(appIcon(pixels), pixels, pixels, join(iconSet, filename));
    images.push({ filename, idiom, scale: `${scale}x`, size: `${size}x${size}` });
  }
}
writeFileSync(
  join(iconSet, "Contents.json"),
  `${JSON.stringify({ images, info: { author: "xcode", version: 1 } }, null, 2)}\n`,
);
const splashSet = join(iosAssets, "Splash.imageset");
for (const name of ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"])
  await render(launchArt(launchWidthFor(1)), 2732, 2732, join(splashSet, name));

await browser.close();
console.log("native icons and splash images rendered");

import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./e2e/chromium_path";
import { systemFonts } from "./e2e/system_fonts";

const launchArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // Nothing a test runs leaves this machine (the packaged configuration names outside hosts).
  "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost",
];

/** The journeys that judge how text is laid out run once in each phone's system font. */
const textLayoutJourneys = ["**/text_size.test.ts"];

export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results/playwright",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  timeout: 60_000,
  reporter: process.env.CI
    ? [["list"], ["json", { outputFile: "test-results/playwright.json" }]]
    : [["list"]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: { executablePath: findChromium(), args: launchArgs },
    serviceWorkers: "block",
  },
  projects: [
    { name: "chromium", testIgnore: textLayoutJourneys },
    ...systemFonts.map((font) => ({
      name: font.project,
      testMatch: textLayoutJourneys,
      metadata: { systemFont: font.family },
      use: {
        launchOptions: {
          executablePath: findChromium(),
          args: launchArgs,
          // Chromium takes its fonts from fontconfig: this file makes the font the sans-serif default.
          env: { ...process.env, FONTCONFIG_FILE: font.fontconfigFile },
        },
      },
    })),
  ],
});

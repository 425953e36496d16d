/*
 * Runs a chosen set of Lighthouse audits against the app as contentHost serves it and expects each
 * to pass. Lighthouse reaches the browser through a debugging port, so a free port is found first
 * and then given to both Chromium and Lighthouse.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { test, expect } from "./fixtures";

/** The audits of Lighthouse's installable and app-optimised groups that apply to a page we serve. */
const installableAudits = [
  "installable-manifest",
  "splash-screen",
  "themed-omnibox",
  "maskable-icon",
  "viewport",
  "content-width",
];

async function freePort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick an unused port. The server is closed before the number is
  // returned, so that the browser can bind it.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

test("Lighthouse's installable-app audits pass at a phone size", async ({
  playwright,
  contentHost,
}, testInfo) => {
  test.setTimeout(120_000);
  const port = await freePort();
  // An ordinary profile (Chromium offers no installs in a private window), open to Lighthouse on a port.
  const profile = mkdtempSync(join(tmpdir(), "orvik-lighthouse-"));
  const launchOptions = testInfo.project.use.launchOptions ?? {};
  const browser = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    args: [...(launchOptions.args ?? []), `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(`${contentHost.origin}/`, {
      port,
      output: "json",
      logLevel: "error",
      onlyAudits: installableAudits,
      formFactor: "mobile",
      screenEmulation: { mobile: true, width: 412, height: 915, deviceScaleFactor: 2.625, disabled: false },
    });
    const audits = result!.lhr.audits;
    // Each audit becomes "pass" or its details as text, so a failed comparison tells the reason.
    // An audit absent from the result reads "not run".
    const outcome = Object.fromEntries(
      installableAudits.map((id) => [
        id,
        audits[id]?.score === 1
          ? "pass"
          : JSON.stringify(audits[id]?.details ?? audits[id]?.errorMessage ?? "not run"),
      ]),
    );
    expect(outcome).toEqual(Object.fromEntries(installableAudits.map((id) => [id, "pass"])));
  } finally {
    // The browser goes first, as it still uses the profile folder; both steps also run when an
    // audit fails.
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

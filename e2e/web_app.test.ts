/*
 * Runs built copies of the app with their service worker and compares what the browser holds with
 * what the build's files say. The helpers come in two sorts: some read a build folder for its
 * entry bundle, file list or cache name, others ask an open page for its worker and caches. The
 * journeys go from installing, through a phone build without any worker and a visit without
 * network, to where a start's files come from, a mismatched deployment and an update. The web
 * build in dist must exist beforehand; other builds and copies go to temporary folders, which the
 * journeys remove at their end.
 */
import { spawn } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { devices, type Page } from "@playwright/test";
import {
  cmsPath,
  instagramProfilePath,
  startContentHost,
  type ContentHost,
} from "../content-server/content_host";
import { projectRoot, readDemoSettings } from "../content-server/demo_settings";
import { expectNoAxeViolations } from "./axe";
import { test, expect, openApp, sendToBackgroundAndBack, waitForMainTabs } from "./fixtures";
import { completeWizard, localeTexts } from "./wizard_steps";
import { programmeNamed } from "./browsing_support";
import { stopWorkers } from "./worker_control";
import { takeTurns } from "./turns";

// These journeys are about the service worker, so they let it run; every other journey blocks it.
test.use({ serviceWorkers: "allow" });

/**
 * Read and copied here but not written: journeys that need different files work on a copy, so the
 * others keep seeing the same build.
 */
const dist = join(projectRoot, "dist");

/** Builds the app into a fresh folder with Vite, in the given mode and with extra build settings. */
function buildApp(mode: string, env: Record<string, string> = {}): Promise<string> {
  // The folder gets a random ending, so two builds in the same mode do not meet. A caller that
  // receives it has to remove it.
  const outDir = mkdtempSync(join(tmpdir(), `orvik-${mode}-`));
  return new Promise((resolve, reject) => {
    // Each build writes a folder of its own, so two journeys may build at once.
    const child = spawn(
      "npx",
      ["vite", "build", "--mode", mode, "--outDir", outDir, "--emptyOutDir", "--bypass-lock"],
      {
        cwd: projectRoot,
        env: { ...process.env, ...env },
        stdio: ["ignore", "ignore", "pipe"],
      },
    );
    // Collected for the rejection's message, since Vite's ordinary output is thrown away.
    let errors = "";
    child.stderr.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    // Covers a command that could not be started at all. A build that ran and failed arrives at
    // exit instead, with a code other than 0, or null if a signal ended it; both reject.
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve(outDir) : reject(new Error(`vite build --mode ${mode} failed:\n${errors}`)),
    );
  });
}

/** The entry bundle a build's index.html starts. */
const entryOf = (dir: string) =>
  /<script type="module"[^>]* src="\.\/(static\/[^"]+\.js)"/.exec(
    readFileSync(join(dir, "index.html"), "utf8"),
  )![1];

/**
 * Gives paths relative to the folder, so that two builds can be compared. For "/tmp/a" the cut is
 * at 7, and "/tmp/a/icons/x.png" becomes "icons/x.png"; the folder must be given without a slash
 * at its end.
 */
const filesBelow = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1));

/** Waits for the page's worker to be active and returns what the page sees of it. */
const activeWorker = (page: Page) =>
  page.evaluate(async () => {
    // This promise waits for an active worker and does not reject, so on a page that never gets
    // one the call hangs until the test times out. settledWorker is for that case.
    const registration = await navigator.serviceWorker.ready;
    return { script: registration.active?.scriptURL, scope: registration.scope };
  });

/**
 * An active worker need not control the page that registered it; until it does, this gives
 * undefined. Hence the separate wait before relying on the worker to see a page's requests.
 */
const controllingScript = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);

/**
 * Lists the addresses stored under each cache's name for the page's origin. They are turned into
 * strings inside the page, because Request objects cannot be handed over to the test.
 */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: Record<string, string[]> = {};
    for (const name of await caches.keys())
      urls[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    return urls;
  });

/** The cache a build's worker keeps the start's own files in. */
const shellCacheOf = (dir: string) =>
  /"cache":"(orvik-shell-[0-9a-f]+)"/.exec(readFileSync(join(dir, "web-app-routes.js"), "utf8"))![1];

/** The worker's answer to a page's register call once it has settled: its state then, or "none". */
const settledWorker = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register("./sw.js", {
      scope: "./",
      updateViaCache: "none",
    });
    // The newest worker comes first: one being installed is the answer to this call, while an
    // active one may be left from before.
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (!worker) return "none";
    // The state is checked and the listener added without a pause between, so no change slips
    // past. A failed installation goes from "installing" to "redundant" and ends the loop; so do
    // "installed" and "activated".
    while (worker.state === "installing" || worker.state === "activating")
      await new Promise((resolve) => worker.addEventListener("statechange", resolve, { once: true }));
    return worker.state;
  });

/** The width and height a PNG file states in its header. */
function pngSize(body: Buffer): string {
  // The first byte of the signature is not a letter, so the name is read from bytes 1 to 3.
  expect(body.subarray(1, 4).toString("latin1")).toBe("PNG");
  // The 8 bytes of signature and the first chunk's 4 of length and 4 of type put the width at 16
  // and the height at 20. Two values of 192 give "192x192", the form in which the manifest states
  // sizes.
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

/**
 * Serves a chosen folder under an origin of its own, with its own workers and caches. The caller
 * closes the host, in a finally block, so that a failed journey leaves none running.
 */
function startHost(appDir: string, port?: number): Promise<ContentHost> {
  const settings = readDemoSettings();
  return startContentHost({ appDir, port, userName: settings.userName, password: settings.password });
}

test.describe("the installable web app", () => {
  test.use({ locale: "da-DK" });

  test("names its manifest and its worker; Chromium finds it installable and offers to install it", async ({
    playwright,
    contentHost,
  }, testInfo) => {
    // Chromium offers no installs in a private window, which is what a test's context is: this one runs in
    // an ordinary profile of its own.
    const profile = mkdtempSync(join(tmpdir(), "orvik-profile-"));
    // This context is launched by hand and not by the fixtures, so the device, the language and
    // the permission for workers are given again here.
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...devices["Pixel 7"],
      ...testInfo.project.use.launchOptions,
      locale: "da-DK",
      serviceWorkers: "allow",
    });
    const page = context.pages()[0] ?? (await context.newPage());
    try {
      // Registered before the app is opened, because the event may come before the test gets to
      // look. The mark on the html element stays and can be waited for afterwards.
      await page.addInitScript(() => {
        window.addEventListener("beforeinstallprompt", () =>
          document.documentElement.setAttribute("data-install", "offered"),
        );
      });
      await openApp(page, contentHost);
      await waitForMainTabs(page);

      // The href property is the full address even where the attribute is relative, and the icons'
      // addresses are resolved against it below.
      const manifestUrl = await page
        .locator('link[rel="manifest"]')
        .evaluate((link: HTMLLinkElement) => link.href);
      const manifestAnswer = await page.request.get(manifestUrl);
      expect(manifestAnswer.headers()["content-type"]).toContain("application/manifest+json");
      const manifest = await manifestAnswer.json();
      expect(manifest).toMatchObject({
        name: "Orvik Guide",
        short_name: "Orvik Guide",
        display: "standalone",
        orientation: "portrait",
        start_url: "./",
        scope: "./",
        theme_color: "#211753",
        background_color: "#211753",
      });
      const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
      expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
        "192x192 any",
        "192x192 maskable",
        "512x512 any",
        "512x512 maskable",
      ]);
      for (const icon of icons) {
        const answer = await page.request.get(new URL(icon.src, manifestUrl).href);
        expect(answer.status()).toBe(200);
        // Compares the size the picture file really has with the one the manifest claims for it.
        expect(pngSize(await answer.body())).toBe(icon.sizes);
      }
      const touchIcon = await page
        .locator('link[rel="apple-touch-icon"]')
        .evaluate((link: HTMLLinkElement) => link.href);
      expect(pngSize(await (await page.request.get(touchIcon)).body())).toBe("180x180");

      expect(await activeWorker(page)).toEqual({
        script: `${contentHost.origin}/sw.js`,
        scope: `${contentHost.origin}/`,
      });
      const cdp = await page.context().newCDPSession(page);
      expect((await cdp.send("Page.getInstallabilityErrors")).installabilityErrors).toEqual([]);
      await expect(page.locator("html")).toHaveAttribute("data-install", "offered", { timeout: 15_000 });
    } finally {
      // The browser writes to its profile until it is closed, so the folder is removed after that.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("the release build for the phones has no worker, no manifest and no icons", async ({ page }) => {
    const native = await buildApp("native");
    try {
      const nativeFiles = filesBelow(native);
      const webFiles = filesBelow(dist);
      const mentionsWorker = (dir: string, files: string[]) =>
        files.filter(
          (file) =>
            /\.(js|html)$/.test(file) && readFileSync(join(dir, file), "utf8").includes("serviceWorker"),
        );
      // The same look finds them in the web build.
      expect(webFiles).toEqual(
        expect.arrayContaining(["sw.js", "manifest.webmanifest", "icons/icon-512.png"]),
      );
      expect(mentionsWorker(dist, webFiles)).toContain("index.html");

      // Tied to the start of the relative path: "manifest.webmanifest" matches, a bundle below
      // static/ with "manifest" in its name does not.
      const webOnly = /^(sw\.js|workbox-|web-app-routes\.js|manifest|icons\/)/;
      // Shows that the pattern does find files; without this, the empty list expected of the phone
      // build could come from a pattern that matches nothing.
      expect(webFiles.filter((file) => webOnly.test(file)).length).toBeGreaterThan(3);
      expect(nativeFiles.filter((file) => webOnly.test(file))).toEqual([]);
      expect(mentionsWorker(native, nativeFiles)).toEqual([]);
      // Apart from the bundles, whose names change with any build setting, and the record the native
      // build keeps for the sync, the rest is the same.
      const rest = (files: string[]) =>
        files.filter(
          (file) => !file.startsWith("static/") && !webOnly.test(file) && file !== "native-build.json",
        );
      // Sorted, as the order in which a folder is read is not part of the comparison.
      expect(rest(nativeFiles).sort()).toEqual(rest(webFiles).sort());

      const host = await startHost(native);
      try {
        await page.goto(`${host.origin}/`);
        const cdp = await page.context().newCDPSession(page);
        const errors = (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors;
        expect(errors.map((error) => error.errorId)).toContain("no-manifest");
      } finally {
        await host.close();
      }
    } finally {
      rmSync(native, { recursive: true, force: true });
    }
  });
});

// One language per journey, in turn: none of them checks what the language changes.
const turns = takeTurns(localeTexts, (...journey) => test(...journey));
for (const texts of localeTexts) {
  // The loop holds one journey, whose title has index 0, so it is declared for the first entry of
  // localeTexts alone. A second journey would go to the second entry.
  const test = turns(texts);
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale, hasTouch: true });

    test("a second visit with the network cut starts from the worker and shows the cached programmes, a saved favourite and the offline message", async ({
      page,
      context,
      contentHost,
      consoleLines,
    }) => {
      const english = texts.locale === "en-GB";
      await openApp(page, contentHost);
      await activeWorker(page);
      // The first worker takes the open page at once, so the pictures it shows are kept too.
      await expect.poll(() => controllingScript(page)).toBe(`${contentHost.origin}/sw.js`);
      await completeWizard(page, texts, { type: texts.bachelor, city: texts.city, subject: texts.subject });
      const myPage = page.locator(".tab-stack.selected");
      const suggestions = myPage.locator(".my-page-tab.selected .study-cell-title");
      await expect(suggestions.first()).toBeVisible();
      // Reading the texts does not wait for anything, which is why the first title is awaited
      // before. The list is kept as the measure for the offline visit, where number and order must
      // agree too.
      const suggested = await suggestions.allTextContents();
      const favourite = suggested[0];
      const heart = myPage.getByRole("button", { name: programmeNamed(favourite, `${texts.save} `) });
      await heart.tap();
      await expect(heart).toHaveAttribute("aria-pressed", "true");
      const about = page.locator(".bottom-navigation-item").nth(2);
      await about.tap();
      const thumbnails = page.locator(".tab-stack.selected .video-thumbnail-image");
      await expect(thumbnails.first()).toBeVisible();
      // A picture can be on screen before its copy is stored, so the cache is polled before the
      // network goes. Until the first picture is stored the cache may not exist, which counts as
      // an empty list.
      await expect
        .poll(() => cachedUrls(page).then((urls) => urls["orvik-media"] ?? []))
        .toContain(await thumbnails.first().evaluate((image: HTMLImageElement) => image.currentSrc));
      await expect
        .poll(() => consoleLines)
        .toContain("DEBUG data_fetch_service.ts DataFetchService: fetchAsync, fetch completed");
      await page.close();

      // The host is shut down as well as the context taken offline, so nothing can be answered
      // from it by whatever route a request takes. Its origin is still used below, as the address
      // the worker and caches belong to.
      await contentHost.close();
      await context.setOffline(true);
      const offline = await context.newPage();
      const failed: string[] = [];
      // Attached before the page is loaded, so that failures during the start itself are recorded.
      offline.on("requestfailed", (request) => failed.push(new URL(request.url()).pathname));
      await offline.goto(`${contentHost.origin}/`);
      await waitForMainTabs(offline);
      const shown = offline.locator(".tab-stack.selected");
      await expect(shown.locator(".my-page-tab.selected .study-cell-title")).toHaveText(suggested);
      await shown.getByRole("tab", { name: texts.saved }).tap();
      await expect(shown.locator(".my-page-tab.selected .study-cell-title")).toHaveText([favourite]);
      await offline.locator(".bottom-navigation-item").nth(0).tap();
      await expect(offline.locator(".tab-stack.selected .study-cell-title").first()).toBeVisible();
      await offline.locator(".bottom-navigation-item").nth(2).tap();
      // An image that failed to load also counts as complete; only a width above 0 shows that
      // there is a picture.
      await expect
        .poll(() =>
          offline
            .locator(".tab-stack.selected .video-thumbnail-image")
            .first()
            .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
        )
        .toBe(true);

      // The content requests went to the network and failed there; the worker answered none of them. Every
      // file of the app itself, the launch image and the banners among them, came from the worker.
      expect(failed).toContain(cmsPath);
      expect(failed.filter((path) => /^\/(assets|static|icons)\//.test(path))).toEqual([]);
      await sendToBackgroundAndBack(offline);
      const bar = offline.locator(".message-bar");
      await expect(bar).toBeVisible();
      // A CMS query that cannot connect is named as such, as it is without the worker.
      await expect(bar).toContainText(english ? "Error" : "Fejl");
      await expect(bar).toContainText(
        english ? "The server could not be reached" : "Serveren kunne ikke tilgås",
      );
      await expectNoAxeViolations(offline);
    });
  });
}

test.describe("the start's own files", () => {
  test.use({ locale: "da-DK" });

  test("a start after the worker has stopped gets its page, launch files and bundles from its caches through the browser, and its content requests go straight to the network", async ({
    page,
    context,
    contentHost,
  }) => {
    await page.goto(`${contentHost.origin}/`);
    await activeWorker(page);
    await page.close();
    const start = await context.newPage();
    await stopWorkers(start, true);
    await start.goto(`${contentHost.origin}/`);
    await waitForMainTabs(start);
    // The background refresh's last request, so that its requests are all in the page's timeline.
    await expect
      .poll(() =>
        start.evaluate(
          (path) =>
            performance.getEntriesByType("resource").some((entry) => new URL(entry.name).pathname === path),
          instagramProfilePath,
        ),
      )
      .toBe(true);
    // Takes the page's own request and those of its resources, keeps the ones to the app's origin
    // and joins two facts for each: which source the matched route named and which one delivered.
    // "cache/cache" is a file found where the route sent it, while "cache/network" would be a
    // miss.
    const sources = await start.evaluate(() =>
      [performance.getEntriesByType("navigation")[0], ...performance.getEntriesByType("resource")]
        // The router's own fields, which the DOM library does not know yet.
        .map(
          (entry) =>
            entry as PerformanceResourceTiming & {
              workerMatchedSourceType?: string;
              workerFinalSourceType?: string;
            },
        )
        .filter((entry) => new URL(entry.name).origin === location.origin)
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          source: `${entry.workerMatchedSourceType}/${entry.workerFinalSourceType}`,
        })),
    );
    const html = readFileSync(join(dist, "index.html"), "utf8");
    // The paths get a leading slash so that they compare with those in the timeline:
    // "assets/a.png" becomes "/assets/a.png".
    const linked = [...html.matchAll(/<link\b[^>]*\shref="(assets\/[^"]+)"/g)].map((match) => `/${match[1]}`);
    expect(linked.length).toBeGreaterThan(2);
    const fromCache = sources.filter(
      ({ path }) => path === "/" || linked.includes(path) || path.startsWith("/static/"),
    );
    // Checked before the loop, which looks at entries that are there and would not notice a
    // missing one. Further bundles may be in the list and must come from the cache as well.
    expect(fromCache.map(({ path }) => path)).toEqual(
      expect.arrayContaining(["/", ...linked, `/${entryOf(dist)}`]),
    );
    for (const entry of fromCache) expect(entry, entry.path).toMatchObject({ source: "cache/cache" });
    // The background refresh's requests go to the network by the browser's route, not through the worker.
    for (const path of [cmsPath, instagramProfilePath]) {
      const requests = sources.filter((entry) => entry.path === path);
      // A loop over an empty list would pass without checking anything, so at least one request is
      // required first.
      expect(requests.length, path).toBeGreaterThan(0);
      for (const request of requests) expect(request, path).toMatchObject({ source: "network/network" });
    }
  });

  test("a host serving another build's page gets no worker, and the app runs from the network", async ({
    page,
  }) => {
    const site = mkdtempSync(join(tmpdir(), "orvik-site-"));
    cpSync(dist, site, { recursive: true });
    // As when a host is part way through a deployment: the page is of another build than the worker.
    const index = join(site, "index.html");
    // A comment changes the page's bytes but not what it does, so the app can still start while
    // the page differs from the one the worker was built with.
    writeFileSync(index, readFileSync(index, "utf8").replace("<title>", "<!-- next -->\n    <title>"));
    const host = await startHost(site);
    try {
      await page.goto(`${host.origin}/`);
      await page.locator(".wizard-widget").waitFor();
      // The worker was fetched but its installation failed, so it never took over.
      expect(await settledWorker(page)).toBe("redundant");
      // The name is read from the copied folder, whose routes file is that of the unchanged build.
      // A cache left under it would hold files of a mixed deployment.
      expect(await page.evaluate(() => caches.keys())).not.toContain(shellCacheOf(site));
      await page.locator(".wizard-widget .close-button").tap();
      await waitForMainTabs(page);
    } finally {
      await host.close();
      rmSync(site, { recursive: true, force: true });
    }
  });
});

test.describe("updates", () => {
  test.use({ locale: "da-DK" });

  test("a new version is fetched in the background and runs from the next start; the old one's files are removed", async ({
    browser,
  }) => {
    const site = mkdtempSync(join(tmpdir(), "orvik-site-"));
    cpSync(dist, site, { recursive: true });
    // One changed setting is enough to give the entry bundle other contents and so another name,
    // which is how the two versions are told apart. The check that the names differ guards the
    // rest of the journey.
    const next = await buildApp("demo", {
      VITE_ABOUT_FACEBOOK_URL: "https://www.facebook.com/orvikuniversitet.next",
    });
    const [entryA, entryB] = [entryOf(dist), entryOf(next)];
    expect(entryB).not.toBe(entryA);
    // The same host runs throughout and the folder under it is exchanged, because workers and
    // caches belong to an origin and a new one would start without them.
    const host = await startHost(site);
    const context = await browser.newContext({ serviceWorkers: "allow", locale: "da-DK" });
    // Reads the entry bundle from the page as it was delivered, so it tells which build's
    // index.html this window runs. The leading slash is cut to match what entryOf gives.
    const runningEntry = (page: Page) =>
      page
        .locator('script[type="module"]')
        .evaluate((script: HTMLScriptElement) => new URL(script.src).pathname.slice(1));
    try {
      const first = await context.newPage();
      await first.goto(`${host.origin}/`);
      await waitForMainTabs(first);
      await activeWorker(first);
      expect(await runningEntry(first)).toBe(entryA);
      const [shellA, shellB] = [shellCacheOf(dist), shellCacheOf(next)];
      expect(shellB).not.toBe(shellA);
      // The old version has to be cached completely enough to have its cache before its files
      // disappear from the host.
      await expect.poll(() => first.evaluate(() => caches.keys())).toContain(shellA);
      await first.close();

      // Emptied first, so that none of the old build's files are left to be served. If the second
      // start still runs the old entry bundle, it has it from the worker's cache.
      rmSync(site, { recursive: true });
      cpSync(next, site, { recursive: true });

      const second = await context.newPage();
      await second.goto(`${host.origin}/`);
      await waitForMainTabs(second);
      // A reload would create a new document without this mark, so finding it again later shows
      // that the session was not interrupted.
      await second.evaluate(() => document.documentElement.setAttribute("data-session", "second"));
      const waiting = () =>
        second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);
      await expect.poll(waiting, { timeout: 30_000 }).toBe("installed");
      // The new version waits; this session goes on with the one it started with.
      expect(await runningEntry(second)).toBe(entryA);
      await second.locator(".bottom-navigation-item").nth(0).click();
      await expect(second.locator(".tab-stack.selected .study-cell-title").first()).toBeVisible();
      await expect(second.locator("html")).toHaveAttribute("data-session", "second");
      expect(await waiting()).toBe("installed");
      // The browser swaps the versions a moment after the last window of the old one closes; a page outside
      // the app watches for it, so the next start is not raced against the swap.
      const watcher = await context.newPage();
      const devtools = await context.newCDPSession(watcher);
      const versionStates = new Map<string, string>();
      // Attached before the domain is enabled, so that the states reported on enabling are not
      // lost. Each version keeps its latest state under its id.
      devtools.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
        for (const version of versions) versionStates.set(version.versionId, version.status);
      });
      await devtools.send("ServiceWorker.enable");
      await second.close();
      // Before the swap the sorted states read "activated,installed"; afterwards the old version
      // is redundant and the new one active. Sorting makes the order of arrival irrelevant.
      await expect
        .poll(() => [...versionStates.values()].sort().join(), { timeout: 15_000 })
        .toBe("activated,redundant");

      const third = await context.newPage();
      await third.goto(`${host.origin}/`);
      await waitForMainTabs(third);
      expect(await runningEntry(third)).toBe(entryB);
      expect(
        await third.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return { waiting: registration?.waiting ?? null, active: registration?.active?.state };
        }),
      ).toEqual({ waiting: null, active: "activated" });
      const shells = (await third.evaluate(() => caches.keys())).filter((name) =>
        name.startsWith("orvik-shell-"),
      );
      expect(shells).toEqual([shellB]);
      // Looks through the caches together, whatever their names, so a file of the old version kept
      // outside its shell cache would be found too.
      const cached = Object.values(await cachedUrls(third)).flat();
      expect(cached).toContain(`${host.origin}/${entryB}`);
      expect(cached.filter((url) => url.includes(entryA))).toEqual([]);
    } finally {
      await context.close();
      await host.close();
      // The served folder is missing if the journey failed between emptying and refilling it;
      // force lets the removal pass over that.
      for (const dir of [site, next]) rmSync(dir, { recursive: true, force: true });
    }
  });
});

// The app's freshness line, pull to refresh, sharing and language choice, checked in WebKit.
import { writeFileSync } from "node:fs";
import type { TestInfo } from "@playwright/test";
import { expect } from "./fixtures";
import { cmsPath, type ContentHost } from "../content-server/content_host";
import type { ElementRef, WebDriverSession } from "./webdriver_client";

const texts = {
  "da-DK": {
    close: "Luk",
    list: "A-Å",
    updated: /^Opdateret i dag kl\. \d{2}\.\d{2}$/,
    done: "Uddannelserne er opdateret.",
    failed: "Uddannelserne kunne ikke opdateres.",
    lastFailed: "Seneste opdatering mislykkedes. Indholdet kan være forældet.",
    refresh: "Opdater uddannelserne",
    readMore: "Læs mere",
    share: "Del ",
    copied: "Adressen er kopieret.",
    save: "Gem ",
    saved: "Gemte",
    shareList: "Del listen",
    listCopied: "Listen er kopieret.",
    about: "Om Orvik",
    other: "English",
    otherMyPage: "My Page",
    device: "Follow the phone",
    myPage: "Min Side",
  },
  "en-GB": {
    close: "Close",
    list: "A-Å",
    updated: /^Updated today at \d{2}:\d{2}$/,
    done: "The programmes are up to date.",
    failed: "The programmes could not be updated.",
    lastFailed: "The last update failed. The content may be out of date.",
    refresh: "Refresh the programmes",
    readMore: "Read more",
    share: "Share ",
    copied: "The address has been copied.",
    save: "Save ",
    saved: "Saved",
    shareList: "Share the list",
    listCopied: "The list has been copied.",
    about: "About Orvik",
    other: "Dansk",
    otherMyPage: "Min Side",
    device: "Følg telefonen",
    myPage: "My Page",
  },
};

/** The first element on screen that matches, by selector and (its label or text) name or name prefix. */
const findOnScreen = `
const [selector, name, prefix] = arguments;
const label = (e) => (e.getAttribute("aria-label") ?? e.textContent).replace(/\\s+/g, " ").trim();
return [...document.querySelectorAll(selector)].find((e) =>
  (name === null || (prefix ? label(e).startsWith(name) : label(e) === name)) &&
  e.checkVisibility({ visibilityProperty: true }) &&
  !e.closest("[inert], .route-layer.phase-exiting")) ?? null;
`;

const shown = ".tab-stack.selected";

/**
 * In WebKit at phone size: the line of when the programmes were fetched, a pull down with a pen (WebKit
 * simulates touch on iOS only) in the iOS look, a 503 that leaves the line warning, the refresh button from
 * the keyboard, sharing a programme, and the language choice in About.
 */
export async function checkAdditionsInWebKit(
  session: WebDriverSession,
  contentHost: ContentHost,
  locale: "da-DK" | "en-GB",
  testInfo: TestInfo,
): Promise<void> {
  const t = texts[locale];
  const find = (selector: string, name?: string, prefix = false) =>
    session.execute<ElementRef | null>(findOnScreen, selector, name ?? null, prefix);
  const value = <T>(script: string, ...args: unknown[]) => session.execute<T>(`return ${script}`, ...args);
  const waitFor = async (selector: string, name?: string, prefix = false) => {
    let found: ElementRef | null = null;
    await expect
      .poll(async () => (found = await find(selector, name, prefix)), {
        message: `${selector} ${name ?? ""}`,
        timeout: 15_000,
      })
      .not.toBeNull();
    return found!;
  };
  const tap = async (selector: string, name?: string, prefix = false) => {
    await expect(async () => {
      const element = await find(selector, name, prefix);
      expect(element, `${selector} ${name ?? ""}`).not.toBeNull();
      await session.click(element!);
    }).toPass({ timeout: 15_000 });
  };
  const text = (selector: string) =>
    value<string>(`document.querySelector(arguments[0])?.textContent.trim() ?? ""`, selector);
  const screenshot = async (name: string) => {
    const path = testInfo.outputPath(`webkit-${name}.png`);
    writeFileSync(path, await session.screenshot());
    await testInfo.attach(name, { path, contentType: "image/png" });
  };

  await session.navigateTo(`${contentHost.origin}/`);
  await waitFor(".route-layer[data-route=FilterWizardPage].phase-shown");
  await tap(".wizard-widget .close-button", t.close);
  await waitFor(".route-layer[data-route=MainTabbedPage].phase-shown .bottom-navigation-bar");
  await tap(".bottom-navigation-item", t.list);
  await waitFor(`${shown} [role=tabpanel] .study-cell-title`);
  await expect.poll(() => text(`${shown} .freshness-updated`)).toMatch(t.updated);
  expect(
    await value("document.querySelector(arguments[0]).className", `${shown} .pull-to-refresh`),
  ).toContain("pull-look-ios");

  // A pull from the list's top: the list follows the pen and refreshes when let go.
  const list = await waitFor(`${shown} [role=tabpanel]:not([aria-hidden]) .programme-list`);
  const box = await session.elementRect(list);
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y + 30);
  const pen = (actions: unknown[]) =>
    session.performActions([{ type: "pointer", id: "pen", parameters: { pointerType: "pen" }, actions }]);
  await pen([
    { type: "pointerMove", x, y: top, duration: 0 },
    { type: "pointerDown", button: 0 },
    { type: "pointerMove", x, y: top + 60, duration: 150 },
    { type: "pointerMove", x, y: top + 200, duration: 300 },
  ]);
  await expect
    .poll(() => value("document.querySelector(arguments[0]).dataset.pullPhase", `${shown} .pull-to-refresh`))
    .toBe("armed");
  await screenshot("pull-armed");
  await pen([{ type: "pointerUp", button: 0 }]);
  await expect.poll(() => text(`${shown} .freshness-announcement`), { timeout: 20_000 }).toBe(t.done);
  await expect
    .poll(() => value("document.querySelector(arguments[0]).dataset.pullPhase", `${shown} .pull-to-refresh`))
    .toBe("idle");
  expect(await value("arguments[0].scrollTop", list)).toBe(0);

  // The host answers 503: the refresh button, from the keyboard, leaves the line warning.
  contentHost.faults.set(cmsPath, { kind: "status", status: 503 });
  const refresh = await waitFor(`${shown} .freshness-refresh`, t.refresh);
  await session.execute("arguments[0].focus()", refresh);
  await session.performActions([
    {
      type: "key",
      id: "keys",
      actions: [
        { type: "keyDown", value: "\uE007" },
        { type: "keyUp", value: "\uE007" },
      ],
    },
  ]);
  await expect.poll(() => text(`${shown} .freshness-announcement`), { timeout: 20_000 }).toBe(t.failed);
  await expect.poll(() => text(`${shown} .freshness-warning`)).toBe(t.lastFailed);
  await screenshot("freshness-warning");
  contentHost.faults.clear();

  // Sharing: WebKit here has no share sheet, so the address is copied and the card says so.
  await tap(`${shown} [role=tabpanel]:not([aria-hidden]) .study-cell-title`);
  await waitFor(`${shown} .study-cell-read-more`, t.readMore);
  if (await value("typeof navigator.share === 'function'"))
    // A sheet would leave the app; what it is handed is kept for the test instead.
    await value("(navigator.share = (data) => { window.__shared = data; return Promise.resolve(); }, true)");
  await tap(`${shown} .study-cell-share`, t.share, true);
  await expect
    .poll(
      async () =>
        (await value("window.__shared?.url ?? null")) ?? (await text(`${shown} .study-cell-share-note`)),
    )
    .toMatch(new RegExp(`^(https://www\\.orvik\\.dk/.*|${t.copied.replace(".", "\\.")})$`));
  await screenshot("share");

  // The saved programmes, shared as one list from My Page.
  await tap(`${shown} [role=tabpanel]:not([aria-hidden]) .study-cell-favorite`, t.save, true);
  await tap(".bottom-navigation-item", t.myPage);
  await tap(`${shown} [role=tab]`, t.saved);
  await tap(`${shown} .saved-share-button`, t.shareList);
  await expect
    .poll(async () => {
      const shared = await value<{ text?: string } | null>("window.__shared ?? null");
      return shared?.text?.includes("https://www.orvik.dk/")
        ? "shared"
        : await text(`${shown} .saved-share-note`);
    })
    .toMatch(new RegExp(`^(shared|${t.listCopied.replace(".", "\\.")})$`));
  await screenshot("share-list");

  // The language, chosen in About, applies at once; the phone's language comes back as it went.
  await tap(".bottom-navigation-item", t.about);
  await tap(`${shown} .language-choice-option`, t.other);
  await expect.poll(() => text(".bottom-navigation-item:nth-child(2)")).toBe(t.otherMyPage);
  await expect.poll(() => value("document.documentElement.lang")).toBe(t.other === "English" ? "en" : "da");
  await screenshot("language-choice");
  await tap(`${shown} .language-choice-option`, t.device);
  await expect.poll(() => text(".bottom-navigation-item:nth-child(2)")).toBe(t.myPage);
  expect(await value("window.__pageErrors")).toEqual([]);
}

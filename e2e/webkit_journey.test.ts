import { writeFileSync } from "node:fs";
import { expect } from "./fixtures";
import { appIn, webkitTest } from "./webkit_app";
import { checkAdditionsInWebKit } from "./webkit_additions";

// The app in WebKit, the engine of the iOS web view, driven over WebDriver in a phone-sized window.

const languages = [
  {
    locale: "da-DK",
    welcome: "Velkommen til Orvik Guide",
    nationality: "Er du dansk eller international studerende?",
    secondStep: "2 af 6",
    next: "Næste",
    done: "Færdig",
    bachelor: "Bachelor",
    city: "Orvik",
    subject: "Datalogi og software",
    save: "Gem",
    saved: "Gemte",
    sure: "Er du sikker?",
    no: "Nej",
    yes: "Ja",
    about: "Om Orvik",
    information: "Information",
    calendar: "Kalender",
    calendarHeading: "Studievalgskalender 2027",
    video: "Afspil Velkommen til Orvik Universitet",
    closeVideo: "Luk video",
    studyLife: "Studieliv",
    instagram: "@orvikcampus på Instagram",
  },
  {
    locale: "en-GB",
    welcome: "Welcome to Orvik Guide",
    nationality: "Are you a Danish or international student?",
    secondStep: "2 of 6",
    next: "Next",
    done: "Done",
    bachelor: "Bachelor",
    city: "Orvik",
    subject: "Computer science and software",
    save: "Save",
    saved: "Saved",
    sure: "Are you sure?",
    no: "No",
    yes: "Yes",
    about: "About Orvik",
    information: "Information",
    calendar: "Calendar",
    calendarHeading: "Study choice calendar 2027",
    video: "Play Welcome to Orvik University",
    closeVideo: "Close video",
    studyLife: "Study Life",
    instagram: "@orvikcampus on Instagram",
  },
];

const selectedList = ".tab-stack.selected .my-page-tab.selected";
const currentWizardPage = ".wizard-widget .wizard-page-slot:not([inert])";
const player = ".route-layer[data-route=VideoPlayerPage]";
const calendarWindow =
  "document.querySelector('.tab-stack.selected iframe.about-calendar-frame').contentWindow";

for (const texts of languages) {
  webkitTest.describe(texts.locale, () => {
    webkitTest.use({ locale: texts.locale });
    // Starting the display, the driver and the window takes a few seconds of its own.
    webkitTest.describe.configure({ timeout: 120_000 });

    webkitTest(
      "in WebKit at phone size: the wizard, a saved programme across a reload, the calendar, a video and Study life",
      async ({ phone, contentHost }, testInfo) => {
        const { session } = phone;
        const app = appIn(session);
        const screenshot = async (name: string) => {
          // What is drawn once every animation that ends has ended (a spinner's never does).
          await expect
            .poll(() =>
              app.value(
                `document.getAnimations().filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity).length`,
              ),
            )
            .toBe(0);
          // Kept as files beside the test's results, to be looked at.
          const path = testInfo.outputPath(`webkit-${name}.png`);
          writeFileSync(path, await session.screenshot());
          await testInfo.attach(name, { path, contentType: "image/png" });
        };

        await session.navigateTo(`${contentHost.origin}/`);
        expect(
          await app.value(
            "[navigator.language, innerWidth, innerHeight, devicePixelRatio, /iPhone/.test(navigator.userAgent)]",
          ),
        ).toEqual([texts.locale, 412, 915, 2, true]);

        // A first start: through the wizard, by swipe, indicator and its floating button, to the tabs. The
        // wizard takes input once it has slid in (a page on its way shields itself from taps).
        await app.waitFor(`${currentWizardPage} h1, ${currentWizardPage} h2`, texts.welcome);
        await app.waitFor(".route-layer[data-route=FilterWizardPage].phase-shown");
        await screenshot("wizard-welcome");
        const next = async (label: string) => {
          const heading = await app.texts(`${currentWizardPage} :is(h1, h2)`);
          await app.tap(".wizard-action-button", label);
          if (label !== texts.done)
            await expect.poll(() => app.texts(`${currentWizardPage} :is(h1, h2)`)).not.toEqual(heading);
        };
        // A swipe that starts on the welcome text turns the page. WebKit simulates touch on iOS only, so
        // here the finger is a pen: a pointer that is not a mouse, which the browser does not pan for.
        const text = await app.waitFor(`${currentWizardPage} p`);
        const { y, height } = await session.elementRect(text);
        const finger = (actions: unknown[]) =>
          session.performActions([
            { type: "pointer", id: "finger", parameters: { pointerType: "pen" }, actions },
          ]);
        const row = Math.round(y + height / 2);
        await finger([
          { type: "pointerMove", x: 380, y: row, duration: 0 },
          { type: "pointerDown", button: 0 },
          { type: "pointerMove", x: 330, y: row + 2, duration: 100 },
          { type: "pointerMove", x: 200, y: row + 5, duration: 200 },
        ]);
        await screenshot("wizard-mid-swipe");
        await finger([
          { type: "pointerMove", x: 40, y: row + 5, duration: 100 },
          { type: "pointerUp", button: 0 },
        ]);
        // Softly, so that the rest runs where the swipe did nothing: the indicator leads on in any case.
        await expect.soft
          .poll(() => app.texts(`${currentWizardPage} :is(h1, h2)`), { message: "the swipe turned the page" })
          .toEqual([texts.nationality]);
        await app.tap(".wizard-page-indicator button", texts.secondStep);
        await expect.poll(() => app.texts(`${currentWizardPage} :is(h1, h2)`)).toEqual([texts.nationality]);
        await next(texts.next);
        await app.tap(`${currentWizardPage} [role=checkbox]`, texts.bachelor);
        await next(texts.next);
        await app.tap(`${currentWizardPage} [role=checkbox]`, texts.city);
        await expect
          .poll(() =>
            app.value(
              `document.querySelector(arguments[0]).getAttribute("aria-checked")`,
              `${currentWizardPage} [role=checkbox][aria-label="${texts.city}"]`,
            ),
          )
          .toBe("true");
        await screenshot("wizard-cities");
        await next(texts.next);
        await app.tap(`${currentWizardPage} [role=checkbox]`, texts.subject);
        await next(texts.next);
        await next(texts.done);
        await app.waitFor(".route-layer[data-route=MainTabbedPage].phase-shown .bottom-navigation-bar");
        await expect.poll(() => app.value("document.querySelectorAll('.wizard-widget').length")).toBe(0);

        // Save the first suggestion; it is listed under Saved, and the heart there asks before removing.
        await app.waitFor(`${selectedList} .study-cell-title`);
        const [title] = await app.texts(`${selectedList} .study-cell-title`);
        // Its name also tells it from programmes of the same title: "<title> (<type>, <cities>)".
        const heart = ".study-cell:first-child .study-cell-favorite";
        const [heartName] = await app.texts(`${selectedList} ${heart}`);
        expect(heartName.startsWith(`${texts.save} ${title} (`), heartName).toBe(true);
        await app.tap(`${selectedList} ${heart}`);
        await app.waitFor(`${selectedList} ${heart}[aria-pressed=true]`);
        await app.tap(".tab-stack.selected [role=tab]", texts.saved);
        await expect.poll(() => app.texts(`${selectedList} .study-cell-title`)).toEqual([title]);
        await app.tap(`${selectedList} ${heart}`);
        const dialog = ":is(dialog[open], [role=dialog], [role=alertdialog])";
        await app.waitFor(`${dialog} :is(h1, h2)`, texts.sure);
        expect(await app.texts(`${dialog} button`)).toEqual([texts.no, texts.yes]);
        await screenshot("dialog");
        // The focus is on its first button, but a tap opened it: no keyboard ring is drawn.
        expect(
          await app.value(
            "[document.activeElement.textContent, getComputedStyle(document.activeElement).outlineStyle]",
          ),
        ).toEqual([texts.no, "none"]);
        await app.tap(`${dialog} button`, texts.no);
        await expect.poll(() => app.find(dialog)).toBeNull();
        await app.waitFor(`${selectedList} ${heart}[aria-pressed=true]`);
        expect(await app.errors()).toEqual([]);

        // After a reload the app starts on the tabs, without the wizard, and the programme is still saved.
        await session.refresh();
        await app.waitFor(".route-layer[data-route=MainTabbedPage].phase-shown .bottom-navigation-bar");
        expect(await app.value("document.querySelectorAll('.wizard-widget').length")).toBe(0);
        await app.tap(".tab-stack.selected [role=tab]", texts.saved);
        await expect.poll(() => app.texts(`${selectedList} .study-cell-title`)).toEqual([title]);

        // About: the calendar, scrolled to its end with the wheel over it.
        await app.tap(".bottom-navigation-item", texts.about);
        await app.tap(".tab-stack.selected [role=tab]", texts.calendar);
        const frame = await app.waitFor(".tab-stack.selected iframe.about-calendar-frame");
        await expect
          .poll(() => app.value(`${calendarWindow}.document.querySelector("h1")?.textContent.trim()`))
          .toBe(texts.calendarHeading);
        const atEnd = () =>
          app.value<boolean>(
            `(w => w.scrollY > 0 && w.scrollY + w.innerHeight >= w.document.documentElement.scrollHeight - 1)(${calendarWindow})`,
          );
        await expect(async () => {
          await session.performActions([
            {
              type: "wheel",
              id: "wheel",
              actions: [
                { type: "scroll", x: 0, y: 0, deltaX: 0, deltaY: 4000, origin: frame, duration: 200 },
              ],
            },
          ]);
          expect(await atEnd()).toBe(true);
        }).toPass({ timeout: 20_000 });
        await screenshot("calendar-bottom");

        // A video: it plays in the page, with no full-screen control of WebKit's own or ours.
        await app.tap(".tab-stack.selected [role=tab]", texts.information);
        await app.tap(".tab-stack.selected button", texts.video);
        await app.waitFor(`${player} video`);
        await expect
          .poll(() => app.value(`document.querySelector(arguments[0]).currentTime`, `${player} video`), {
            timeout: 15_000,
          })
          .toBeGreaterThan(0.2);
        await expect
          .poll(() => app.value(`getComputedStyle(document.querySelector(arguments[0])).opacity`, player))
          .toBe("1");
        await screenshot("player");
        // Checked softly, so that the rest of the journey still runs when WebKit's own controls are offered.
        const shown = await app.value(
          `(v => ({ controls: v.controls, playsInline: v.playsInline, fullScreen: v.webkitDisplayingFullscreen || document.fullscreenElement !== null }))(document.querySelector(arguments[0]))`,
          `${player} video`,
        );
        expect.soft(shown).toEqual({ controls: false, playsInline: true, fullScreen: false });
        const playerButtons = await app.value<string[]>(
          `[...document.querySelectorAll(arguments[0])].map((b) => b.getAttribute("aria-label") ?? b.textContent.trim())`,
          `${player} :is(button, [role=button])`,
        );
        expect(playerButtons).toContain(texts.closeVideo);
        expect.soft(playerButtons.filter((name) => /full.?screen|fuld.?skærm/i.test(name))).toEqual([]);
        await app.tap(`${player} button`, texts.closeVideo);
        await expect
          .poll(() => app.value("document.querySelectorAll(arguments[0]).length", player), { timeout: 5000 })
          .toBe(0);

        // Study life: its posts' pictures have loaded.
        await app.tap(".bottom-navigation-item", texts.studyLife);
        await app.waitFor(".tab-stack.selected h3, .tab-stack.selected h2", texts.instagram);
        await expect
          .poll(() =>
            app.value(
              `[...document.querySelectorAll(".tab-stack.selected .study-life-cell img")].filter((i) => i.complete && i.naturalWidth > 0).length`,
            ),
          )
          .toBe(7);
        await screenshot("study-life");

        expect(await app.errors()).toEqual([]);
      },
    );

    webkitTest(
      "in WebKit at phone size: how old the programmes are, a pull to refresh, sharing and the language",
      ({ phone, contentHost }, testInfo) =>
        checkAdditionsInWebKit(phone.session, contentHost, texts.locale as "da-DK" | "en-GB", testInfo),
    );
  });
}

// The keyboard, the names and the languages in WebKit: Escape, End and Home, Enter in the search field.
const barrierTexts = [
  {
    locale: "da-DK",
    ui: "da",
    welcome: "Velkommen til Orvik Guide",
    start: "Start",
    alphabetical: "A-Å",
    master: "Kandidat",
    search: "Søg",
    clear: "Ryd søgning",
    refresh: "Opdater uddannelserne",
    otherLanguageLabels: ["Master", "English"],
    about: "Om Orvik",
    video: "Afspil Velkommen til Orvik Universitet",
    videoTitle: "Velkommen til Orvik Universitet",
    closeVideo: "Luk video",
  },
  {
    locale: "en-GB",
    ui: "en",
    welcome: "Welcome to Orvik Guide",
    start: "Start",
    alphabetical: "A-Å",
    master: "Master",
    search: "Search",
    clear: "Clear search",
    refresh: "Refresh the programmes",
    otherLanguageLabels: ["Kandidat"],
    about: "About Orvik",
    video: "Play Welcome to Orvik University",
    videoTitle: "Welcome to Orvik University",
    closeVideo: "Close video",
  },
] as const;

const keys = {
  Escape: "\uE00C",
  Tab: "\uE004",
  Enter: "\uE007",
  PageDown: "\uE00F",
  End: "\uE010",
  Home: "\uE011",
};

for (const texts of barrierTexts) {
  webkitTest.describe(`${texts.locale} keyboard and names`, () => {
    webkitTest.use({ locale: texts.locale });
    webkitTest.describe.configure({ timeout: 120_000 });

    webkitTest(
      "in WebKit: state cues, Escape in the wizard, the focus kept by End, Home and Enter, labels' languages, videos by title",
      async ({ phone, contentHost }, testInfo) => {
        const { session } = phone;
        const app = appIn(session);
        const press = (...pressed: string[]) =>
          session.performActions([
            {
              type: "key",
              id: "keyboard",
              actions: pressed.flatMap((value) => [
                { type: "keyDown", value },
                { type: "keyUp", value },
              ]),
            },
          ]);
        const focused = () =>
          app.value<[string, string]>(
            "[document.activeElement.tagName, document.activeElement.getAttribute('aria-label') ?? document.activeElement.textContent.trim()]",
          );
        const css = (selector: string, property: string, pseudo: string | null = null) =>
          app.value<string>(
            "getComputedStyle(document.querySelector(arguments[0]), arguments[2]).getPropertyValue(arguments[1])",
            selector,
            property,
            pseudo,
          );

        await session.navigateTo(`${contentHost.origin}/`);
        await app.waitFor(`${currentWizardPage} :is(h1, h2)`, texts.welcome);
        await app.waitFor(".route-layer[data-route=FilterWizardPage].phase-shown");
        // Surfaces let the browser have vertical panning and pinch zoom only.
        expect(await css(".wizard-top-bar", "touch-action")).toBe("pan-y pinch-zoom");
        // The steps that are not the current one have their grey edge; the chosen card its dark-blue ring.
        expect(await css(".wizard-page-segment:not(.current) .segment-empty", "outline-color")).toBe(
          "rgb(117, 117, 117)",
        );
        await app.tap(".wizard-action-button", texts.start);
        await app.waitFor(`${currentWizardPage} .highlightable-cell.selected`);
        expect(await css(".highlightable-cell.selected", "border-top-color", "::after")).toBe(
          "rgb(33, 23, 83)",
        );

        // Escape closes the wizard.
        await press(keys.Escape);
        await expect.poll(() => app.value("document.querySelectorAll('.wizard-widget').length")).toBe(0);
        await app.waitFor(".route-layer[data-route=MainTabbedPage].phase-shown .bottom-navigation-bar");
        expect(await css(".bottom-navigation-bar", "touch-action")).toBe("pan-y pinch-zoom");

        // Enter in the search field leaves the focus on the search bar; from there Tab goes on. The hint
        // shows while the field is empty, and goes with the first letter.
        const hintShown = () =>
          app.value("!document.querySelector('.tab-stack.selected .search-bar-hint').hidden");
        await app.tap(".bottom-navigation-item", texts.alphabetical);
        await app.tap(".tab-stack.selected .search-bar-input");
        expect(await hintShown()).toBe(true);
        await press("b", "i", "o");
        expect(await hintShown()).toBe(false);
        writeFileSync(testInfo.outputPath("webkit-search-typed.png"), await session.screenshot());
        await app.waitFor(".tab-stack.selected .search-bar-clear");
        await press(keys.Enter);
        await expect.poll(focused).toEqual(["DIV", texts.search]);
        await press(keys.Tab, keys.Tab);
        await expect.poll(focused).toEqual(["BUTTON", texts.clear]);
        await press(keys.Enter);
        await expect.poll(focused).toEqual(["INPUT", texts.search]);
        expect(await hintShown()).toBe(true);
        writeFileSync(testInfo.outputPath("webkit-search-empty.png"), await session.screenshot());

        // The first card keeps the focus while Page Down, End and Home scroll it away and back.
        const list = ".tab-stack.selected [role=tabpanel]:not([inert]) .programme-list";
        // The whole list is back (the search found 7).
        await expect
          .poll(async () => (await app.texts(`${list} .study-cell-title`)).length)
          .toBeGreaterThan(8);
        // The clear button goes a few frames after the list is back; Tab would land on it while it is there.
        await expect
          .poll(() =>
            app.value(
              "document.querySelectorAll(arguments[0]).length",
              ".tab-stack.selected .search-bar-clear",
            ),
          )
          .toBe(0);
        await new Promise((resolve) => setTimeout(resolve, 500));
        const [first] = await app.texts(`${list} .study-cell-title`);
        // From the field, past the freshness line's refresh button, to the first card.
        await press(keys.Tab);
        await expect.poll(focused).toEqual(["BUTTON", texts.refresh]);
        await press(keys.Tab);
        await expect.poll(focused).toEqual(["BUTTON", expect.stringContaining(first)]);
        const scrolled = () => app.value<number>(`document.querySelector(arguments[0]).scrollTop`, list);
        // WebKit pages by four fifths of the list's height, smoothly, and a press while the list still
        // moves goes a page from where it is then: each press waits for its whole page. The lines above
        // the list decide its height, so the distance is counted in list heights.
        const height = await app.value<number>(`document.querySelector(arguments[0]).clientHeight`, list);
        for (let page = 1; page <= 3; page++) {
          const at = await scrolled();
          await press(keys.PageDown);
          await expect.poll(scrolled).toBeGreaterThanOrEqual(at + Math.floor(0.8 * height) - 2);
          await expect.poll(focused).toEqual(["BUTTON", expect.stringContaining(first)]);
        }
        // The focused card lies two list heights and more above the list's top.
        expect(
          await app.value<number>(
            `(l => l.getBoundingClientRect().top - l.querySelector(":focus").getBoundingClientRect().bottom)(document.querySelector(arguments[0]))`,
            list,
          ),
        ).toBeGreaterThan(2 * height);
        await press(keys.End);
        // At the end: the list's last card is drawn.
        await expect
          .poll(() =>
            app.value<boolean>(
              `(l => l.querySelector('li[aria-posinset="' + l.querySelector("li").getAttribute("aria-setsize") + '"]') !== null)(document.querySelector(arguments[0]))`,
              list,
            ),
          )
          .toBe(true);
        await expect.poll(focused).toEqual(["BUTTON", expect.stringContaining(first)]);
        await press(keys.Home);
        await expect.poll(scrolled).toBeLessThan(100);
        await expect.poll(focused).toEqual(["BUTTON", expect.stringContaining(first)]);

        // Fixed labels in the other language carry it: the first masters, in both languages of teaching.
        await app.tap(".tab-stack.selected [role=tab]", texts.master);
        const masters = ".tab-stack.selected [role=tabpanel]:not([inert])";
        await app.waitFor(`${masters} .study-cell-title`);
        for (const card of (await session.findElements(`${masters} .study-cell-title`)).slice(0, 4))
          await session.click(card);
        await expect
          .poll(() =>
            app.value<string[]>(
              `[...document.querySelectorAll(arguments[0])].map((s) => s.textContent + ":" + s.getAttribute("lang"))`,
              `${masters} .study-cell-info > span[lang]`,
            ),
          )
          .toEqual(
            expect.arrayContaining(
              texts.otherLanguageLabels.map((label) => `${label}:${label === "Kandidat" ? "da" : "en"}`),
            ),
          );

        // The videos and their player are named by their titles.
        await app.tap(".bottom-navigation-item", texts.about);
        await app.tap(".tab-stack.selected button", texts.video);
        await app.waitFor(`${player} video`);
        expect(
          await app.value(
            `document.querySelector(arguments[0]).getAttribute("aria-label")`,
            `${player} video`,
          ),
        ).toBe(texts.videoTitle);
        await press(keys.Escape);
        await expect.poll(() => app.value("document.querySelectorAll(arguments[0]).length", player)).toBe(0);
        expect(await app.errors()).toEqual([]);
      },
    );
  });
}

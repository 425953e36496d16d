/*
 * Gives the browser tests one way to find and walk through the filter wizard in either language. A
 * test takes one entry of the text table, hands it to the finder with the page, and works through
 * the returned locators, which Playwright resolves afresh at each use, so they follow the wizard
 * from page to page. The walk to Done builds on the finder's step method, so its calls must keep
 * the order of the pages. The settling helpers hold a test back until a route's entrance is over.
 */
import { expect, type Page } from "@playwright/test";

/** The texts the wizard and My Page journeys look for, per device language. */
export const localeTexts = [
  {
    locale: "da-DK",
    start: "Start",
    next: "Næste",
    done: "Færdig",
    close: "Luk",
    steps: "Trin i filteret",
    // The index is printed as given: position(2, 6) reads "2 af 6".
    position: (index: number, count: number) => `${index} af ${count}`,
    welcome: "Velkommen til Orvik Guide",
    nationalityQuestion: "Er du dansk eller international studerende?",
    studyTypeQuestion: "Søger du en bachelor- eller kandidatuddannelse?",
    cityQuestion: "Hvilken by ønsker du at læse i?",
    danish: /^Jeg er dansk/,
    international: /^I am an international student/,
    bachelor: "Bachelor",
    master: "Kandidat",
    city: "Orvik",
    otherCity: "Vestby",
    subject: "Datalogi og software",
    danishLanguage: "Dansk",
    suggestions: "Forslag",
    saved: "Gemte",
    save: "Gem",
    sure: "Er du sikker?",
    yes: "Ja",
    no: "Nej",
    noFavorites: "Du har ingen favoritstudier",
    selectedFilters: "Dine valgte filtre",
    noFilters: "Du har ingen valgte filtre",
    selectFilters: "Vælg filtre",
    editFilters: "Ret filtre",
    subjectsOf: "Emner for",
    detailsSubtitle: "Denne uddannelse matcher følgende uddannelsestype, interesser, byer og sprog.",
  },
  {
    locale: "en-GB",
    start: "Start",
    next: "Next",
    done: "Done",
    close: "Close",
    steps: "Filter steps",
    position: (index: number, count: number) => `${index} of ${count}`,
    welcome: "Welcome to Orvik Guide",
    nationalityQuestion: "Are you a Danish or international student?",
    studyTypeQuestion: "Are you looking for a bachelor's or master's degree?",
    cityQuestion: "Which city do you wish to study in?",
    danish: /^Jeg er dansk/,
    international: /^I am an international student/,
    bachelor: "Bachelor",
    master: "Master",
    city: "Orvik",
    otherCity: "Vestby",
    subject: "Computer science and software",
    danishLanguage: "Danish",
    suggestions: "Suggestions",
    saved: "Saved",
    save: "Save",
    sure: "Are you sure?",
    yes: "Yes",
    no: "No",
    noFavorites: "You have no favorite studies",
    selectedFilters: "Your selected filters",
    noFilters: "You have no selected filters",
    selectFilters: "Select filters",
    editFilters: "Edit filters",
    subjectsOf: "Subjects of",
    detailsSubtitle: "This programme matches the following programme types, interests, cities and languages.",
  },
] as const;

/**
 * A union of the literal entries, so reading a key that one language lacks fails to compile.
 */
export type LocaleTexts = (typeof localeTexts)[number];

/** The wizard as a user finds its parts: the page on screen, the indicator, the floating button. */
export function wizardOf(page: Page, texts: LocaleTexts) {
  const widget = page.locator(".wizard-widget");
  // Pages off screen carry inert; without this filter a heading or checkbox lookup could match a
  // neighbouring page as well.
  const current = widget.locator(".wizard-page-slot:not([inert])");
  const segments = widget.getByRole("navigation", { name: texts.steps }).getByRole("button");
  return {
    widget,
    current,
    segments,
    button: widget.locator(".wizard-action-button"),
    close: widget.getByRole("button", { name: texts.close }),
    title: current.getByRole("heading"),
    // Exact, because Playwright otherwise matches any part of the name and ignores case.
    check: (name: string) => current.getByRole("checkbox", { name, exact: true }),
    /** Presses the floating button, expecting its label, and waits until the next page is the current one. */
    async next(label: string) {
      // Read before the tap, as the old heading is what the wait below compares with. The method
      // uses this, so call it on the wizard object, not detached.
      const before = await current.getByRole("heading").textContent();
      await expect(this.button).toHaveText(label);
      await this.button.tap();
      // Consecutive pages need different headings, or this wait runs out. Done is left out because
      // it closes the wizard, leaving no next heading to wait for.
      if (label !== texts.done) await expect(current.getByRole("heading")).not.toHaveText(before ?? "");
    },
  };
}

/** A first start through the wizard: Danish student, the given type, city and subject, then Done. */
export async function completeWizard(
  page: Page,
  texts: LocaleTexts,
  choices: { type: string; city: string; subject?: string },
) {
  const wizard = wizardOf(page, texts);
  await expect(wizard.widget).toBeVisible({ timeout: 15_000 });
  await wizard.next(texts.start);
  // Leaves the nationality page without a tap, so the answer already selected there stands.
  await wizard.next(texts.next);
  await wizard.check(choices.type).tap();
  await wizard.next(texts.next);
  await wizard.check(choices.city).tap();
  await wizard.next(texts.next);
  // Without a subject the page is passed with nothing tapped.
  if (choices.subject) await wizard.check(choices.subject).tap();
  await wizard.next(texts.next);
  await wizard.next(texts.done);
  await expect(page.locator(".bottom-navigation-bar")).toBeVisible();
  await expect(wizard.widget).toHaveCount(0);
  await mainTabsSettled(page);
}

/** A page of the root stack has finished its entrance (colours and the pages it covers are final then). */
export async function routeSettled(page: Page, name: string) {
  // The pattern matches anywhere in the class attribute, so the layer's other classes don't
  // matter.
  await expect(page.locator(`.route-layer[data-route="${name}"]`)).toHaveClass(/phase-shown/);
}

export const mainTabsSettled = (page: Page) => routeSettled(page, "MainTabbedPage");

import { test, expect, openApp } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { masterPanel, openAlphabeticalList } from "./browsing_support";

const languages = [
  // In the Danish UI, English-taught masters show "Master" and "English": words in English.
  { locale: "da-DK", ui: "da", master: "Kandidat", save: "Gem", searches: ["Robot", "Medicin"] },
  // In the English UI, Danish-taught masters show "Kandidat", and a few keep their Danish titles.
  { locale: "en-GB", ui: "en", master: "Master", save: "Save", searches: ["Kunsthist", "Nanotech"] },
] as const;

const fixedLabelLanguages: Record<string, string> = {
  Kandidat: "da",
  Master: "en",
  Danish: "en",
  English: "en",
};

for (const texts of languages) {
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale, hasTouch: true });

    test("fixed labels in the other language are marked, and each heart is named in the UI's language", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      await openAlphabeticalList(page);
      await page.locator(".tab-stack.selected").getByRole("tab").nth(1).tap();
      const field = page.locator(".tab-stack.selected").getByRole("textbox");
      const marked = new Set<string>();
      for (const search of texts.searches) {
        await field.fill(search);
        const cards = masterPanel(page).locator(".study-cell");
        await expect(cards.first().locator(".study-cell-title")).toContainText(search);
        for (const card of await cards.all()) {
          const toggle = card.locator(".study-cell-title");
          await toggle.tap();
          await expect(toggle).toHaveAttribute("aria-expanded", "true");
          const [type, cities, language] = await card
            .locator(".study-cell-info > span")
            .evaluateAll((spans) => spans.map((span) => [span.textContent, span.getAttribute("lang")]));
          // A fixed label carries the language of its words where that is not the UI's.
          for (const [label, lang] of [type, language]) {
            const own = fixedLabelLanguages[label!];
            expect(lang, label!).toBe(own === texts.ui ? null : own);
            if (lang) marked.add(label!);
          }
          // The heart's name: "Save", the title (marked where it is in the other language), the type in the
          // UI's language and the cities.
          const title = (await toggle.textContent())!;
          const titleLanguage = await toggle.getAttribute("lang");
          const heart = card.locator(".study-cell-favorite");
          await expect(heart).toHaveAccessibleName(`${texts.save} ${title} (${texts.master}, ${cities[0]})`);
          const inHeart = heart.locator("[lang]");
          if (titleLanguage === texts.ui) await expect(inHeart).toHaveCount(0);
          else {
            await expect(inHeart).toHaveText(title);
            await expect(inHeart).toHaveAttribute("lang", titleLanguage!);
            marked.add(title);
          }
          // The card is named in the language of its title throughout.
          const typeInTitleLanguage = titleLanguage === "da" ? "Kandidat" : "Master";
          await expect(toggle).toHaveAccessibleName(`${title} (${typeInTitleLanguage}, ${cities[0]})`);
        }
        await expectNoAxeViolations(page);
      }
      // The searches met every kind of label in the other language.
      expect([...marked].filter((label) => label in fixedLabelLanguages).sort()).toEqual(
        texts.ui === "da" ? ["Danish", "English", "Master"] : ["Kandidat"],
      );
      if (texts.ui === "en") expect([...marked].some((label) => !(label in fixedLabelLanguages))).toBe(true);
    });
  });
}

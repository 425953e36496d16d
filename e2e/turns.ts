import { test as base } from "./fixtures";

type Journey = Parameters<typeof base>;

/**
 * For journeys whose language is not what they check. Inside a loop over the languages,
 * `const test = turns(texts)` declares each journey for one language only, the languages taking turns
 * from one journey to the next in the order they are declared. Journeys whose texts, layout or sorting
 * depend on the language are named in `inEveryLanguage` (by the start of their titles) and run in each.
 * `declare` is the test file's own call of `test`, so that the journeys are reported under their file.
 */
export function takeTurns<T>(
  languages: readonly T[],
  declare: (...journey: Journey) => void,
  inEveryLanguage: readonly string[] = [],
): (texts: T) => typeof base {
  const titles: string[] = [];
  return (texts) =>
    new Proxy(declare as typeof base, {
      get: (_, property) => Reflect.get(base, property),
      apply(_, __, journey: Journey) {
        const [title] = journey;
        if (!inEveryLanguage.some((start) => title.startsWith(start))) {
          if (!titles.includes(title)) titles.push(title);
          if (languages[titles.indexOf(title) % languages.length] !== texts) return;
        }
        declare(...journey);
      },
    });
}

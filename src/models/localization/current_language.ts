// The process-wide language every translation reads; written only by the UI string table's loader.
let currentLanguage: string | undefined;

export function getCurrentLanguage(): string | undefined {
  return currentLanguage;
}

export function setCurrentLanguage(localeName: string | undefined): void {
  currentLanguage = localeName;
}

/** The two languages of the app's texts and of the programmes' teaching. */
export type TextLanguage = "da" | "en";

/** The UI language as one of the two text languages; Danish while none is loaded. */
export function currentTextLanguage(): TextLanguage {
  return currentLanguage?.split("_")[0] === "en" ? "en" : "da";
}

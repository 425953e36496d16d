// The process-wide language every translation reads; written only by the UI string table's loader.
let currentLanguage: string | undefined;

export function getCurrentLanguage(): string | undefined {
  return currentLanguage;
}

export function setCurrentLanguage(localeName: string | undefined): void {
  currentLanguage = localeName;
}

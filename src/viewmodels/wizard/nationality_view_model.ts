import type { TextLanguage } from "../../models/localization/current_language";

/** Which of the two student kinds a nationality choice stands for. */
export enum Nationality {
  danish = "danish",
  international = "international",
}

/** One choice of the wizard's nationality page; the wizard flips `isSelected` in place. */
export class NationalityViewModel {
  constructor(
    readonly filterId: string,
    readonly text: string,
    readonly icon: string,
    public isSelected: boolean,
    readonly nationality: Nationality,
  ) {}

  /** The fixed text is in Danish for Danish students and in English for international ones. */
  get textLanguage(): TextLanguage {
    return this.nationality === Nationality.danish ? "da" : "en";
  }
}

/** The two choices, in the order shown; their texts are fixed and do not follow the UI language. */
export const nationalityChoices = [
  {
    nationality: Nationality.danish,
    filterKey: "STUD_DK",
    icon: "assets/icon_city.png",
    text: "Jeg er dansk (eller nordisk) studerende. Jeg vil gerne have mulighed for at vælge mellem dansk- og engelsksprogede uddannelser.",
  },
  {
    nationality: Nationality.international,
    filterKey: "STUD_INT",
    icon: "assets/icon_language.png",
    text: "I am an international student. Please show me study programmes that are taught in English only.",
  },
] as const;

import type { StudyProgrammeItemViewModel } from "../../../models/study_programme/study_programme_item_view_model";

/**
 * Whether two rows show a programme card the same. The rows are built anew from the lists of ids after
 * every change; a card whose row shows the same need not be drawn again. The two flags change in place, so
 * callers compare the values they drew with beside this.
 */
export function showsTheSameProgramme(
  a: StudyProgrammeItemViewModel,
  b: StudyProgrammeItemViewModel,
): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.studyProgrammeModel === b.studyProgrammeModel &&
      a.title === b.title &&
      a.cities === b.cities &&
      a.programmeTypeLabel === b.programmeTypeLabel &&
      a.languageLabel === b.languageLabel &&
      a.description === b.description &&
      a.url === b.url &&
      a.subjectImages.length === b.subjectImages.length &&
      a.subjectImages.every((image, i) => image === b.subjectImages[i]))
  );
}

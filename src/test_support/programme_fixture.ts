/*
 * Builds study programmes for tests from a few plain values, and sorts a mixed list of them by
 * class into the undergraduate and postgraduate halves of one set.
 */
import {
  PostgraduateStudyProgrammeModel,
  PostgraduateStudyProgrammeSetModel,
  StudyProgrammeSetModel,
  UndergraduateStudyProgrammeModel,
  UndergraduateStudyProgrammeSetModel,
  type SubjectKey,
} from "../models/study_programme/study_programme_model";
import { LocalizedStringModel } from "../models/localization/localized_string_model";

/** A programme with what matching and the rows read; the kind decides bachelor or master. */
export function programme(
  kind: "bachelor" | "master",
  id: string,
  title: string,
  cities: string[],
  isEnglish: boolean,
  subjects: string[],
) {
  // Subject keys follow position: ["Maths", "Physics"] puts Maths under SUBJECT_A and Physics
  // under SUBJECT_B, so there are letters for five subjects at most.
  const fields = {
    id,
    title,
    cities,
    isEnglish,
    resume: `${title} resume`,
    subjects: new Map(subjects.map((s, i) => [`SUBJECT_${"ABCDE"[i]}` as SubjectKey, s])),
    url: LocalizedStringModel.fromSingleValue(`https://www.orvik.dk/${id}`),
  };
  return kind === "bachelor"
    ? new UndergraduateStudyProgrammeModel(fields)
    : new PostgraduateStudyProgrammeModel(fields);
}

/**
 * Each half keeps the order of the list given; an empty list gives two empty halves.
 */
export function programmeSet(programmes: ReturnType<typeof programme>[]): StudyProgrammeSetModel {
  return new StudyProgrammeSetModel(
    new UndergraduateStudyProgrammeSetModel(
      programmes.filter(
        (p): p is UndergraduateStudyProgrammeModel => p instanceof UndergraduateStudyProgrammeModel,
      ),
    ),
    new PostgraduateStudyProgrammeSetModel(
      programmes.filter(
        (p): p is PostgraduateStudyProgrammeModel => p instanceof PostgraduateStudyProgrammeModel,
      ),
    ),
  );
}

/*
 * Hands the undergraduate half of the programme set to the inherited list logic, which calls
 * programmesOf again whenever its combined feeds emit.
 */
import { ProgrammeListViewModel } from "./programme_list_view_model";
import type { StudyProgrammeSetModel } from "../../models/study_programme/study_programme_model";

/** The Bachelor list of the A–Å page. */
export class BachelorViewModel extends ProgrammeListViewModel {
  protected readonly isBachelor = true;

  protected programmesOf(set: StudyProgrammeSetModel) {
    return set.undergraduateProgrammeSetModel.programmes;
  }
}

/*
 * Hands the postgraduate half of the programme set to the inherited list logic; the false flag
 * goes into the making of rows.
 */
import { ProgrammeListViewModel } from "./programme_list_view_model";
import type { StudyProgrammeSetModel } from "../../models/study_programme/study_programme_model";

/** The Master list of the A–Å page. */
export class MasterViewModel extends ProgrammeListViewModel {
  protected readonly isBachelor = false;

  protected programmesOf(set: StudyProgrammeSetModel) {
    return set.postgraduateProgrammeSetModel.programmes;
  }
}

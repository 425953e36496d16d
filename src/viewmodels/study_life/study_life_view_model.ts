import { TabRootViewModel } from "../common/tab_root_view_model";
import { AppLocalizations } from "../../common/app_localizations";

export class StudyLifeViewModel extends TabRootViewModel {
  readonly headerImage = "assets/banner_study_life.png";

  get pageTitle(): string {
    return AppLocalizations.instance.studyLifePageTitle;
  }
}

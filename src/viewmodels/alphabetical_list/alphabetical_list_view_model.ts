import { TabRootViewModel } from "../common/tab_root_view_model";
import { AppLocalizations } from "../../common/app_localizations";

export class AlphabeticalListViewModel extends TabRootViewModel {
  readonly headerImage = "assets/banner_a_to_aa.png";

  get pageTitle(): string {
    return AppLocalizations.instance.alphabeticalPageTitle;
  }
}

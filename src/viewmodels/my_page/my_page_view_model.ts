import { TabRootViewModel } from "../common/tab_root_view_model";
import { AppLocalizations } from "../../common/app_localizations";

export class MyPageViewModel extends TabRootViewModel {
  readonly headerImage = "assets/banner_my_page.png";

  get pageTitle(): string {
    return AppLocalizations.instance.myPageTitle;
  }
}

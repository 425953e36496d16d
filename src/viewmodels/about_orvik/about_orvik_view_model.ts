import { TabRootViewModel } from "../common/tab_root_view_model";
import { AppLocalizations } from "../../common/app_localizations";

export class AboutOrvikViewModel extends TabRootViewModel {
  readonly headerImage = "assets/banner_about_orvik.png";

  get pageTitle(): string {
    return AppLocalizations.instance.aboutOrvikPageTitle;
  }
}

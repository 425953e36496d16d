import { BasePage } from "../common/base_page";
import { TabRootPlaceholder } from "../common/tab_root_placeholder";
import type { AboutOrvikViewModel } from "../../viewmodels/about_orvik/about_orvik_view_model";

export class AboutOrvikPage extends BasePage<AboutOrvikViewModel> {
  readonly pageName = "AboutOrvikPage";

  render() {
    return <TabRootPlaceholder viewModel={this.viewModel} />;
  }
}

import { BasePage } from "../common/base_page";
import { TabRootPlaceholder } from "../common/tab_root_placeholder";
import type { MyPageViewModel } from "../../viewmodels/my_page/my_page_view_model";

export class MyPagePage extends BasePage<MyPageViewModel> {
  readonly pageName = "MyPagePage";

  render() {
    return <TabRootPlaceholder viewModel={this.viewModel} />;
  }
}

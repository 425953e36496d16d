import { BasePage } from "../common/base_page";
import { TabRootPlaceholder } from "../common/tab_root_placeholder";
import type { AlphabeticalListViewModel } from "../../viewmodels/alphabetical_list/alphabetical_list_view_model";

export class AlphabeticalListPage extends BasePage<AlphabeticalListViewModel> {
  readonly pageName = "AlphabeticalListPage";

  render() {
    return <TabRootPlaceholder viewModel={this.viewModel} />;
  }
}

/*
 * Wraps the shared ProgrammeListView around its own view model, so a change to that view reaches
 * this page.
 */
import { BasePage } from "../common/base_page";
import { ProgrammeListView } from "./programme_list_view";
import type { MasterViewModel } from "../../viewmodels/alphabetical_list/master_view_model";

export class MasterPage extends BasePage<MasterViewModel> {
  readonly pageName = "MasterPage";

  render() {
    return <ProgrammeListView viewModel={this.viewModel} />;
  }
}

/*
 * Hands the page's view model to the shared ProgrammeListView, which reads its feeds and draws the
 * message or cards.
 */
import { BasePage } from "../common/base_page";
import { ProgrammeListView } from "./programme_list_view";
import type { BachelorViewModel } from "../../viewmodels/alphabetical_list/bachelor_view_model";

export class BachelorPage extends BasePage<BachelorViewModel> {
  readonly pageName = "BachelorPage";

  render() {
    return <ProgrammeListView viewModel={this.viewModel} />;
  }
}

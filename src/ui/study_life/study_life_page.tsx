import { BasePage } from "../common/base_page";
import { TabRootPlaceholder } from "../common/tab_root_placeholder";
import type { StudyLifeViewModel } from "../../viewmodels/study_life/study_life_view_model";

export class StudyLifePage extends BasePage<StudyLifeViewModel> {
  readonly pageName = "StudyLifePage";

  render() {
    return <TabRootPlaceholder viewModel={this.viewModel} />;
  }
}

import { BasePage, useBaseState } from "../common/base_page";
import { useFeed } from "../common/use_feed";
import { PageMessage } from "../common/page_message";
import { useDialogPresenter } from "../common/dialog/alert_dialog";
import type { SavedViewModel } from "../../viewmodels/my_page/saved_view_model";
import { ProgrammeList } from "./programme_list";

export class SavedPage extends BasePage<SavedViewModel> {
  readonly pageName = "SavedPage";

  render() {
    return <SavedPageView viewModel={this.viewModel} />;
  }
}

function SavedPageView(props: { viewModel: SavedViewModel }) {
  const { viewModel } = props;
  useBaseState(viewModel);
  const [dialogs, dialog] = useDialogPresenter();
  const data = useFeed(viewModel.savedDataFeed);
  let body = <div className="programme-list-empty" />;
  if (data?.message) body = <PageMessage message={data.message} showLoadingIndicator={false} />;
  else if (data?.items)
    body = (
      <ProgrammeList
        rows={data.items}
        onFavoriteChanged={(row) => void viewModel.onFavoriteChanged({ dialogs }, row)}
        onExpandChanged={(row) => viewModel.onExpandChanged(row)}
        onSubjectTapped={(row) => viewModel.onSubjectTapped(row)}
      />
    );
  return (
    <>
      {body}
      {dialog}
    </>
  );
}

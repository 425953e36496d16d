/*
 * Shows the saved programmes as cards under a share button, or a message in their place. The rows
 * come from the view model's feed, and a tap on a heart goes to the view model. If the row is no
 * favourite afterwards, its id and former index are kept until the feed's data no longer lists it;
 * only then does the focus move on.
 */
import { useEffect, useRef, useState } from "react";
import { BasePage, useBaseState } from "../common/base_page";
import { useFeed } from "../common/use_feed";
import { PageMessage } from "../common/page_message";
import { useDialogPresenter } from "../common/dialog/alert_dialog";
import { canTakeFocus } from "../common/page_focus";
import type { SavedViewModel } from "../../viewmodels/my_page/saved_view_model";
import type { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";
import { ProgrammeList } from "./programme_list";
import { ProgrammeSharing } from "../../viewmodels/common/programme_sharing";
import { AppLocalizations } from "../../common/app_localizations";
import { AppTextStyles } from "../../common/app_text_styles";

/** Above the saved programmes: a button that shares them all as one list, and what became of it. */
function ShareListBar(props: { rows: readonly StudyProgrammeItemViewModel[] }) {
  const [note, setNote] = useState<string>();
  const texts = AppLocalizations.instance;
  const share = async () => {
    // The old note goes first, so that it does not stand beside a new share still under way.
    setNote(undefined);
    setNote(await ProgrammeSharing.shareProgrammes(props.rows));
  };
  return (
    <div className="saved-share-bar">
      <button
        type="button"
        className="saved-share-button"
        style={AppTextStyles.button()}
        onClick={() => void share()}
      >
        <span className="study-cell-share-icon" aria-hidden="true" />
        {texts.shareListButton}
      </button>
      <p className="saved-share-note" role="status" style={AppTextStyles.body()}>
        {note}
      </p>
    </div>
  );
}

export class SavedPage extends BasePage<SavedViewModel> {
  readonly pageName = "SavedPage";

  render() {
    return <SavedPageView viewModel={this.viewModel} />;
  }
}

/**
 * After a removal the focus goes to the same button of the row that took the removed one's place, else of
 * the row before it, else to the message that the list is empty.
 */
function passFocusToNeighbour(container: HTMLElement, index: number): void {
  const hearts = [...container.querySelectorAll(".study-cell-favorite")].filter(canTakeFocus);
  // The hearts come in document order, so their positions follow the rows. With three left, index
  // 1 picks the one that moved up, and index 3, the last of four before, is capped to 2. With none
  // left the index is -1, which gives undefined and leads on to the message.
  const neighbour = hearts[Math.min(index, hearts.length - 1)];
  if (neighbour) return neighbour.focus();
  const message = container.querySelector<HTMLElement>(".page-message-text");
  if (!message) return;
  // Lets a plain text element take the focus from code without becoming a stop for the Tab key.
  message.tabIndex = -1;
  message.focus();
}

function SavedPageView(props: { viewModel: SavedViewModel }) {
  const { viewModel } = props;
  useBaseState(viewModel);
  const dialogs = useDialogPresenter(viewModel.serviceLocator.navigationService);
  const data = useFeed(viewModel.savedDataFeed);
  const container = useRef<HTMLDivElement>(null);
  const [removed, setRemoved] = useState<{ id: string; index: number }>();

  useEffect(() => {
    // Data that still lists the row means the removal has not arrived, so the effect waits for the
    // next. Data without items counts as gone, which sends the focus to the message. Effects run
    // after the page is updated, so the hearts searched are those that remain.
    if (!removed || data?.items?.some((row) => row.id === removed.id)) return;
    setRemoved(undefined);
    passFocusToNeighbour(container.current!, removed.index);
  }, [removed, data]);

  const onFavoriteChanged = async (row: StudyProgrammeItemViewModel) => {
    // Taken before the await, since the row may have left the data when it ends. A row that is not
    // found gives -1, raised to 0.
    const index = Math.max(0, data?.items?.findIndex((listed) => listed.id === row.id) ?? 0);
    await viewModel.onFavoriteChanged({ dialogs }, row);
    if (!row.isFavorite) setRemoved({ id: row.id, index });
  };

  let body = <div className="my-page-list-empty" />;
  if (data?.message) body = <PageMessage message={data.message} showLoadingIndicator={false} />;
  else if (data?.items)
    body = (
      <ProgrammeList
        rows={data.items}
        header={<ShareListBar rows={data.items} />}
        onFavoriteChanged={(row) => void onFavoriteChanged(row)}
        onExpandChanged={(row) => viewModel.onExpandChanged(row)}
        onSubjectTapped={(row) => viewModel.onSubjectTapped(row)}
      />
    );
  return (
    <div className="saved-page-body" ref={container}>
      {body}
    </div>
  );
}

/*
 * Shows suggested programmes as cards, or a status text in their place. The feed's data decides: a
 * message hides the list, items without a message fill it, and with neither an empty placeholder
 * stands there. Taps on the cards go straight to the view model.
 */
import { BasePage, useBaseState } from "../common/base_page";
import { useFeed } from "../common/use_feed";
import { LoadingState } from "../../models/loading_state/loading_state";
import type { SuggestionsViewModel } from "../../viewmodels/my_page/suggestions_view_model";
import { ProgrammeList } from "./programme_list";

export class SuggestionsPage extends BasePage<SuggestionsViewModel> {
  readonly pageName = "SuggestionsPage";

  render() {
    return <SuggestionsPageView viewModel={this.viewModel} />;
  }
}

function SuggestionsPageView(props: { viewModel: SuggestionsViewModel }) {
  const { viewModel } = props;
  useBaseState(viewModel);
  const data = useFeed(viewModel.suggestionsDataFeed);
  // Data that is missing counts as not loading. The spinner and the busy mark sit inside the
  // message block, so a hard load shows them only when its data also carries a message.
  const loading = data?.loadingState === LoadingState.hardLoading;
  return (
    <>
      {/* Always there, so that "Downloading data ..." giving way to another text is announced. */}
      <div className="suggestions-status" role="status" aria-live="polite" aria-atomic="true">
        {data?.message !== undefined && (
          <div className="suggestions-message" aria-busy={loading || undefined}>
            {loading && <div className="suggestions-spinner" aria-hidden="true" />}
            <p>{data.message}</p>
          </div>
        )}
      </div>
      {data?.message === undefined &&
        (data?.items ? (
          <ProgrammeList
            rows={data.items}
            onFavoriteChanged={(row) => viewModel.onFavoriteChanged(row)}
            onExpandChanged={(row) => viewModel.onExpandChanged(row)}
            onSubjectTapped={(row) => viewModel.onSubjectTapped(row)}
          />
        ) : (
          <div className="my-page-list-empty" />
        ))}
    </>
  );
}

import { AppLocalizations } from "../../common/app_localizations";
import { LoadingState } from "../../models/loading_state/loading_state";
import { StudyProgrammeDataViewModel } from "../../models/study_programme/study_programme_item_view_model";
import type { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";
import type { StudyProgrammeModel } from "../../models/study_programme/study_programme_model";
import { DataFetchStatus } from "../../services/data_fetch/data_fetch_service";

/**
 * What a list shows before the search: a loading, failure or no-data message while it has no programmes;
 * otherwise the rows, whatever the fetch status, so that programmes already held stay on screen.
 */
export function createProgrammeListData(
  programmes: readonly StudyProgrammeModel[],
  status: DataFetchStatus,
  createItems: () => StudyProgrammeItemViewModel[],
): StudyProgrammeDataViewModel {
  const texts = AppLocalizations.instance;
  if (programmes.length === 0) {
    if (status === DataFetchStatus.inProgress)
      return new StudyProgrammeDataViewModel(
        texts.loadingDataProgressStatusText,
        undefined,
        LoadingState.hardLoading,
      );
    if (status === DataFetchStatus.failed)
      return new StudyProgrammeDataViewModel(texts.gettingDataFailedMessage, undefined, LoadingState.none);
    return new StudyProgrammeDataViewModel(texts.defaultNoDataMessage, undefined, LoadingState.none);
  }
  return new StudyProgrammeDataViewModel(undefined, createItems(), LoadingState.none);
}

// Every keystroke tests every row: the rows' titles are lower-cased once per list of rows.
const lowerCaseTitles = new WeakMap<readonly StudyProgrammeItemViewModel[], string[]>();

function lowerCaseTitlesOf(items: readonly StudyProgrammeItemViewModel[]): string[] {
  let titles = lowerCaseTitles.get(items);
  if (!titles) {
    titles = items.map((item) => item.title.toLowerCase());
    lowerCaseTitles.set(items, titles);
  }
  return titles;
}

/**
 * Keeps the rows whose title, lower-cased, contains the search text, lower-cased: a plain substring test
 * without trimming or folding of accents, in the rows' order. A message and an empty search pass unchanged.
 */
export function filterProgrammeListData(
  data: StudyProgrammeDataViewModel,
  searchText: string,
): StudyProgrammeDataViewModel {
  if (data.message !== undefined || searchText === "" || !data.items) return data;
  const needle = searchText.toLowerCase();
  const titles = lowerCaseTitlesOf(data.items);
  const items = data.items.filter((_, index) => titles[index].includes(needle));
  if (items.length === 0)
    return new StudyProgrammeDataViewModel(
      AppLocalizations.instance.noMatchingStudiesOnSearch,
      undefined,
      LoadingState.none,
    );
  return new StudyProgrammeDataViewModel(undefined, items, LoadingState.none);
}

/** What a search found, to be announced: the count while rows show for a search, else nothing. */
export function searchResultStatus(data: StudyProgrammeDataViewModel, searchText: string): string {
  if (searchText === "" || data.message !== undefined || !data.items) return "";
  const texts = AppLocalizations.instance;
  if (data.items.length === 1) return texts.searchResultCountOne;
  return texts.searchResultCount.replace("{0}", String(data.items.length));
}

/*
 * Turns the stored favourite ids into a sorted list of programme rows, or into a message when no
 * offered programme is saved. Five feeds are combined, and a new value from one of them rebuilds
 * the whole list and forwards it to the data feed that this class owns. Removing a row goes
 * through a dialog; a confirmed removal goes to the inherited favourites handling.
 */
import { combineLatest, map } from "rxjs";
import { ValueFeed } from "../../common/feeds/value_feed";
import { forwardTo } from "../../common/extensions/stream_extensions";
import { AppLocalizations } from "../../common/app_localizations";
import { LoadingState } from "../../models/loading_state/loading_state";
import type { FilterSetModel } from "../../models/filter/filter_model";
import type {
  StudyProgrammeModel,
  StudyProgrammeSetModel,
} from "../../models/study_programme/study_programme_model";
import {
  StudyProgrammeDataViewModel,
  type StudyProgrammeItemViewModel,
} from "../../models/study_programme/study_programme_item_view_model";
import type { DialogContext } from "../common/dialog_model";
import { ProgrammeListViewModel, sortByTitle } from "./programme_list_view_model";

/** The saved programmes, in title order; removing one asks first. */
export class SavedViewModel extends ProgrammeListViewModel {
  /**
   * Starts with the "no favourites" value, so a reader finds a message and an empty list even
   * before the combined feeds have emitted.
   */
  readonly savedDataFeed = new ValueFeed<StudyProgrammeDataViewModel>(
    new StudyProgrammeDataViewModel(AppLocalizations.instance.noFavoriteStudiesTitle, [], LoadingState.none),
  );

  /**
   * combineLatest waits until all five feeds have emitted once. The language value is not passed
   * on by the map; its feed is included so that a language change runs the map again and the texts
   * are read anew.
   */
  override init(): void {
    this.subscription = forwardTo(
      combineLatest([
        this.filters.filterSetFeed.stream,
        this.programmes.studyProgrammeSetFeed.stream,
        this.favorites.favoriteStudiesFeed.stream,
        this.expandedProgrammeIdsFeed.stream,
        this.languageFeed.stream,
      ]).pipe(
        map(([filterSet, programmeSet, savedIds, expandedIds]) =>
          this.createStudyProgrammeItemViewModels(filterSet, programmeSet, savedIds, expandedIds),
        ),
      ),
      this.savedDataFeed,
    );
  }

  override dispose(): void {
    super.dispose();
    this.savedDataFeed.close();
  }

  createStudyProgrammeItemViewModels(
    filterSet: FilterSetModel,
    programmeSet: StudyProgrammeSetModel,
    savedIds: readonly string[],
    expandedIds: readonly string[],
  ): StudyProgrammeDataViewModel {
    // Both levels are filtered separately because the row builder takes a flag per call: true for
    // bachelors, false for masters.
    const bachelors = this.getFavoriteStudies(
      programmeSet.undergraduateProgrammeSetModel.programmes,
      savedIds,
    );
    const masters = this.getFavoriteStudies(programmeSet.postgraduateProgrammeSetModel.programmes, savedIds);
    if (bachelors.length === 0 && masters.length === 0)
      return new StudyProgrammeDataViewModel(
        AppLocalizations.instance.noFavoriteStudiesTitle,
        [],
        LoadingState.none,
      );
    // Joining puts all bachelors before all masters, so the sort has to run on the joined list to
    // mix the two levels by title.
    const rows = [
      ...this.programmes.createStudyProgrammeItemViewModels(
        bachelors,
        filterSet,
        savedIds,
        true,
        expandedIds,
      ),
      ...this.programmes.createStudyProgrammeItemViewModels(masters, filterSet, savedIds, false, expandedIds),
    ];
    return new StudyProgrammeDataViewModel("", sortByTitle(rows), LoadingState.none);
  }

  /**
   * Walks the programmes, not the ids: an id without a programme gives nothing, and an id saved
   * twice still gives one row.
   */
  getFavoriteStudies<P extends StudyProgrammeModel>(
    programmes: readonly P[],
    savedIds: readonly string[],
  ): P[] {
    return programmes.filter((p) => savedIds.includes(p.id));
  }

  /** Every row here is saved, so its heart asks before removing; dismissing the question changes nothing. */
  onFavoriteChanged(context: DialogContext, row: StudyProgrammeItemViewModel): Promise<void> {
    const texts = AppLocalizations.instance;
    return context.dialogs.showDialog({
      title: texts.confirmUnfavorite,
      actions: [
        { label: texts.unfavoriteDialogButton2, onPressed: () => (row.isFavorite = true) },
        {
          label: texts.unfavoriteDialogButton1,
          // The flag on the tapped row is cleared before the id is removed, so the row object
          // already shows the new state when the removal starts.
          onPressed: () => {
            row.isFavorite = false;
            this.removeFromFavorites(row);
          },
        },
      ],
    });
  }
}

import type { ServiceLocator } from "../services/service_locator/service_locator";
import { MainTabbedPage } from "./main_tabbed/main_tabbed_page";
import { MainTabbedViewModel } from "../viewmodels/main_tabbed/main_tabbed_view_model";
import { AlphabeticalListPage } from "./alphabetical_list/alphabetical_list_page";
import { AlphabeticalListViewModel } from "../viewmodels/alphabetical_list/alphabetical_list_view_model";
import { createAlphabeticalListPages } from "./alphabetical_list/alphabetical_list_pages";
import { MyPagePage } from "./my_page/my_page_page";
import { MyPageViewModel } from "../viewmodels/my_page/my_page_view_model";
import { SuggestionsPage } from "./my_page/suggestions_page";
import { SuggestionsViewModel } from "../viewmodels/my_page/suggestions_view_model";
import { SavedPage } from "./my_page/saved_page";
import { SavedViewModel } from "../viewmodels/my_page/saved_view_model";
import { AboutOrvikPage } from "./about_orvik/about_orvik_page";
import { AboutOrvikViewModel } from "../viewmodels/about_orvik/about_orvik_view_model";
import { StudyLifePage } from "./study_life/study_life_page";
import { StudyLifeViewModel } from "../viewmodels/study_life/study_life_view_model";
import { VideoPlayerPage } from "./video_player/video_player_page";
import type { VideoPlayerViewModel } from "../viewmodels/video_player/video_player_view_model";
import { TidewellPage } from "./tidewell/tidewell_page";
import { TidewellViewModel } from "../viewmodels/tidewell/tidewell_view_model";
import { createFilterWizardPage } from "./wizard/filter_wizard_page";
import { createSubjectDetailsPage } from "./subject_details/subject_details_page";

// View models create the pages they open through these, so that they never import the page components.

export { createFilterWizardPage, createSubjectDetailsPage };

export function createMyPageTabPages(locator: ServiceLocator) {
  return [
    new SuggestionsPage(new SuggestionsViewModel(locator, createSubjectDetailsPage)),
    new SavedPage(new SavedViewModel(locator, createSubjectDetailsPage)),
  ] as const;
}

export function createTabPages(locator: ServiceLocator) {
  return [
    new AlphabeticalListPage(
      new AlphabeticalListViewModel(locator, createAlphabeticalListPages, createSubjectDetailsPage),
    ),
    new MyPagePage(new MyPageViewModel(locator, createMyPageTabPages)),
    new AboutOrvikPage(new AboutOrvikViewModel(locator, createVideoPlayerPage)),
    new StudyLifePage(new StudyLifeViewModel(locator)),
  ];
}

export function createVideoPlayerPage(viewModel: VideoPlayerViewModel): VideoPlayerPage {
  return new VideoPlayerPage(viewModel);
}

export function createMainTabbedPage(locator: ServiceLocator): MainTabbedPage {
  return new MainTabbedPage(new MainTabbedViewModel(locator, createTabPages));
}

export function createLaunchPage(locator: ServiceLocator): TidewellPage {
  return new TidewellPage(new TidewellViewModel(locator, createMainTabbedPage, createFilterWizardPage));
}

import { createElement } from "react";
import type { ServiceLocator } from "../services/service_locator/service_locator";
import { MainTabbedPage } from "./main_tabbed/main_tabbed_page";
import { MainTabbedViewModel } from "../viewmodels/main_tabbed/main_tabbed_view_model";
import {
  AlphabeticalListViewModel,
  type CreateAlphabeticalListPages,
} from "../viewmodels/alphabetical_list/alphabetical_list_view_model";
import { MyPagePage } from "./my_page/my_page_page";
import { MyPageViewModel } from "../viewmodels/my_page/my_page_view_model";
import { SuggestionsPage } from "./my_page/suggestions_page";
import { SuggestionsViewModel } from "../viewmodels/my_page/suggestions_view_model";
import { SavedPage } from "./my_page/saved_page";
import { SavedViewModel } from "../viewmodels/my_page/saved_view_model";
import { AboutOrvikViewModel } from "../viewmodels/about_orvik/about_orvik_view_model";
import { StudyLifeViewModel } from "../viewmodels/study_life/study_life_view_model";
import type { VideoPlayerViewModel } from "../viewmodels/video_player/video_player_view_model";
import { TidewellPage } from "./tidewell/tidewell_page";
import { TidewellViewModel } from "../viewmodels/tidewell/tidewell_view_model";
import { createFilterWizardPage } from "./wizard/filter_wizard_page";
import { createSubjectDetailsPage } from "./modal_pages";
import { LazyPage } from "./common/lazy_page";
import { TabRootPlaceholder } from "./common/tab_root_placeholder";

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
    createAlphabeticalListPage(
      new AlphabeticalListViewModel(locator, createLazyAlphabeticalListPages, createSubjectDetailsPage),
    ),
    new MyPagePage(new MyPageViewModel(locator, createMyPageTabPages)),
    createAboutOrvikPage(new AboutOrvikViewModel(locator, createVideoPlayerPage)),
    createStudyLifePage(new StudyLifeViewModel(locator)),
  ];
}

// The A–Å tab brings its lists when first shown; My Page, shown first, does not need them.

const alphabeticalListTab = () => import("./alphabetical_list/alphabetical_list_tab");

function createAlphabeticalListPage(viewModel: AlphabeticalListViewModel) {
  return new LazyPage(viewModel, {
    pageName: "AlphabeticalListPage",
    load: async () => new (await alphabeticalListTab()).AlphabeticalListPage(viewModel),
    placeholder: createElement(TabRootPlaceholder, { viewModel }),
  });
}

const createLazyAlphabeticalListPages: CreateAlphabeticalListPages = (bachelor, master) => [
  new LazyPage(bachelor, {
    pageName: "BachelorPage",
    load: async () => new (await alphabeticalListTab()).BachelorPage(bachelor),
  }),
  new LazyPage(master, {
    pageName: "MasterPage",
    load: async () => new (await alphabeticalListTab()).MasterPage(master),
  }),
];

// About, Study life and the player bring their code when first shown: only they need the HTML sanitiser,
// the carousel and the player.

function createAboutOrvikPage(viewModel: AboutOrvikViewModel) {
  return new LazyPage(viewModel, {
    pageName: "AboutOrvikPage",
    load: async () => new (await import("./about_orvik/about_orvik_page")).AboutOrvikPage(viewModel),
    placeholder: createElement(TabRootPlaceholder, { viewModel }),
  });
}

function createStudyLifePage(viewModel: StudyLifeViewModel) {
  return new LazyPage(viewModel, {
    pageName: "StudyLifePage",
    load: async () => new (await import("./study_life/study_life_page")).StudyLifePage(viewModel),
    placeholder: createElement(TabRootPlaceholder, { viewModel }),
  });
}

export function createVideoPlayerPage(viewModel: VideoPlayerViewModel) {
  return new LazyPage(viewModel, {
    pageName: "VideoPlayerPage",
    statusBarContent: "light",
    load: async () => new (await import("./video_player/video_player_page")).VideoPlayerPage(viewModel),
  });
}

export function createMainTabbedPage(locator: ServiceLocator): MainTabbedPage {
  return new MainTabbedPage(new MainTabbedViewModel(locator, createTabPages));
}

export function createLaunchPage(locator: ServiceLocator): TidewellPage {
  return new TidewellPage(new TidewellViewModel(locator, createMainTabbedPage, createFilterWizardPage));
}

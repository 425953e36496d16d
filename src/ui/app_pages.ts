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
import { TidewellPage } from "./tidewell/tidewell_page";
import { systemClock, TidewellViewModel, type Clock } from "../viewmodels/tidewell/tidewell_view_model";
import { launchImageFirstPaintedAt } from "../platform/splash_screen";
import { DateTime } from "../utils/date_time";
import {
  createFilterWizardPage,
  createSubjectDetailsPage,
  createVideoPlayerPage,
  preloadFilterWizardPage,
  preloadModalPages,
} from "./modal_pages";
import { lazyPage, LazyPage, pageCode, preloadPageCode } from "./common/lazy_page";
import { Logger, stackOf } from "../services/logging/logger";
import type { BaseViewModel } from "../viewmodels/common/base_view_model";
import { TabRootPlaceholder } from "./common/tab_root_placeholder";

const logger = Logger.getLogger("app_pages.ts");

// View models create the pages they open through these, so that they never import the page components.

export { createFilterWizardPage, createSubjectDetailsPage };

export function createMyPageTabPages(locator: ServiceLocator) {
  return [
    new SuggestionsPage(new SuggestionsViewModel(locator, createSubjectDetailsPage)),
    new SavedPage(new SavedViewModel(locator, createSubjectDetailsPage)),
  ] as const;
}

export function createTabPages(locator: ServiceLocator) {
  // The main page is made while the launch image is held: the code of the pages a tap opens comes then,
  // asked for once the main page has been drawn.
  setTimeout(preloadModalPages);
  return [
    createAlphabeticalListPage(
      new AlphabeticalListViewModel(locator, createLazyAlphabeticalListPages, createSubjectDetailsPage),
    ),
    new MyPagePage(new MyPageViewModel(locator, createMyPageTabPages)),
    createAboutOrvikPage(new AboutOrvikViewModel(locator, createVideoPlayerPage)),
    createStudyLifePage(new StudyLifeViewModel(locator)),
  ];
}

// The A–Å, About and Study life tabs bring their code apart from the start's, fetched as the launch begins;
// My Page, shown first, needs none of it. Only these tabs use the list virtualiser, the HTML sanitiser and
// the carousel. A page whose code has come is built at once; one whose code has not shows its app bar.

const alphabeticalListTab = pageCode(() => import("./alphabetical_list/alphabetical_list_tab"));
const aboutOrvikTab = pageCode(() => import("./about_orvik/about_orvik_page"));
const studyLifeTab = pageCode(() => import("./study_life/study_life_page"));

function preloaded<P extends LazyPage<BaseViewModel>>(page: P): P {
  page.preload();
  return page;
}

function createAlphabeticalListPage(viewModel: AlphabeticalListViewModel) {
  return preloaded(
    lazyPage(alphabeticalListTab, viewModel, (page) => new page.AlphabeticalListPage(viewModel), {
      pageName: "AlphabeticalListPage",
      placeholder: createElement(TabRootPlaceholder, { viewModel }),
    }),
  );
}

const createLazyAlphabeticalListPages: CreateAlphabeticalListPages = (bachelor, master) => [
  preloaded(
    lazyPage(alphabeticalListTab, bachelor, (page) => new page.BachelorPage(bachelor), {
      pageName: "BachelorPage",
    }),
  ),
  preloaded(
    lazyPage(alphabeticalListTab, master, (page) => new page.MasterPage(master), {
      pageName: "MasterPage",
    }),
  ),
];

function createAboutOrvikPage(viewModel: AboutOrvikViewModel) {
  return preloaded(
    lazyPage(aboutOrvikTab, viewModel, (page) => new page.AboutOrvikPage(viewModel), {
      pageName: "AboutOrvikPage",
      placeholder: createElement(TabRootPlaceholder, { viewModel }),
    }),
  );
}

function createStudyLifePage(viewModel: StudyLifeViewModel) {
  return preloaded(
    lazyPage(studyLifeTab, viewModel, (page) => new page.StudyLifePage(viewModel), {
      pageName: "StudyLifePage",
      placeholder: createElement(TabRootPlaceholder, { viewModel }),
    }),
  );
}

function notAhead(error: unknown): void {
  logger.error("app_pages: page code could not be loaded ahead", {
    exception: error,
    stackTrace: stackOf(error),
  });
}

export function createMainTabbedPage(locator: ServiceLocator): MainTabbedPage {
  return new MainTabbedPage(new MainTabbedViewModel(locator, createTabPages));
}

/** The launch image's second on screen counts from the frame in which index.html first painted it. */
const launchClock: Clock = {
  ...systemClock,
  launchImageShownAt: () => {
    const painted = launchImageFirstPaintedAt();
    return painted === undefined ? undefined : DateTime.fromEpochMicros(Math.round(painted * 1000));
  },
};

export function createLaunchPage(locator: ServiceLocator): TidewellPage {
  // The code of what the launch may show next comes while the services start and the cache loads. The
  // tabs', needed only after the launch image, is asked for in a task of its own, as the asking takes time.
  preloadFilterWizardPage();
  setTimeout(() => preloadPageCode([alphabeticalListTab, aboutOrvikTab, studyLifeTab], notAhead));
  return new TidewellPage(
    new TidewellViewModel(locator, createMainTabbedPage, createFilterWizardPage, launchClock),
  );
}

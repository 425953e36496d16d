import type { ServiceLocator } from "../services/service_locator/service_locator";
import type { StudyProgrammeItemViewModel } from "../models/study_programme/study_programme_item_view_model";
import { OverviewViewModel } from "../viewmodels/overview/overview_view_model";
import { SubjectDetailsViewModel } from "../viewmodels/subject_details/subject_details_view_model";
import { FilterWizardViewModel } from "../viewmodels/wizard/filter_wizard_view_model";
import { lazyPage, pageCode, preloadPageCode } from "./common/lazy_page";
import type { VideoPlayerViewModel } from "../viewmodels/video_player/video_player_view_model";
import { Logger, stackOf } from "../services/logging/logger";

// Pages opened by a tap bring their code apart from the start's; it is fetched while the launch image is
// held, so that the page is drawn at once when it opens.

const logger = Logger.getLogger("modal_pages.ts");

const overviewPage = pageCode(() => import("./overview/overview_page"));
const subjectDetailsPage = pageCode(() => import("./subject_details/subject_details_page"));
const videoPlayerPage = pageCode(() => import("./video_player/video_player_page"));
const filterWizardPage = pageCode(() => import("./wizard/filter_wizard_page"));

function notAhead(error: unknown): void {
  logger.error("modal_pages: page code could not be loaded ahead", {
    exception: error,
    stackTrace: stackOf(error),
  });
}

/** Fetches the wizard's code as the launch begins: a first start opens it as the launch image's second ends. */
export function preloadFilterWizardPage(): void {
  preloadPageCode([filterWizardPage], notAhead);
}

/** Fetches the code of the pages opened by a tap; one that fails is fetched again when its page opens. */
export function preloadModalPages(): void {
  preloadPageCode([overviewPage, subjectDetailsPage, videoPlayerPage], notAhead);
}

export function createFilterWizardPage(serviceLocator: ServiceLocator) {
  const viewModel = new FilterWizardViewModel(serviceLocator);
  return lazyPage(filterWizardPage, viewModel, (page) => new page.FilterWizardPage(viewModel), {
    pageName: "FilterWizardPage",
  });
}

export function createOverviewPage(serviceLocator: ServiceLocator) {
  const viewModel = new OverviewViewModel(serviceLocator, createFilterWizardPage);
  return lazyPage(overviewPage, viewModel, (page) => new page.OverviewPage(viewModel), {
    pageName: "OverviewPage",
  });
}

export function createSubjectDetailsPage(serviceLocator: ServiceLocator, row: StudyProgrammeItemViewModel) {
  const viewModel = new SubjectDetailsViewModel(serviceLocator, row);
  return lazyPage(subjectDetailsPage, viewModel, (page) => new page.SubjectDetailsPage(viewModel), {
    pageName: "SubjectDetailsPage",
  });
}

export function createVideoPlayerPage(viewModel: VideoPlayerViewModel) {
  return lazyPage(videoPlayerPage, viewModel, (page) => new page.VideoPlayerPage(viewModel), {
    pageName: "VideoPlayerPage",
    statusBarContent: "light",
  });
}

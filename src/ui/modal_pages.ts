import type { ServiceLocator } from "../services/service_locator/service_locator";
import type { StudyProgrammeItemViewModel } from "../models/study_programme/study_programme_item_view_model";
import { OverviewViewModel } from "../viewmodels/overview/overview_view_model";
import { SubjectDetailsViewModel } from "../viewmodels/subject_details/subject_details_view_model";
import { createFilterWizardPage } from "./wizard/filter_wizard_page";
import { LazyPage } from "./common/lazy_page";

// Pages opened by a tap bring their code when they open; the start does not load it.

export function createOverviewPage(serviceLocator: ServiceLocator) {
  const viewModel = new OverviewViewModel(serviceLocator, createFilterWizardPage);
  return new LazyPage(viewModel, {
    pageName: "OverviewPage",
    load: async () => new (await import("./overview/overview_page")).OverviewPage(viewModel),
  });
}

export function createSubjectDetailsPage(serviceLocator: ServiceLocator, row: StudyProgrammeItemViewModel) {
  const viewModel = new SubjectDetailsViewModel(serviceLocator, row);
  return new LazyPage(viewModel, {
    pageName: "SubjectDetailsPage",
    load: async () =>
      new (await import("./subject_details/subject_details_page")).SubjectDetailsPage(viewModel),
  });
}

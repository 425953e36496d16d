/*
 * Builds the program's services and hands them out through accessors that throw until they exist.
 * A caller first runs createDefaultServiceLocator, which passes each service the ones it depends
 * on and fills the pass list, then awaits serviceInit and after it serviceReady. Both passes walk
 * that same list, one service at a time. Creation order follows the constructor arguments, while
 * pass order is the list's own, and the two differ.
 */
import type { Service } from "./service";
import { runPass } from "./run_pass";
import type { ServicePlatform } from "./service_platform";
import { EventFeed } from "../../common/feeds/event_feed";
import { AnalyticsService } from "../analytics/analytics_service";
import { UserSettingsService } from "../user_settings/user_settings_service";
import { AppConfigService } from "../app_config/app_config_service";
import { LocalizationService } from "../localization/localization_service";
import { StudyProgrammesRepositoryService } from "../study_programmes_repository/study_programmes_repository_service";
import { OrvikInformationRepositoryService } from "../orvik_information_repository/orvik_information_repository_service";
import { NetworkService } from "../network/network_service";
import { BackendService } from "../backend/backend_service";
import { FileStoreService } from "../file_store/file_store_service";
import { StudyLifeRepositoryService } from "../study_life_repository/study_life_repository_service";
import { DocumentStoreService } from "../document_store/document_store_service";
import { FavoriteStudyRepositoryService } from "../favorite_study_repository/favorite_study_repository_service";
import { FilterRepositoryService } from "../filter/filter_repository_service";
import { HtmlParseService } from "../html_parse/html_parse_service";
import { StudyProgrammeUmbracoParsingService } from "../study_programme_parsing_service/study_programme_umbraco_parsing_service";
import { DataFetchService } from "../data_fetch/data_fetch_service";
import { BackgroundRefreshService } from "../background_refresh/background_refresh_service";
import { ErrorReportingService } from "../error_reporting_service/error_reporting_service";
import { BuildContextProviderService } from "../build_context_provider_service/build_context_provider_service";
import { NavigationService } from "../navigation/navigation_service";

/**
 * Turns an optional field into a definite value, so that callers need no undefined check and a
 * premature read fails at once with the accessor's name. Just undefined counts as missing.
 */
function late<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`ServiceLocator: ${name} read before createDefaultServiceLocator`);
  return value;
}

/** The one composition root: creates every service once, in a fixed order, and runs the two start-up passes. */
export class ServiceLocator {
  /**
   * These fields stay undefined until createDefaultServiceLocator assigns them. A new service
   * needs a field, an accessor, a creation line and, if it has a start-up step, a place in the
   * pass list; without that place its steps are not run.
   */
  private _analyticsService?: AnalyticsService;
  private _buildContextProviderService?: BuildContextProviderService;
  private _navigationService?: NavigationService;
  private _userSettingsService?: UserSettingsService;
  private _appConfigService?: AppConfigService;
  private _localizationService?: LocalizationService;
  private _studyProgrammesRepositoryService?: StudyProgrammesRepositoryService;
  private _orvikInformationRepositoryService?: OrvikInformationRepositoryService;
  private _networkService?: NetworkService;
  private _backendService?: BackendService;
  private _fileStoreService?: FileStoreService;
  private _studyLifeRepositoryService?: StudyLifeRepositoryService;
  private _documentStoreService?: DocumentStoreService;
  private _favoriteStudyRepositoryService?: FavoriteStudyRepositoryService;
  private _filterRepositoryService?: FilterRepositoryService;
  private _htmlParseService?: HtmlParseService;
  private _studyProgrammeUmbracoParsingService?: StudyProgrammeUmbracoParsingService;
  private _dataFetchService?: DataFetchService;
  private _backgroundRefreshService?: BackgroundRefreshService;
  private _errorReportingService?: ErrorReportingService;
  /**
   * Empty until the services are created, so a pass run before then resolves without doing
   * anything, where the accessors would throw.
   */
  private _passList: Service[] = [];

  /**
   * The string only feeds the error message and nothing ties it to the accessor's name, so rename
   * both together. The return type is inferred from the field with undefined removed.
   */
  get analyticsService() {
    return late(this._analyticsService, "analyticsService");
  }
  get buildContextProviderService() {
    return late(this._buildContextProviderService, "buildContextProviderService");
  }
  get navigationService() {
    return late(this._navigationService, "navigationService");
  }
  get userSettingsService() {
    return late(this._userSettingsService, "userSettingsService");
  }
  get appConfigService() {
    return late(this._appConfigService, "appConfigService");
  }
  get localizationService() {
    return late(this._localizationService, "localizationService");
  }
  get studyProgrammesRepositoryService() {
    return late(this._studyProgrammesRepositoryService, "studyProgrammesRepositoryService");
  }
  get orvikInformationRepositoryService() {
    return late(this._orvikInformationRepositoryService, "orvikInformationRepositoryService");
  }
  get networkService() {
    return late(this._networkService, "networkService");
  }
  get backendService() {
    return late(this._backendService, "backendService");
  }
  get fileStoreService() {
    return late(this._fileStoreService, "fileStoreService");
  }
  get studyLifeRepositoryService() {
    return late(this._studyLifeRepositoryService, "studyLifeRepositoryService");
  }
  get documentStoreService() {
    return late(this._documentStoreService, "documentStoreService");
  }
  get favoriteStudyRepositoryService() {
    return late(this._favoriteStudyRepositoryService, "favoriteStudyRepositoryService");
  }
  get filterRepositoryService() {
    return late(this._filterRepositoryService, "filterRepositoryService");
  }
  get htmlParseService() {
    return late(this._htmlParseService, "htmlParseService");
  }
  get studyProgrammeUmbracoParsingService() {
    return late(this._studyProgrammeUmbracoParsingService, "studyProgrammeUmbracoParsingService");
  }
  get dataFetchService() {
    return late(this._dataFetchService, "dataFetchService");
  }
  get backgroundRefreshService() {
    return late(this._backgroundRefreshService, "backgroundRefreshService");
  }
  get errorReportingService() {
    return late(this._errorReportingService, "errorReportingService");
  }

  /** The services that take part in the passes, in pass order. */
  get passList(): readonly Service[] {
    // Hands out the very array the passes walk, not a copy; readonly guards it at compile time
    // only.
    return this._passList;
  }

  /**
   * Each service goes into its field and into a local constant that later constructors take as an
   * argument, so a line cannot move above the ones whose constants it uses. No start-up step is
   * called here. A second call would replace all the services and the list, while code holding an
   * earlier service would keep the old one.
   */
  createDefaultServiceLocator(platform: ServicePlatform): this {
    // The platform's functions are handed over as bare references, so they are later called
    // without the platform as their this value and must not depend on it.
    const analytics = (this._analyticsService = new AnalyticsService(platform.createAnalyticsClient));
    const buildContextProvider = (this._buildContextProviderService = new BuildContextProviderService());
    const userSettings = (this._userSettingsService = new UserSettingsService(platform.keyValueStore));
    // Takes the client factory, not the network service, which is created further down and itself
    // has no client before its init step. Although created fourth, this service stands sixteenth
    // in the pass list, so the steps of services listed earlier, such as the backend's, run before
    // its own.
    const appConfig = (this._appConfigService = new AppConfigService(userSettings, {
      readAsset: platform.readAsset,
      createHttpClient: platform.createHttpClient,
      server: platform.configServer,
      baseAddress: platform.baseAddress,
    }));
    // Built over the user settings yet listed just ahead of them, so in each pass its step
    // finishes before theirs starts.
    const localization = (this._localizationService = new LocalizationService(userSettings));
    const programmes = (this._studyProgrammesRepositoryService = new StudyProgrammesRepositoryService());
    // Last in the pass list, so it subscribes to the configuration feed once the other services'
    // ready steps have finished.
    const information = (this._orvikInformationRepositoryService = new OrvikInformationRepositoryService(
      appConfig,
    ));
    // Keeps the factory and calls it in serviceInit; reading httpClient before that throws. The
    // backend therefore gets the service itself here, not a client.
    const network = (this._networkService = new NetworkService(platform.createHttpClient));
    const navigation = (this._navigationService = new NavigationService(analytics));
    const backend = (this._backendService = new BackendService(appConfig, userSettings, network, 30_000));
    const fileStore = (this._fileStoreService = new FileStoreService(platform.fileSystem));
    const studyLife = (this._studyLifeRepositoryService = new StudyLifeRepositoryService(
      platform.instagramSiteBaseUrl,
    ));
    const documents = (this._documentStoreService = new DocumentStoreService(fileStore, platform));
    const favorites = (this._favoriteStudyRepositoryService = new FavoriteStudyRepositoryService(
      documents,
      analytics,
    ));
    const filters = (this._filterRepositoryService = new FilterRepositoryService(appConfig, documents));
    const htmlParse = (this._htmlParseService = new HtmlParseService());
    const parsing = (this._studyProgrammeUmbracoParsingService = new StudyProgrammeUmbracoParsingService());
    const dataFetch = (this._dataFetchService = new DataFetchService(
      backend,
      documents,
      studyLife,
      programmes,
      parsing,
    ));
    // Built over the data fetch and the documents, and listed after both, so in each pass their
    // steps are complete before this one begins.
    const refresh = (this._backgroundRefreshService = new BackgroundRefreshService(
      new EventFeed<unknown>(),
      dataFetch,
      documents,
      { appConfigService: appConfig, onNetworkReturned: platform.onNetworkReturned },
    ));
    const errorReporting = (this._errorReportingService = new ErrorReportingService());

    // The parsing service has no start-up step and is not in the list.
    this._passList = [
      analytics,
      buildContextProvider,
      localization,
      userSettings,
      programmes,
      network,
      navigation,
      backend,
      fileStore,
      studyLife,
      documents,
      favorites,
      filters,
      dataFetch,
      refresh,
      appConfig,
      errorReporting,
      htmlParse,
      information,
    ];
    // Returning the locator lets callers chain the call onto the constructor.
    return this;
  }

  /**
   * The steps run in sequence, so the pass takes the sum of their times. If one rejects, the
   * promise rejects with the same error, the services after it are not started and those before it
   * stay initialised.
   */
  serviceInit(): Promise<void> {
    return runPass(this._passList, "serviceInit");
  }

  /**
   * Await serviceInit first; nothing here enforces it. A ready step can then count on the init
   * work of all listed services, for example on the network service having its client, but on the
   * ready work of earlier ones only.
   */
  serviceReady(): Promise<void> {
    return runPass(this._passList, "serviceReady");
  }
}

import type { Service } from "./service";
import { runPass } from "./run_pass";
import type { ServicePlatform } from "./service_platform";
import { UserSettingsService } from "../user_settings/user_settings_service";
import { AppConfigService } from "../app_config/app_config_service";
import { LocalizationService } from "../localization/localization_service";
import { FileStoreService } from "../file_store/file_store_service";
import { DocumentStoreService } from "../document_store/document_store_service";

function late<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`ServiceLocator: ${name} read before createDefaultServiceLocator`);
  return value;
}

/** The one composition root: creates every service once, in a fixed order, and runs the two start-up passes. */
export class ServiceLocator {
  private _userSettingsService?: UserSettingsService;
  private _appConfigService?: AppConfigService;
  private _localizationService?: LocalizationService;
  private _fileStoreService?: FileStoreService;
  private _documentStoreService?: DocumentStoreService;
  private _passList: Service[] = [];

  get userSettingsService(): UserSettingsService {
    return late(this._userSettingsService, "userSettingsService");
  }
  get appConfigService(): AppConfigService {
    return late(this._appConfigService, "appConfigService");
  }
  get localizationService(): LocalizationService {
    return late(this._localizationService, "localizationService");
  }
  get fileStoreService(): FileStoreService {
    return late(this._fileStoreService, "fileStoreService");
  }
  get documentStoreService(): DocumentStoreService {
    return late(this._documentStoreService, "documentStoreService");
  }

  /** The services that take part in the passes, in pass order. */
  get passList(): readonly Service[] {
    return this._passList;
  }

  createDefaultServiceLocator(platform: ServicePlatform): this {
    const userSettings = (this._userSettingsService = new UserSettingsService(platform.keyValueStore));
    this._appConfigService = new AppConfigService(userSettings, {
      readAsset: platform.readAsset,
      createHttpClient: platform.createHttpClient,
      server: platform.configServer,
      baseAddress: platform.baseAddress,
    });
    this._localizationService = new LocalizationService();
    const fileStore = (this._fileStoreService = new FileStoreService(platform.fileSystem));
    this._documentStoreService = new DocumentStoreService(fileStore);

    this._passList = [
      this._localizationService,
      this._userSettingsService,
      this._fileStoreService,
      this._documentStoreService,
      this._appConfigService,
    ];
    return this;
  }

  serviceInit(): Promise<void> {
    return runPass(this._passList, "serviceInit");
  }

  serviceReady(): Promise<void> {
    return runPass(this._passList, "serviceReady");
  }
}

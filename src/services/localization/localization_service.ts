import { Service } from "../service_locator/service";
import { ValueFeed } from "../../common/feeds/value_feed";
import { Logger, stackOf } from "../logging/logger";
import type { UserSettingsService } from "../user_settings/user_settings_service";
import {
  AppLocalizationsDelegate,
  resolveLocale,
  supportedLocales,
} from "../../common/app_localizations_delegate";
import type { Locale } from "../../common/app_localizations";

const logger = Logger.getLogger("localization_service.ts");

/** The language the user reads the app in: the device's (resolved as always), or one of the two chosen. */
export type LanguageChoice = "device" | "da" | "en";

const choices: readonly LanguageChoice[] = ["device", "da", "en"];

export function parseLanguageChoice(text: string | undefined): LanguageChoice | undefined {
  return choices.find((choice) => choice === text);
}

/** The locale the app shows: the chosen language, or the device's languages resolved to Danish or English. */
export function resolveAppLocale(choice: LanguageChoice, deviceLanguages: readonly string[]): Locale {
  if (choice === "device") return resolveLocale(deviceLanguages);
  return supportedLocales.find((locale) => locale.languageCode === choice)!;
}

/**
 * The registry's home of localization; the texts themselves live in the UI string table. It keeps the
 * user's choice of language, stored in the settings, and the device's languages that the root view reads.
 */
export class LocalizationService extends Service {
  readonly languageChoiceFeed = new ValueFeed<LanguageChoice>("device");
  /** The device's preferred languages, as the root view last read them; absent until then. */
  readonly deviceLanguagesFeed = new ValueFeed<readonly string[]>();

  constructor(private readonly userSettings?: UserSettingsService) {
    super();
  }

  /** The stored choice; one that cannot be read leaves the device's language. */
  override async serviceReady(): Promise<void> {
    if (!this.userSettings) return;
    try {
      const stored = await this.userSettings.appLanguage();
      const choice = parseLanguageChoice(stored);
      if (stored !== undefined && !choice)
        logger.error(`LocalizationService: serviceReady, unknown stored language: ${stored.slice(0, 20)}`);
      if (choice && choice !== this.languageChoiceFeed.value) this.languageChoiceFeed.add(choice);
    } catch (error) {
      logger.error("LocalizationService: serviceReady, the language choice could not be read", {
        exception: error,
        stackTrace: stackOf(error),
      });
    }
  }

  /** True while the device prefers a language of the app's; false for any other, and before it is read. */
  get deviceLanguageSupported(): boolean {
    const delegate = new AppLocalizationsDelegate();
    return (this.deviceLanguagesFeed.value ?? []).some((tag) =>
      delegate.isSupported({ languageCode: tag.split(/[-_]/)[0] ?? "" }),
    );
  }

  updateDeviceLanguages(languages: readonly string[]): void {
    this.deviceLanguagesFeed.add(languages);
  }

  /** Applies the choice at once, then stores it; the promise fails when it could not be stored. */
  async setLanguageChoice(choice: LanguageChoice): Promise<void> {
    if (choice !== this.languageChoiceFeed.value) this.languageChoiceFeed.add(choice);
    if (!this.userSettings) return;
    await this.userSettings.setAppLanguage(choice);
  }
}

import type { Subscription } from "rxjs";
import { BaseViewModel } from "./base_view_model";
import { ValueFeed } from "../../common/feeds/value_feed";
import { AppLocalizations } from "../../common/app_localizations";
import type { LanguageChoice } from "../../services/localization/localization_service";
import { Logger, stackOf } from "../../services/logging/logger";
import type { TextLanguage } from "../../models/localization/current_language";

const logger = Logger.getLogger("language_choice_view_model.ts");

export interface LanguageOption {
  choice: LanguageChoice;
  label: string;
  /** The language the label is written in, when it is not the UI's. */
  lang: TextLanguage | undefined;
}

/** The choice of the language the app is read in: the phone's, Danish or English. */
export class LanguageChoiceViewModel extends BaseViewModel {
  readonly choiceFeed = new ValueFeed<LanguageChoice>();
  /** Set while the last choice applies but could not be stored. */
  readonly notSavedFeed = new ValueFeed<string | undefined>(undefined);
  private _subscription: Subscription | undefined;

  private get _localization() {
    return this.serviceLocator.localizationService;
  }

  override init(): void {
    this._subscription = this._localization.languageChoiceFeed.listen((choice) =>
      this.choiceFeed.add(choice),
    );
  }

  get title(): string {
    return AppLocalizations.instance.languageChoiceTitle;
  }

  /** The heading in both languages, for a phone in neither. */
  get bilingualPrompt(): { da: string; en: string } {
    const prompt = AppLocalizations.instance.model("languageChoicePrompt");
    return { da: prompt.translateByLocale("da"), en: prompt.translateByLocale("en") };
  }

  /** Whether the wizard's welcome page offers the choice: the phone speaks neither of the app's languages. */
  get offeredOnWelcomePage(): boolean {
    return !this._localization.deviceLanguageSupported;
  }

  /** Each language is named in itself; with the phone's option first, where it is offered. */
  options(withDevice: boolean): LanguageOption[] {
    const texts = AppLocalizations.instance;
    return [
      ...(withDevice
        ? [{ choice: "device" as const, label: texts.languageChoiceDevice, lang: undefined }]
        : []),
      { choice: "da", label: texts.languageChoiceDanish, lang: "da" },
      { choice: "en", label: texts.languageChoiceEnglish, lang: "en" },
    ];
  }

  /** Applies the choice at once; when it cannot be stored it still applies until the app is closed. */
  async onChoiceSelected(choice: LanguageChoice): Promise<void> {
    this.notSavedFeed.add(undefined);
    try {
      await this._localization.setLanguageChoice(choice);
    } catch (error) {
      logger.error(`LanguageChoiceViewModel: onChoiceSelected, ${choice} could not be stored`, {
        exception: error,
        stackTrace: stackOf(error),
      });
      this.notSavedFeed.add(AppLocalizations.instance.errorMessageChoicesNotSaved);
    }
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
    this.choiceFeed.close();
    this.notSavedFeed.close();
  }
}

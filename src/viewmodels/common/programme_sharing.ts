import { AppLocalizations } from "../../common/app_localizations";
import { createShareSheet, type ShareSheet } from "../../platform/share";
import type { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";
import { Logger, stackOf } from "../../services/logging/logger";

const logger = Logger.getLogger("programme_sharing.ts");

/** Shares programmes through the phone's share sheet; says what happened where the user needs to know. */
export class ProgrammeSharing {
  static sheet: ShareSheet = createShareSheet();

  /**
   * The programme's title and official address. Resolves to the text to show the user: that the address
   * was copied, that it could not be shared, or nothing (shared, or the sheet closed).
   */
  static shareProgramme(item: StudyProgrammeItemViewModel): Promise<string | undefined> {
    const texts = AppLocalizations.instance;
    return ProgrammeSharing._share(
      { title: item.title, text: item.title, url: item.url },
      item.url,
      texts.shareAddressCopied,
      `shareProgramme ${item.id}`,
    );
  }

  /** The saved programmes as one list: a title and one line per programme with its address. */
  static shareProgrammes(items: readonly StudyProgrammeItemViewModel[]): Promise<string | undefined> {
    const texts = AppLocalizations.instance;
    const list = ProgrammeSharing.listText(items);
    return ProgrammeSharing._share(
      { title: texts.shareListTitle, text: list },
      `${texts.shareListTitle}\n\n${list}`,
      texts.shareListCopied,
      "shareProgrammes",
    );
  }

  static listText(items: readonly StudyProgrammeItemViewModel[]): string {
    return items.map((item) => `${item.title}\n${item.url}`).join("\n\n");
  }

  private static async _share(
    content: { title: string; text?: string; url?: string },
    copyText: string,
    copiedText: string,
    what: string,
  ): Promise<string | undefined> {
    try {
      const outcome = await ProgrammeSharing.sheet.share(content, copyText);
      return outcome === "copied" ? copiedText : undefined;
    } catch (error) {
      logger.error(`ProgrammeSharing: ${what}, sharing failed`, {
        exception: error,
        stackTrace: stackOf(error),
      });
      return AppLocalizations.instance.shareFailed;
    }
  }
}

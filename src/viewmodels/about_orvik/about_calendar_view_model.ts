import { BaseViewModel } from "../common/base_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { ValueFeed } from "../../common/feeds/value_feed";
import { UrlHelper } from "../../utils/url_helper";
import { Logger } from "../../services/logging/logger";

const logger = Logger.getLogger("about_calendar_view_model.ts");

export const calendarStyleMarker = "{HTMLSTYLEHERE}";

/** The calendar text with the style sheet put in at every marker; nothing else changes. */
export function joinCalendarHtml(html: string, css: string): string {
  // A function replacement, so that "$" sequences in the style sheet are taken literally.
  return html.replaceAll(calendarStyleMarker, () => css);
}

export type CalendarNavigationDecision = "navigate" | "prevent";

/** The address of the calendar page itself, against which its links are read. */
export const calendarPageAddress = "about:srcdoc";

/**
 * The address a link or form of the calendar names, read against the calendar page (or the page's own base
 * address, when it sets one); undefined when it names no page, as a relative path against the calendar does.
 */
export function resolveCalendarAddress(
  address: string,
  base: string = calendarPageAddress,
): string | undefined {
  try {
    return new URL(address, base).href;
  } catch {
    return undefined;
  }
}

// The web, mail and phone addresses: the calendar cannot show them, the device can.
const outsideAddress = /^(?:https?:\/\/|mailto:|tel:)/i;

/** The packaged calendar page shown in the About page's second tab. */
export class AboutCalendarViewModel extends BaseViewModel {
  readonly isLoadingFeed = new ValueFeed<boolean>(true);

  constructor(
    serviceLocator: ServiceLocator,
    readonly html: string,
  ) {
    super(serviceLocator);
  }

  /**
   * Web, mail and phone links leave the calendar for the device; every other address loads inside it. An
   * address that names no page (undefined) goes nowhere.
   */
  onNavigationRequest(url: string | undefined): CalendarNavigationDecision {
    if (url === undefined) {
      logger.error(
        "AboutCalendarViewModel: onNavigationRequest, the calendar names an address it cannot resolve",
      );
      return "prevent";
    }
    if (!outsideAddress.test(url)) return "navigate";
    void UrlHelper.launchUrl(url);
    return "prevent";
  }

  /** The spinner goes with the first finished page and does not return. */
  onPageFinished(): void {
    if (this.isLoadingFeed.value) this.isLoadingFeed.add(false);
  }

  override dispose(): void {
    this.isLoadingFeed.close();
  }
}

import { BaseViewModel } from "../common/base_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { ValueFeed } from "../../common/feeds/value_feed";
import { UrlHelper } from "../../utils/url_helper";

export const calendarStyleMarker = "{HTMLSTYLEHERE}";

/** The calendar text with the style sheet put in at every marker; nothing else changes. */
export function joinCalendarHtml(html: string, css: string): string {
  // A function replacement, so that "$" sequences in the style sheet are taken literally.
  return html.replaceAll(calendarStyleMarker, () => css);
}

export type CalendarNavigationDecision = "navigate" | "prevent";

/** The packaged calendar page shown in the About page's second tab. */
export class AboutCalendarViewModel extends BaseViewModel {
  readonly isLoadingFeed = new ValueFeed<boolean>(true);

  constructor(
    serviceLocator: ServiceLocator,
    readonly html: string,
  ) {
    super(serviceLocator);
  }

  /** Web links leave the calendar for the browser; every other address loads inside it. */
  onNavigationRequest(url: string): CalendarNavigationDecision {
    if (!/^https?:\/\//i.test(url)) return "navigate";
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

import { createUrlLauncher, type UrlLauncher } from "../platform/url_launcher";

// The only kinds of link the app hands on; anything else could run code or reach into the device.
const openableSchemes = new Set(["http", "https", "mailto", "tel"]);

function schemeOf(url: string): string | undefined {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined) return undefined;
  // The platform reads the link with its own URL rules (which drop tabs and line breaks); both must agree.
  try {
    return new URL(url).protocol === `${scheme}:` ? scheme : undefined;
  } catch {
    return undefined;
  }
}

/** The one place where links leave the app. */
export class UrlHelper {
  static launcher: UrlLauncher = createUrlLauncher();

  /**
   * Encodes a link that holds no percent escapes yet (so nothing is encoded twice) and removes spaces.
   * Throws URIError when the link's escapes are malformed.
   */
  static prepareUrl(url: string): string {
    // Decoding every escape, reserved ones included, tells whether the link was encoded already.
    const decoded = decodeURIComponent(url);
    const encoded = decoded === url ? encodeURI(url) : url;
    return encoded.replace(/\s/g, "");
  }

  /** True when the platform opened the link; false when it cannot, or the link is not a web, mail or phone link. */
  static async launchUrl(url: string): Promise<boolean> {
    const prepared = UrlHelper.prepareUrl(url);
    const scheme = schemeOf(prepared);
    if (scheme === undefined || !openableSchemes.has(scheme)) return false;
    if (!(await UrlHelper.launcher.canOpenUrl(prepared))) return false;
    return UrlHelper.launcher.openUrl(prepared);
  }
}

import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

/** Hands a link to the device: another app, the system browser, the mail or phone app. */
export interface UrlLauncher {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<boolean>;
}

const browserSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);

function browserProtocol(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** In a browser the link opens in a new tab that cannot reach back into the app. */
const browserUrlLauncher: UrlLauncher = {
  canOpenUrl: (url) => Promise.resolve(browserSchemes.has(browserProtocol(url) ?? "")),
  openUrl: (url) => {
    const anchor = document.createElement("a");
    anchor.href = url;
    anchor.target = "_blank";
    anchor.rel = "noopener noreferrer";
    anchor.click();
    return Promise.resolve(true);
  },
};

const nativeUrlLauncher: UrlLauncher = {
  canOpenUrl: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  openUrl: async (url) => (await AppLauncher.openUrl({ url })).completed,
};

export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? nativeUrlLauncher : browserUrlLauncher;
}

import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { OrientationType, ScreenOrientation } from "@capawesome/capacitor-screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";

/**
 * Phones' and browsers' trust stores already hold ISRG Root X1 and a web view cannot be given another root,
 * so there is nothing to add; the hook marks the place where a platform that needs it would do so.
 */
export async function trustExtraRootCertificate(): Promise<void> {}

/** The colour of the status bar's icons and text: light over dark pictures, dark over white pages. */
export type StatusBarContent = "light" | "dark";

/** Dark status-bar icons over a transparent bar that the app draws beneath. */
export async function setDarkOverlayStyle(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setStyle({ style: Style.Light });
  if (Capacitor.getPlatform() === "android") {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: "#00000000" });
  }
}

/** Sets the status bar's content colour; a browser has no status bar, so there it does nothing. */
export async function setStatusBarContent(content: StatusBarContent): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  // The plugin names styles after the background they suit: Dark means light icons.
  await StatusBar.setStyle({ style: content === "light" ? Style.Dark : Style.Light });
}

/**
 * Portrait, top up or top down, as the app runs; turns a landscape screen back at once. Browsers that cannot
 * lock are left as they are.
 */
export async function lockPortrait(): Promise<void> {
  // "portrait" is either portrait here, natively too (not the top-up "portrait-primary" alone).
  await ScreenOrientation.lock({ type: OrientationType.PORTRAIT }).catch(() => {});
}

/** Every orientation, while the video player is open; browsers that cannot unlock are left as they are. */
export async function allowAllOrientations(): Promise<void> {
  await ScreenOrientation.unlock().catch(() => {});
}

/** The device's preferred languages, most preferred first, as language tags. */
export async function deviceLanguages(): Promise<string[]> {
  if (!Capacitor.isNativePlatform()) return [...(navigator.languages ?? [navigator.language])];
  const { value } = await Device.getLanguageTag();
  return [value];
}

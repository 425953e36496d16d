import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";

/**
 * Phones' and browsers' trust stores already hold ISRG Root X1 and a web view cannot be given another root,
 * so there is nothing to add; the hook marks the place where a platform that needs it would do so.
 */
export async function trustExtraRootCertificate(): Promise<void> {}

/** Dark status-bar icons over a transparent bar. */
export async function setDarkOverlayStyle(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setStyle({ style: Style.Light }).catch(() => {});
  if (Capacitor.getPlatform() === "android") {
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
    await StatusBar.setBackgroundColor({ color: "#00000000" }).catch(() => {});
  }
}

/** Portrait only; browsers that cannot lock are left as they are. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lock({ orientation: "portrait" }).catch(() => {});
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

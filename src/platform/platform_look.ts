import { Capacitor } from "@capacitor/core";

/** Whose conventions the app's own gestures follow: iOS's, or Android's (Material) elsewhere. */
export type PlatformLook = "ios" | "android";

export function platformLook(): PlatformLook {
  const platform = Capacitor.getPlatform();
  if (platform === "ios" || platform === "android") return platform;
  // iPadOS reports itself as a Mac, but one with a touch screen.
  const apple =
    /iPhone|iPad|iPod/.test(navigator.userAgent) ||
    (/Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1);
  return apple ? "ios" : "android";
}

import { Capacitor } from "@capacitor/core";
import { SplashScreen } from "@capacitor/splash-screen";

/** The launch image that index.html paints before any script runs. */
function htmlLaunchScreen(): HTMLElement | null {
  return document.getElementById("launch-screen");
}

/**
 * When index.html first painted the launch image, in milliseconds since the epoch; unknown where the web
 * view does not report paints. It has nothing else to paint, so its first contentful paint is that image.
 */
export function launchImageFirstPaintedAt(): number | undefined {
  const paint = performance.getEntriesByName?.("first-contentful-paint")[0];
  return paint && performance.timeOrigin + paint.startTime;
}

/** Gives the first frame's launch image its description in the app's language. */
export function describeLaunchScreen(description: string, languageCode: string): void {
  const screen = htmlLaunchScreen();
  screen?.setAttribute("lang", languageCode);
  screen?.querySelector("img")?.setAttribute("alt", description);
}

/**
 * Hands over from the launch images shown before the app existed (the phone's own splash and the one in
 * index.html) to the launch page, which has painted the same picture by now.
 */
export async function hideLaunchScreens(): Promise<void> {
  htmlLaunchScreen()?.remove();
  if (Capacitor.isNativePlatform()) await SplashScreen.hide({ fadeOutDuration: 0 });
}

import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppResumed(callback: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener("resume", callback);
    return () => void handle.then((h) => h.remove());
  }
  let hidden = document.visibilityState === "hidden";
  const onChange = () => {
    if (document.visibilityState === "hidden") hidden = true;
    else if (hidden) {
      hidden = false;
      callback();
    }
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}

/** Calls back each time the device is back on a network (the web views of both phones report it too). */
export function onNetworkReturned(callback: () => void): () => void {
  window.addEventListener("online", callback);
  return () => window.removeEventListener("online", callback);
}

/**
 * Routes the Android back button and the browser's back to the app: the callback pops a page and says
 * whether it did. When there was nothing to pop, Android leaves the app and the browser goes back.
 */
export function onBackNavigation(popPage: () => boolean): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener("backButton", () => {
      if (!popPage()) void App.exitApp();
    });
    return () => void handle.then((h) => h.remove());
  }
  // One extra history entry catches the browser's back; it is put back after each page popped.
  const marker = { orvikGuide: true };
  history.pushState(marker, "");
  const onPopState = () => {
    if (popPage()) history.pushState(marker, "");
    else history.back();
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}

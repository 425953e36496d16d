import { Capacitor } from "@capacitor/core";

/**
 * In a browser each plugin fetches its own code on its first call, and the start-up steps call them one
 * after another, so the fetches queue up. Asking for the ones a start uses all at once lets them arrive side
 * by side; the plugins then find their code already there.
 */
export async function loadStartUpPluginChunks(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  await Promise.all([
    import("@capacitor/preferences/dist/esm/web"),
    import("@capacitor/filesystem/dist/esm/web"),
    import("@capawesome/capacitor-screen-orientation/dist/esm/web"),
  ]);
}

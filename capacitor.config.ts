import type { CapacitorConfig } from "@capacitor/cli";
import { nativeOutDir, nativeProjects } from "./scripts/native_projects.ts";

// The CLI runs from the project's root. A sync or copy of anything but the native release build stops here.
const projects = nativeProjects(process.cwd(), process.argv);
if (projects.refusal) {
  console.error(`[error] ${projects.refusal}`);
  process.exit(1);
}

const config: CapacitorConfig = {
  appId: "dk.orvik.guide",
  appName: "Orvik Guide",
  webDir: nativeOutDir,
  android: { includePlugins: projects.includePlugins.android },
  ios: { includePlugins: projects.includePlugins.ios },
  plugins: {
    // Native HTTP: requests leave through the phone's own stack, so no browser CORS rules apply.
    CapacitorHttp: { enabled: true },
    // The phone's own splash shows the launch picture until the launch page has painted it and hides it.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: "#211753",
      androidScaleType: "CENTER_CROP",
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
    StatusBar: {
      overlaysWebView: true,
      style: "DARK",
      backgroundColor: "#00000000",
    },
  },
};

export default config;

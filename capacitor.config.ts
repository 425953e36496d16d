import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "dk.orvik.guide",
  appName: "Orvik Guide",
  webDir: "dist",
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

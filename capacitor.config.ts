import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "dk.orvik.guide",
  appName: "Orvik Guide",
  webDir: "dist",
  plugins: {
    // Native HTTP: requests leave through the phone's own stack, so no browser CORS rules apply.
    CapacitorHttp: { enabled: true },
  },
};

export default config;

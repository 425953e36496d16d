/** Settings fixed when the app is built; they come from the environment, never from source. */
export interface BuildSettings {
  configHost?: string;
  configUserName?: string;
  configPassword?: string;
  instagramSiteBaseUrl: string;
  firebase?: Record<string, string>;
}

function setting(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

export function readBuildSettings(env: Record<string, unknown> = import.meta.env): BuildSettings {
  const firebaseKeys = [
    "apiKey",
    "authDomain",
    "projectId",
    "storageBucket",
    "messagingSenderId",
    "appId",
    "measurementId",
  ];
  const firebase = Object.fromEntries(
    firebaseKeys.map((k) => [
      k,
      setting(env[`VITE_FIREBASE_${k.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`]),
    ]),
  );
  return {
    configHost: setting(env.VITE_CONFIG_HOST),
    configUserName: setting(env.VITE_CONFIG_USER_NAME),
    configPassword: setting(env.VITE_CONFIG_PASSWORD),
    instagramSiteBaseUrl: setting(env.VITE_INSTAGRAM_SITE_BASE_URL) ?? "https://www.instagram.com",
    firebase:
      firebase.apiKey && firebase.appId && firebase.projectId
        ? (firebase as Record<string, string>)
        : undefined,
  };
}

/** The university's accounts behind a page's four social-media buttons; an unset one has no button. */
export interface SocialLinks {
  facebook?: string;
  youtube?: string;
  instagram?: string;
  snapchat?: string;
}

/** Settings fixed when the app is built; they come from the environment, never from source. */
export interface BuildSettings {
  configHost?: string;
  configUserName?: string;
  configPassword?: string;
  instagramSiteBaseUrl: string;
  firebase?: Record<string, string>;
  aboutSocialLinks: SocialLinks;
  studyLifeSocialLinks: SocialLinks;
}

/**
 * An unset variable and one set to the empty text both give undefined, so the `??` default and the
 * presence test in readBuildSettings treat them alike.
 */
function setting(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * The page becomes part of the variable's name: "STUDY_LIFE" reads VITE_STUDY_LIFE_FACEBOOK_URL
 * and its three siblings.
 */
function socialLinks(env: Record<string, unknown>, page: "ABOUT" | "STUDY_LIFE"): SocialLinks {
  return {
    facebook: setting(env[`VITE_${page}_FACEBOOK_URL`]),
    youtube: setting(env[`VITE_${page}_YOUTUBE_URL`]),
    instagram: setting(env[`VITE_${page}_INSTAGRAM_URL`]),
    snapchat: setting(env[`VITE_${page}_SNAPCHAT_URL`]),
  };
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
  // Each capital gets an underscore before the whole key is upper-cased, so "messagingSenderId" is
  // read from VITE_FIREBASE_MESSAGING_SENDER_ID. A key whose variable is unset stays in the object
  // with the value undefined.
  const firebase = Object.fromEntries(
    firebaseKeys.map((k) => [
      k,
      setting(env[`VITE_FIREBASE_${k.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`]),
    ]),
  );
  // The Firebase settings are handed on only when apiKey, appId and projectId are all set.
  // Otherwise the field is undefined, and createAnalyticsClient given that value falls back to
  // printing.
  return {
    configHost: setting(env.VITE_CONFIG_HOST),
    configUserName: setting(env.VITE_CONFIG_USER_NAME),
    configPassword: setting(env.VITE_CONFIG_PASSWORD),
    instagramSiteBaseUrl: setting(env.VITE_INSTAGRAM_SITE_BASE_URL) ?? "https://www.instagram.com",
    firebase:
      firebase.apiKey && firebase.appId && firebase.projectId
        ? (firebase as Record<string, string>)
        : undefined,
    aboutSocialLinks: socialLinks(env, "ABOUT"),
    studyLifeSocialLinks: socialLinks(env, "STUDY_LIFE"),
  };
}

/** The two calls the app makes of an analytics service. */
export interface AnalyticsClient {
  setCurrentScreen(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}

/** Stands in when no Firebase project is configured: the calls are printed and go nowhere. */
export class PrintingAnalyticsClient implements AnalyticsClient {
  async setCurrentScreen(screenName: string, screenClass: string): Promise<void> {
    console.log(`analytics (not configured): screen ${screenName} (${screenClass})`);
  }

  async logEvent(name: string, params: Record<string, string>): Promise<void> {
    console.log(`analytics (not configured): event ${name} ${JSON.stringify(params)}`);
  }
}

/**
 * Firebase Analytics through the Capacitor plugin; in a browser the Firebase JS SDK behind it is set up
 * first. Both are loaded only here, so builds without Firebase settings never download them.
 */
export async function createAnalyticsClient(
  firebase: Record<string, string> | undefined,
): Promise<AnalyticsClient> {
  if (!firebase) return new PrintingAnalyticsClient();
  const [{ Capacitor }, { FirebaseAnalytics }] = await Promise.all([
    import("@capacitor/core"),
    import("@capacitor-firebase/analytics"),
  ]);
  if (!Capacitor.isNativePlatform()) {
    const { initializeApp, getApps } = await import("firebase/app");
    if (getApps().length === 0) initializeApp(firebase);
  }
  return {
    setCurrentScreen: (screenName, screenClass) =>
      FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: screenClass }),
    logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
  };
}

import { Service } from "../service_locator/service";
import type { AnalyticsClient } from "../../platform/analytics_client";

/** The text form of a parameter map, as the console line shows it: {value: Kemi}. */
function paramsText(params: Record<string, string>): string {
  return `{${Object.entries(params)
    .map(([key, value]) => `${key}: ${value}`)
    .join(", ")}}`;
}

/** Reports screens and a few user events to Firebase Analytics. */
export class AnalyticsService extends Service {
  private _client: AnalyticsClient | undefined;
  private _lastPageName: string | undefined;

  constructor(private readonly createClient: () => Promise<AnalyticsClient>) {
    super();
  }

  override async serviceInit(): Promise<void> {
    this._client = await this.createClient();
  }

  private get client(): AnalyticsClient {
    if (!this._client) throw new Error("AnalyticsService: used before serviceInit");
    return this._client;
  }

  /** Repeated reports of the same screen are dropped. */
  async trackPageName(name: string): Promise<void> {
    if (name === this._lastPageName) return;
    console.log(`AnalyticsService: trackPageName, pageName=${name}`);
    this._lastPageName = name;
    await this.client.setCurrentScreen(name, name);
  }

  trackEvent(name: string, value: string): Promise<void> {
    return this._logEvent(name, { value });
  }

  private async _logEvent(name: string, params: Record<string, string>): Promise<void> {
    console.log(`AnalyticsService: _logEvent, name=${name}, params=${paramsText(params)}`);
    await this.client.logEvent(name, params);
  }
}

import { Service } from "../service_locator/service";
import { Logger, stackOf } from "../logging/logger";
import type { UserSettingsService } from "../user_settings/user_settings_service";
import { AppConfigModel } from "../../models/dtos/app_config_model";
import { ValueFeed } from "../../common/feeds/value_feed";
import { JsonParseException, jsonGet } from "../../utils/json_utils";
import { DateTime } from "../../utils/date_time";
import {
  HttpProtocolError,
  HttpTimeoutError,
  SocketError,
  type HttpClient,
} from "../../platform/http_client";

const logger = Logger.getLogger("app_config_service.ts");

/**
 * With a configuration from an earlier run in force, start-up waits this long for the remote one and then
 * goes on with what it has; the fetch completes in the background and is published when it arrives. The
 * wait runs while the launch image holds its own time, so a host this slow costs the start nothing seen;
 * a longer one would hold the launch image past it.
 */
export const storedConfigStartUpWaitMs = 500;

/** The configuration's top-level keys: an answer that holds none of them is not a configuration. */
const configurationKeys = [
  "BackendEnvironments",
  "UmbracoEnvironments",
  "VimeoVideos",
  "Filters",
  "FeatureAboutOrvikInstagramEnabled",
  "AboutOrvikInstagramUrl",
  "AboutOrvikUrl",
  "HoursBeforeShowingWelcomeScreen",
];

/** A JSON object of which no key is one of the configuration's: an empty object, another service's data. */
export class NotAConfigurationException extends JsonParseException {
  constructor(readonly keys: string[]) {
    super();
    this.name = "NotAConfigurationException";
  }

  override toString(): string {
    return `NotAConfigurationException: keys [${this.keys.slice(0, 20).join(", ")}]`;
  }
}

export const packagedAppConfigAsset = "assets/OrvikStudyGuideAppConfigv2.json";
export const remoteAppConfigPath = "remote-config/OrvikStudyGuideAppConfigv2.json";

/** Where the remote configuration lives and the credentials it is guarded by (build settings). */
export interface ConfigServerSettings {
  /** Base address of the configuration host; may be relative to the app's own address. */
  host: string | undefined;
  /**
   * If either credential is undefined, the fetch is given up before a request is made and logged
   * as failed.
   */
  userName: string | undefined;
  password: string | undefined;
}

export interface AppConfigServiceOptions {
  readAsset: (path: string) => Promise<string>;
  createHttpClient: () => HttpClient;
  server: ConfigServerSettings;
  /** Resolves a relative configuration host; the app's own address in a browser. */
  baseAddress?: string;
  now?: () => DateTime;
  openTimeoutMs?: number;
  responseTimeoutMs?: number;
  /** Defaults to storedConfigStartUpWaitMs. */
  storedConfigStartUpWaitMs?: number;
}

/**
 * Encodes to UTF-8 first because btoa accepts only character codes up to 255. Each byte becomes
 * one character: "æ" turns into the two characters with codes 195 and 166. The receiver splits at
 * the first colon, so the user name must not contain one.
 */
export function basicAuthorization(userName: string, password: string): string {
  const bytes = new TextEncoder().encode(`${userName}:${password}`);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/** Puts the packaged, the stored and (at most hourly) the remote configuration in force, publishing each. */
export class AppConfigService extends Service {
  private _appConfigModel: AppConfigModel | undefined;
  private readonly _feed = new ValueFeed<AppConfigModel>();
  private readonly _now: () => DateTime;
  readonly openTimeoutMs: number;
  readonly responseTimeoutMs: number;
  readonly storedConfigStartUpWaitMs: number;
  /** The remote fetch under way; one asked for meanwhile joins it. */
  private _fetchUnderWay: Promise<void> | undefined;

  constructor(
    private readonly userSettings: UserSettingsService,
    private readonly options: AppConfigServiceOptions,
  ) {
    super();
    this._now = options.now ?? DateTime.now;
    this.openTimeoutMs = options.openTimeoutMs ?? 10_000;
    this.responseTimeoutMs = options.responseTimeoutMs ?? 30_000;
    this.storedConfigStartUpWaitMs = options.storedConfigStartUpWaitMs ?? storedConfigStartUpWaitMs;
  }

  get appConfigModel(): AppConfigModel {
    if (!this._appConfigModel)
      throw new Error("AppConfigService: appConfigModel read before the first configuration");
    return this._appConfigModel;
  }

  get appConfigModelStream(): ValueFeed<AppConfigModel> {
    return this._feed;
  }

  lastConfigCheck(): Promise<DateTime> {
    return this.userSettings.lastConfigCheck();
  }

  /**
   * The field is set before the feed is told, so a listener that reads appConfigModel sees the
   * same model it was handed.
   */
  updateAppConfigModel(model: AppConfigModel): void {
    this._appConfigModel = model;
    this._feed.add(model);
  }

  /**
   * Resolves after the fetch attempt has ended, so a slow configuration host prolongs start-up.
   * The packaged model is published before that wait begins.
   */
  override async serviceReady(): Promise<void> {
    // The packaged file ships with the app; failing to read it is a build fault and is left to surface.
    const packaged = this._parseAppConfigModel(await this.options.readAsset(packagedAppConfigAsset));
    this.updateAppConfigModel(packaged);
    await this._updateAndFetchAppConfig(packaged);
  }

  private async _updateAndFetchAppConfig(base: AppConfigModel): Promise<void> {
    let storedInForce = false;
    try {
      const stored = await this.userSettings.appConfig();
      if (stored) {
        const model = this._parseAppConfigModel(stored);
        logger.info(`AppConfigService: AppConfig loaded: ${model.toString()}`);
        this.updateAppConfigModel(this._createUpdatedAppConfig(base, model));
        storedInForce = true;
      }
    } catch (error) {
      // A stored copy from an older build must not stop start-up: the packaged one stays in force.
      logger.error("AppConfigService: stored AppConfig could not be read - using the packaged one", {
        exception: error,
        stackTrace: stackOf(error),
      });
    }
    const fetch = this.refreshAsync();
    // Without a configuration of its own the app waits for the remote one, bounded by the request time-outs.
    if (!storedInForce) return fetch;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), this.storedConfigStartUpWaitMs);
    });
    const arrived = await Promise.race([fetch.then(() => true), waited]);
    clearTimeout(timer);
    if (!arrived)
      logger.info(
        `AppConfigService: remote fetch still under way after ${this.storedConfigStartUpWaitMs} ms - starting with the stored AppConfig`,
      );
  }

  /**
   * Fetches the remote configuration when the last fetch is an hour old, as at start-up; a fetch already
   * under way is joined. Never fails: every failure is logged and leaves the configuration in force.
   */
  refreshAsync(): Promise<void> {
    if (!this._fetchUnderWay) {
      const fetch = this._fetchAsync().catch((error: unknown) => {
        logger.error("AppConfigService: fetch failed", { exception: error, stackTrace: stackOf(error) });
      });
      this._fetchUnderWay = fetch;
      void fetch.then(() => {
        if (this._fetchUnderWay === fetch) this._fetchUnderWay = undefined;
      });
    }
    return this._fetchUnderWay;
  }

  /**
   * Single values fall back only on null or undefined, so a newer 0 hours replaces 24. Lists fall
   * back when empty. The switch always comes from the newer side, so a configuration without it
   * turns it off. Chosen parts are shared with the inputs, not copied.
   */
  _createUpdatedAppConfig(current: AppConfigModel, newer: AppConfigModel): AppConfigModel {
    return new AppConfigModel({
      backendEnvironments: newer.backendEnvironments ?? current.backendEnvironments,
      umbracoEnvironments: newer.umbracoEnvironments ?? current.umbracoEnvironments,
      vimeoVideos: newer.vimeoVideos.vimeoVideos.length > 0 ? newer.vimeoVideos : current.vimeoVideos,
      filters: newer.filters.filters.length > 0 ? newer.filters : current.filters,
      featureAboutOrvikInstagramEnabled: newer.featureAboutOrvikInstagramEnabled,
      aboutOrvikInstagramUrl: newer.aboutOrvikInstagramUrl ?? current.aboutOrvikInstagramUrl,
      aboutOrvikUrl: newer.aboutOrvikUrl ?? current.aboutOrvikUrl,
      hoursBeforeShowingWelcomeScreen:
        newer.hoursBeforeShowingWelcomeScreen ?? current.hoursBeforeShowingWelcomeScreen,
    });
  }

  private async _fetchAsync(): Promise<void> {
    let lastCheck: DateTime;
    try {
      lastCheck = await this.lastConfigCheck();
    } catch (error) {
      logger.error("AppConfigService: last fetch time could not be read - fetching", {
        exception: error,
        stackTrace: stackOf(error),
      });
      lastCheck = DateTime.localDate(1970, 1, 1);
    }
    const now = this._now().toUtc();
    const hours = lastCheck.wholeHoursUntil(now);
    if (lastCheck.microsUntil(now) < 0) {
      // A clock that was once ahead must not hold the checks off until that date.
      logger.info(`AppConfigService: last fetch ${hours} hours ahead of the clock - fetching`);
    } else if (hours < 0.5) {
      logger.info(`AppConfigService: last fetch ${hours} hours ago - not fetching again`);
      return;
    }
    try {
      const url = this._remoteAddress();
      const { userName, password } = this.options.server;
      if (userName === undefined || password === undefined)
        throw new Error("configuration credentials are not set");
      const response = await this.options.createHttpClient().send({
        method: "GET",
        url,
        headers: [
          ["cache-control", "no-cache"],
          ["authorization", basicAuthorization(userName, password)],
        ],
        openTimeoutMs: this.openTimeoutMs,
        responseTimeoutMs: this.responseTimeoutMs,
      });
      if (response.status !== 200) {
        logger.error(
          `AppConfigService: unsuccessfull fetch: HttpResponse(${response.status} ${response.statusText})`,
        );
        return;
      }
      const fetched = this._parseAppConfigModel(await response.text());
      logger.info("AppConfigService: fetch succeded");
      const merged = this._createUpdatedAppConfig(this.appConfigModel, fetched);
      this.updateAppConfigModel(merged);
      try {
        await this._setAppConfigModelInUserSetting(merged);
      } catch (error) {
        // In force for this session; without the fetch time the next start fetches it again.
        logger.error("AppConfigService: the fetched AppConfig could not be stored", {
          exception: error,
          stackTrace: stackOf(error),
        });
        return;
      }
      void this._setLastConfigCheck(now);
    } catch (error) {
      logger.error(this._failureLine(error), { exception: error, stackTrace: stackOf(error) });
    }
  }

  private _failureLine(error: unknown): string {
    if (error instanceof NotAConfigurationException)
      return "AppConfigService: the answer holds none of the configuration's keys - keeping the one in force";
    if (error instanceof JsonParseException) return "AppConfigService: failed to serialize";
    if (error instanceof HttpProtocolError) return "AppConfigService: request failed";
    if (error instanceof SocketError)
      return "AppConfigService:, request failed creating or accessing a Socket";
    if (error instanceof HttpTimeoutError) return "AppConfigService:, request timeout";
    return "AppConfigService: fetch failed";
  }

  private _remoteAddress(): string {
    const host = this.options.server.host;
    if (host === undefined || host === "") throw new Error("configuration host is not set");
    // A relative host needs baseAddress; without one the URL constructor throws, and the fetch is
    // logged as failed.
    const base = new URL(host, this.options.baseAddress);
    // The slash keeps the last path segment: resolved against "/conf" the remote path would
    // replace "conf", against "/conf/" it is appended.
    return new URL(remoteAppConfigPath, base.href.endsWith("/") ? base : `${base.href}/`).href;
  }

  private _parseAppConfigModel(text: string): AppConfigModel {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // A body that is not JSON at all is as unusable as one of the wrong shape.
      throw new JsonParseException();
    }
    if (typeof json === "object" && json !== null && !Array.isArray(json)) {
      const keys = Object.keys(json);
      if (!keys.some((key) => configurationKeys.includes(key))) throw new NotAConfigurationException(keys);
    }
    return jsonGet(json, AppConfigModel.fromJson);
  }

  private _setAppConfigModelInUserSetting(model: AppConfigModel): Promise<void> {
    return this.userSettings.setAppConfig(JSON.stringify(model.toJson()));
  }

  /**
   * Catches its own failure because the caller does not wait; otherwise it would surface as an
   * unhandled rejection.
   */
  private _setLastConfigCheck(now: DateTime): Promise<void> {
    return this.userSettings.setLastConfigCheck(now).catch((error: unknown) => {
      logger.error("AppConfigService: storing the fetch time failed", {
        exception: error,
        stackTrace: stackOf(error),
      });
    });
  }
}

/*
 * Sends the content requests over the network service's HTTP client and hands back raw bodies as
 * text, leaving the parsing to callers. A programme query first picks the CMS environment that
 * matches the user's run configuration, then goes out as a JSON POST; a plain GET goes straight to
 * the given address. Both paths accept status 200 alone and turn a timeout into a
 * DataFetchException with the reason networkError. They differ on other transport failures: the
 * GET wraps socket and protocol errors too, while the POST passes them on unchanged.
 */
import { Service } from "../service_locator/service";
import { Logger, stackOf } from "../logging/logger";
import type { AppConfigService } from "../app_config/app_config_service";
import type { NetworkService } from "../network/network_service";
import type { BackendServiceRunConfig, UserSettingsService } from "../user_settings/user_settings_service";
import { DataFetchException, DataFetchExceptionReason } from "./data_fetch_exception";
import { HttpProtocolError, HttpTimeoutError, SocketError } from "../../platform/http_client";

const logger = Logger.getLogger("backend_service.ts");

const queryFields =
  "{educations {id, url, documentType, campus, resume, alternativeDegreeProgrammeName, degreeProgrammeName, englishDegreeProgrammeName, englishLanguage, subtitle, showAcademicDegree, academicDegree, subjectNames}}";

/**
 * The argument is spliced in unescaped, so it must already be a comma-separated list of quoted
 * strings: '"Master degree", "Master"' becomes values: ["Master degree", "Master"]. The outer
 * alias plus the inner field make the answer nest as data.educations.educations.
 */
function programmeQuery(degreeTypes: string): string {
  return `{educations: educationList(documentType: ["educationPage", "continuingEducationPage"], rootIds: [], filter:[{alias: "englishDegreeProgrammeType", values: [${degreeTypes}]}, {alias: "englishCampus", values: ["Orvik", "Kingsholm", "Vestby"]}], orderAsc: "degreeProgrammeName", limit: 500) ${queryFields}}`;
}

export const bachelorQuery = programmeQuery('"Bachelor degree", "Bachelor"');
export const masterQuery = programmeQuery('"Master degree", "Master"');

export class BackendResponse {
  constructor(readonly body: string) {}
}

/**
 * Changes the first letter alone, so "prod" looks up the environment "Prod"; the configured names
 * must be spelled that way.
 */
function _keyForBackendEnvironments(config: BackendServiceRunConfig): string {
  return config.charAt(0).toUpperCase() + config.slice(1);
}

/** Issues every content request: the CMS programme queries and plain GETs. */
export class BackendService extends Service {
  /**
   * timeoutMs is handed to the client as the response timeout of the POST and the GET alike; tests
   * pass a small value to provoke timeouts quickly.
   */
  constructor(
    private readonly appConfigService: AppConfigService,
    private readonly userSettingsService: UserSettingsService,
    private readonly networkService: NetworkService,
    readonly timeoutMs = 30_000,
  ) {
    super();
  }

  getUmbracoStudyProgrammesBachelorDegrees(): Promise<string> {
    return this.getUmbracoStudyProgrammes({ query: bachelorQuery });
  }

  getUmbracoStudyProgrammesMasterDegrees(): Promise<string> {
    return this.getUmbracoStudyProgrammes({ query: masterQuery });
  }

  /**
   * Reads the run configuration and the environments anew on each call, so a changed setting
   * applies from the next request. Gaps in the configuration fail with the reason other before
   * anything is sent.
   */
  async getUmbracoStudyProgrammes(query: Record<string, string>): Promise<string> {
    const key = _keyForBackendEnvironments(await this.userSettingsService.backendServiceRunConfig());
    const environments = this.appConfigService.appConfigModel.umbracoEnvironments;
    if (!environments)
      throw new DataFetchException("No backend Evnironments, request failed", DataFetchExceptionReason.other);
    const environment = environments.get(key);
    if (!environment) {
      throw new DataFetchException(
        `No backend Evnironments for key ${key}, request failed`,
        DataFetchExceptionReason.other,
      );
    }
    const { pageApi, pageHostName } = environment;
    if (pageApi === undefined || pageHostName === undefined) {
      throw new DataFetchException(
        `No umbraco page API or hostname for evn: ${key}`,
        DataFetchExceptionReason.other,
      );
    }
    const response = await this._postQuery(pageApi, pageHostName, query);
    if (response.status !== 200) {
      throw new DataFetchException(
        "Request failed for URL: Umbraco",
        DataFetchExceptionReason.badServerResponse,
        response.status,
      );
    }
    return response.text();
  }

  /** A CMS that takes the connection and never answers fails like any GET that does not answer in time. */
  private async _postQuery(pageApi: string, pageHostName: string, query: Record<string, string>) {
    try {
      // The await is needed: returning the bare promise would let its rejection bypass the catch
      // below.
      return await this.networkService.httpClient.send({
        method: "POST",
        url: pageApi,
        headers: [
          ["hostname", pageHostName],
          ["content-type", "application/json"],
        ],
        body: JSON.stringify(query),
        responseTimeoutMs: this.timeoutMs,
      });
    } catch (error) {
      // A refused connection leaves here as its own class, which makes the caller's whole fetch
      // reject instead of marking one step failed.
      if (!(error instanceof HttpTimeoutError)) throw error;
      logger.error(`BackendService: getUmbracoStudyProgrammes, request failed, url=${pageApi}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
      throw new DataFetchException(
        `Request failed for URL: ${pageApi}, message: ${error.message}`,
        DataFetchExceptionReason.networkError,
      );
    }
  }

  async fetchUri(uri: URL): Promise<BackendResponse> {
    return new BackendResponse(await this._getRequest(uri));
  }

  /** The configured Instagram profile page, or nothing when the configuration has none. */
  getOrvikStudyLifeInstagramUrl(): URL | undefined {
    const address = this.appConfigService.appConfigModel.aboutOrvikInstagramUrl;
    return address === undefined ? undefined : new URL(address);
  }

  private async _getRequest(uri: URL): Promise<string> {
    const address = uri.href;
    try {
      const client = this.networkService.httpClient;
      const started = performance.now();
      const response = await client.send({ method: "GET", url: address, responseTimeoutMs: this.timeoutMs });
      if (response.status !== 200) {
        // Thrown inside the try, but its class is not among those the catch wraps, so it is
        // rethrown as it stands with its status code and without a log line here.
        throw new DataFetchException(
          `Request failed for URL: ${address}`,
          DataFetchExceptionReason.badServerResponse,
          response.status,
        );
      }
      const body = await response.text();
      // The duration includes reading the body, and the size counts UTF-16 units of the decoded
      // string, not bytes received.
      logger.info(
        `GET ${address} => ${body.length}, duration = ${Math.trunc(performance.now() - started)} ms`,
      );
      return body;
    } catch (error) {
      if (
        error instanceof HttpProtocolError ||
        error instanceof SocketError ||
        error instanceof HttpTimeoutError
      ) {
        logger.error(`BackendService: _getRequest, request failed, url=${address}`, {
          exception: error,
          stackTrace: stackOf(error),
        });
        throw new DataFetchException(
          `Request failed for URL: ${address}, message: ${error.message}`,
          DataFetchExceptionReason.networkError,
        );
      }
      // Body decoding errors also end up here and keep their class.
      throw error;
    }
  }
}

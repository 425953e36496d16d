import { Service } from "../service_locator/service";
import type { HttpClient } from "../../platform/http_client";

/** Owns the one HTTP client of content requests, shared for the life of the process. */
export class NetworkService extends Service {
  private _httpClient: HttpClient | undefined;

  constructor(private readonly createHttpClient: () => HttpClient) {
    super();
  }

  override async serviceInit(): Promise<void> {
    this._httpClient = this.createHttpClient();
  }

  get httpClient(): HttpClient {
    if (!this._httpClient) throw new Error("NetworkService: httpClient read before serviceInit");
    return this._httpClient;
  }
}

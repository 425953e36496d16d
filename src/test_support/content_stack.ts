/*
 * Builds the chain of content services for a test, from HTTP client and file system up to fetching
 * and background refresh. Data fetching gets the backend, the document store and the two
 * repositories, and the same instances are returned, so a test can start a fetch and then look at
 * what reached each of them. Failures and fetch statuses are exposed alongside.
 */
import { configServiceWith } from "./config_fixture";
import { tempFileSystem } from "./temp_file_system";
import { FetchHttpClient } from "../platform/http_client";
import { NetworkService } from "../services/network/network_service";
import { BackendService } from "../services/backend/backend_service";
import { FileStoreService } from "../services/file_store/file_store_service";
import { DocumentStoreService } from "../services/document_store/document_store_service";
import { StudyLifeRepositoryService } from "../services/study_life_repository/study_life_repository_service";
import { StudyProgrammesRepositoryService } from "../services/study_programmes_repository/study_programmes_repository_service";
import { StudyProgrammeUmbracoParsingService } from "../services/study_programme_parsing_service/study_programme_umbraco_parsing_service";
import { DataFetchService, type DataFetchStatus } from "../services/data_fetch/data_fetch_service";
import { BackgroundRefreshService } from "../services/background_refresh/background_refresh_service";
import { EventFeed } from "../common/feeds/event_feed";
import type { JsonObject } from "../utils/json_utils";
import type { FileSystem } from "../platform/file_system";

/** The content services wired as the registry wires them, over a real temporary directory. */
export async function contentStack(options: {
  config: JsonObject;
  /**
   * Passing the root of an earlier stack lets a test build a second one over the same directory.
   */
  root?: string;
  getTimeoutMs?: number;
  /**
   * Lets a test put its own layer, such as one that fails on writing, between the document store
   * and the disk.
   */
  wrapFs?: (fs: FileSystem) => FileSystem;
}) {
  const files = await tempFileSystem(options.root);
  // The settings store cannot be passed in, so each stack starts with empty settings even when two
  // share a root.
  const { service: appConfig, settings } = configServiceWith(options.config);
  const network = new NetworkService(() => new FetchHttpClient());
  // Awaited before the network service is handed to the backend, so no request can be made before
  // its initialization has finished.
  await network.serviceInit();
  const backend = new BackendService(appConfig, settings, network, options.getTimeoutMs);
  // Only the document store sees the wrapped file system; the returned files object keeps the
  // plain one, so a test can inspect the disk past the wrapper.
  const documents = new DocumentStoreService(
    new FileStoreService(options.wrapFs ? options.wrapFs(files.fs) : files.fs),
  );
  const studyLife = new StudyLifeRepositoryService("https://www.instagram.com");
  const programmes = new StudyProgrammesRepositoryService();
  const dataFetch = new DataFetchService(
    backend,
    documents,
    studyLife,
    programmes,
    new StudyProgrammeUmbracoParsingService(),
  );
  const failures = new EventFeed<unknown>();
  const refresh = new BackgroundRefreshService(failures, dataFetch, documents);
  const statuses = { programmes: [] as DataFetchStatus[], instagram: [] as DataFetchStatus[] };
  // Both listeners are attached before the stack is returned, so the lists include the statuses of
  // the very first fetch the test starts.
  dataFetch.programmeFetchStatusFeed.listen((s) => statuses.programmes.push(s));
  dataFetch.instagramFeedDataFetchStatusStream.listen((s) => statuses.instagram.push(s));
  return {
    files,
    appConfig,
    backend,
    documents,
    studyLife,
    programmes,
    dataFetch,
    refresh,
    failures,
    statuses,
  };
}

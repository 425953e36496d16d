/*
 * Builds the favourites and filter repositories on real document and file services, with a
 * recording client for analytics and a configuration made from a plain object. Both repositories
 * share one document store, so they see the same files. Every layer is returned, letting a test
 * act on a repository and then check the files or the recorded analytics.
 */
import { tempFileSystem } from "./temp_file_system";
import { RecordingAnalyticsClient } from "./recording_analytics_client";
import { configServiceWith } from "./config_fixture";
import { FileStoreService } from "../services/file_store/file_store_service";
import { DocumentStoreService } from "../services/document_store/document_store_service";
import { AnalyticsService } from "../services/analytics/analytics_service";
import { FavoriteStudyRepositoryService } from "../services/favorite_study_repository/favorite_study_repository_service";
import { FilterRepositoryService } from "../services/filter/filter_repository_service";
import type { FileSystem } from "../platform/file_system";
import type { DocumentChanges } from "../platform/document_changes";
import type { DocumentLocks } from "../platform/document_locks";
import type { JsonObject } from "../utils/json_utils";

/** The repositories over a real temporary directory; pass an earlier root to "restart" over the same files. */
export async function repositoryStack(
  options: {
    root?: string;
    config?: JsonObject;
    /**
     * Wraps the temporary file system before the file store receives it, so a test can make chosen
     * operations fail or wait.
     */
    wrapFs?: (fs: FileSystem) => FileSystem;
    /**
     * To imitate two windows, build two stacks over one root and give them connected change and
     * lock objects.
     */
    documentChanges?: DocumentChanges;
    documentLocks?: DocumentLocks;
  } = {},
) {
  const files = await tempFileSystem(options.root);
  const documents = new DocumentStoreService(
    new FileStoreService(options.wrapFs ? options.wrapFs(files.fs) : files.fs),
    { documentChanges: options.documentChanges, documentLocks: options.documentLocks },
  );
  // The factory below hands out this same instance, so what the analytics service sends can be
  // read from the returned client.
  const client = new RecordingAnalyticsClient();
  const analytics = new AnalyticsService(async () => client);
  // Awaited before the repositories are built, so they receive an analytics service whose
  // initialisation has finished.
  await analytics.serviceInit();
  const { service: appConfig } = configServiceWith(options.config ?? {});
  const favorites = new FavoriteStudyRepositoryService(documents, analytics);
  const filters = new FilterRepositoryService(appConfig, documents);
  return { files, documents, client, analytics, appConfig, favorites, filters };
}

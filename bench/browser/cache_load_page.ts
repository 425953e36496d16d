// The app's own cache load over the browser file store (IndexedDB, as the web build keeps it), driven by
// bench/cache_load_chromium.ts, beside a bare IndexedDB read and JSON.parse of the same entries.
import { IndexedDbFileSystem } from "../../src/platform/indexed_db_file_system";
import { DocumentStoreService } from "../../src/services/document_store/document_store_service";
import { FileStoreService } from "../../src/services/file_store/file_store_service";
import { DataFetchService } from "../../src/services/data_fetch/data_fetch_service";
import { StudyLifeRepositoryService } from "../../src/services/study_life_repository/study_life_repository_service";
import { StudyProgrammesRepositoryService } from "../../src/services/study_programmes_repository/study_programmes_repository_service";
import { StudyProgrammeUmbracoParsingService } from "../../src/services/study_programme_parsing_service/study_programme_umbraco_parsing_service";
import { Logger } from "../../src/services/logging/logger";
import { setCurrentLanguage } from "../../src/models/localization/current_language";
import type { BackendService } from "../../src/services/backend/backend_service";

Logger.setSink(() => {});
setCurrentLanguage("da");

const cacheKeys = [
  "umbracoStudyProgrammeMasterCacheKey",
  "umbracoStudyProgrammeBachelorCacheKey",
  "instagramCacheKey",
];
const marker = ">window._sharedData = ";
const documents = new DocumentStoreService(new FileStoreService(new IndexedDbFileSystem()));
const dataFetch = new DataFetchService(
  {} as BackendService,
  documents,
  new StudyLifeRepositoryService("https://www.instagram.com"),
  new StudyProgrammesRepositoryService(),
  new StudyProgrammeUmbracoParsingService(),
);

/**
 * Times two operations in alternating batches, so that both meet the same load on a shared machine, and
 * gives the median batch of each.
 */
async function medians(
  first: () => Promise<unknown>,
  second: () => Promise<unknown>,
  rounds: number,
): Promise<[number, number]> {
  for (let i = 0; i < Math.max(3, rounds / 10); i++) {
    await first();
    await second();
  }
  const batches: [number[], number[]] = [[], []];
  for (let b = 0; b < 11; b++) {
    for (const [index, run] of [first, second].entries()) {
      const started = performance.now();
      for (let i = 0; i < rounds / 5; i++) await run();
      batches[index].push((performance.now() - started) / (rounds / 5));
    }
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return [median(batches[0]), median(batches[1])];
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** The entries read straight from the store the file system keeps, and parsed; the page's JSON cut out bare. */
async function bareReader(): Promise<() => Promise<unknown>> {
  const db = await request(indexedDB.open("Disc"));
  const allKeys = await request(db.transaction("FileStorage").objectStore("FileStorage").getAllKeys());
  const keys = cacheKeys.map((name) => allKeys.find((k) => String(k).endsWith(`/JsonCache/${name}`))!);
  return () =>
    new Promise((resolve, reject) => {
      const store = db.transaction("FileStorage", "readonly").objectStore("FileStorage");
      const parsed: unknown[] = [];
      for (const key of keys) {
        const get = store.get(key);
        get.onsuccess = () => {
          const text = (get.result as { content: string }).content;
          const start = text.indexOf(marker);
          parsed.push(
            JSON.parse(
              start < 0 ? text : text.slice(start + marker.length, text.indexOf(";</script>", start)),
            ),
          );
          if (parsed.length === keys.length) resolve(parsed);
        };
        get.onerror = () => reject(get.error);
      }
    });
}

const bench = {
  async seed(master: string, bachelor: string, instagram: string): Promise<void> {
    await documents.putCache(cacheKeys[0], master);
    await documents.putCache(cacheKeys[1], bachelor);
    await documents.putCache(cacheKeys[2], instagram);
  },
  /** The bare read and the whole cache load, in milliseconds each. */
  async compare(rounds: number): Promise<[number, number]> {
    return medians(await bareReader(), () => dataFetch.fetchFromCacheAsync(), rounds);
  },
};
(window as unknown as { orvikBench: typeof bench }).orvikBench = bench;
document.title = "ready";

// The cache load in Node beside its physical limit: reading the cached answers and JSON.parse of them.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { StudyProgrammeUmbracoParsingService } from "../src/services/study_programme_parsing_service/study_programme_umbraco_parsing_service";
import { DataFetchService } from "../src/services/data_fetch/data_fetch_service";
import { DocumentStoreService } from "../src/services/document_store/document_store_service";
import { FileStoreService } from "../src/services/file_store/file_store_service";
import { StudyLifeRepositoryService } from "../src/services/study_life_repository/study_life_repository_service";
import { StudyProgrammesRepositoryService } from "../src/services/study_programmes_repository/study_programmes_repository_service";
import { NodeFileSystem } from "../src/platform/node_file_system";
import type { BackendService } from "../src/services/backend/backend_service";
import { embeddedJson, heading, measurePair, printRatio, sampleCmsAnswers } from "./support";

/**
 * Each key doubles as a file name: the direct read below opens `${dir}/${key}`, so it relies on
 * `putCache` storing every entry under its plain key in the cache folder.
 */
const masterKey = "umbracoStudyProgrammeMasterCacheKey";
const bachelorKey = "umbracoStudyProgrammeBachelorCacheKey";
const instagramKey = "instagramCacheKey";

/**
 * Stores the sample answers through the app's own document store, then times two ways of reading
 * those same files. Each call has a temporary root of its own, so the two sizes never share files.
 */
async function cacheLoad(times: number): Promise<{ load: number; limit: number }> {
  const answers = await sampleCmsAnswers(times);
  const root = await mkdtemp(join(tmpdir(), "orvik-bench-"));
  try {
    const fs = new NodeFileSystem(join(root, "documents"), join(root, "tmp"));
    await fs.createDirectory(join(root, "tmp"));
    const documents = new DocumentStoreService(new FileStoreService(fs));
    await documents.putCache(masterKey, answers.master);
    await documents.putCache(bachelorKey, answers.bachelor);
    await documents.putCache(instagramKey, answers.instagram);
    // The backend is an empty object: calling any method on it would throw, so the measured load
    // has to manage with the cache alone.
    const dataFetch = new DataFetchService(
      {} as BackendService,
      documents,
      new StudyLifeRepositoryService("https://www.instagram.com"),
      new StudyProgrammesRepositoryService(),
      new StudyProgrammeUmbracoParsingService(),
    );
    const dir = await documents.cacheDir();
    // Ten times the data makes each run longer, so fewer rounds are asked for.
    const rounds = times === 1 ? 100 : 20;
    // The results come back in the order the operations are passed, the direct read first;
    // swapping the two would turn the ratio upside down.
    const [limit, load] = await measurePair(
      {
        name: `${times}x (${answers.programmes} programmes): read the 3 files + JSON.parse`,
        // The reads start together, while the parses run one after another on the single
        // JavaScript thread. The third entry goes through `embeddedJson` first, so cutting out its
        // JSON counts towards the limit too.
        run: async () => {
          const [master, bachelor, page] = await Promise.all(
            [masterKey, bachelorKey, instagramKey].map((key) => readFile(`${dir}/${key}`, "utf8")),
          );
          JSON.parse(master);
          JSON.parse(bachelor);
          JSON.parse(embeddedJson(page));
        },
      },
      {
        name: `${times}x (${answers.programmes} programmes): whole cache load`,
        run: () => dataFetch.fetchFromCacheAsync(),
      },
      rounds,
    );
    // With a limit of 4 ms and a load of 5 ms the ratio is 1.25.
    printRatio(`${times}x cache load / read + JSON.parse`, load / limit, 1.5);
    return { load, limit };
  } finally {
    // Runs after a failure as well, and the error still reaches the caller once the folder is
    // gone.
    await rm(root, { recursive: true, force: true });
  }
}

export async function benchCacheLoadNode(): Promise<void> {
  heading("Cache load in Node (real files in a temporary directory)");
  // Awaited in turn, so the two sizes do not compete for the disk and processor.
  const one = await cacheLoad(1);
  const ten = await cacheLoad(10);
  // Cost that grows in step with the data gives about 10, such as 3 ms against 30 ms; a fixed
  // share in each load pulls the ratio lower.
  printRatio("10x cache load / 1x cache load", ten.load / one.load, 11);
}

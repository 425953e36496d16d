// Measures CMS parsing and the whole cache load, each beside bare JSON.parse of the same bodies.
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
import { setCurrentLanguage } from "../src/models/localization/current_language";
import { Logger } from "../src/services/logging/logger";
import type { BackendService } from "../src/services/backend/backend_service";

Logger.setSink(() => {});
setCurrentLanguage("da");

const sample = JSON.parse(
  await readFile(new URL("../content-server/sample-data/programmes.json", import.meta.url), "utf8"),
) as {
  id: number | null;
}[];
const records = Array.from({ length: 500 }, (_, i) => ({ ...sample[i % sample.length], id: 10_000 + i }));
const body = JSON.stringify({ data: { educations: { educations: records } } });

/** The median of several timed batches, so one garbage collection does not decide the figure. */
async function measure(name: string, run: () => unknown | Promise<unknown>, rounds: number): Promise<number> {
  for (let i = 0; i < 10; i++) await run();
  const batches: number[] = [];
  for (let b = 0; b < 7; b++) {
    const started = performance.now();
    for (let i = 0; i < rounds / 5; i++) await run();
    batches.push((performance.now() - started) / (rounds / 5));
  }
  const ms = batches.sort((a, b) => a - b)[3];
  console.log(`${name.padEnd(48)} ${ms.toFixed(3)} ms`);
  return ms;
}

function report(label: string, ms: number, baseline: number): void {
  console.log(`${label.padEnd(48)} ratio ${(ms / baseline).toFixed(2)} (goal: at most 3)\n`);
}

const parser = new StudyProgrammeUmbracoParsingService();
const parseBaseline = await measure("JSON.parse of a 500-record CMS answer", () => JSON.parse(body), 200);
const parse = await measure(
  "parse of a 500-record CMS answer",
  () => parser.parseUmbracoToPostgraduateStudyProgrammeSetModel(body),
  200,
);
report("parse / JSON.parse", parse, parseBaseline);

const root = await mkdtemp(join(tmpdir(), "orvik-bench-"));
try {
  const fs = new NodeFileSystem(join(root, "documents"), join(root, "tmp"));
  await fs.createDirectory(join(root, "tmp"));
  const documents = new DocumentStoreService(new FileStoreService(fs));
  await documents.putCache("umbracoStudyProgrammeMasterCacheKey", body);
  await documents.putCache("umbracoStudyProgrammeBachelorCacheKey", body);
  const dataFetch = new DataFetchService(
    {} as BackendService,
    documents,
    new StudyLifeRepositoryService("https://www.instagram.com"),
    new StudyProgrammesRepositoryService(),
    parser,
  );
  const cacheBaseline = await measure(
    "JSON.parse of both cached answers",
    () => [JSON.parse(body), JSON.parse(body)],
    100,
  );
  await measure(
    "  of which: reading both entries (UTF-8 decode)",
    async () => {
      await documents.getCache("umbracoStudyProgrammeMasterCacheKey");
      await documents.getCache("umbracoStudyProgrammeBachelorCacheKey");
    },
    100,
  );
  const cacheLoad = await measure(
    "cache load of both answers (read + parse)",
    () => dataFetch.fetchFromCacheAsync(),
    100,
  );
  report("cache load / JSON.parse", cacheLoad, cacheBaseline);
} finally {
  await rm(root, { recursive: true, force: true });
}

// The A–Å search, measured in the built app in Chromium.
await import("./alphabetical_search");

/*
 * Property tests that leave damaged, unexpected or missing content where stored documents and
 * cache entries belong, then start a new service stack over the same directory. Each run writes
 * its generated damage with `leave`, builds a stack on the shared root so that nothing held in
 * memory carries over, and compares the published state with what `decoded` can read from the same
 * bytes. The two document tests also check that reading leaves the bytes on disk unchanged. The
 * cache test is looser: a load may succeed or fail, but a failed one must leave no cache
 * directory.
 */
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { repositoryStack } from "../../test_support/repository_stack";
import { contentStack } from "../../test_support/content_stack";
import { anyJson, rawContent, cmsBody, instagramPage } from "../../test_support/outside_data_arbitraries";
import { checkProperty } from "../../test_support/property";
import { setCurrentLanguage } from "../../models/localization/current_language";

beforeEach(() => {
  setCurrentLanguage("da");
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  setCurrentLanguage(undefined);
  vi.restoreAllMocks();
});

/** What a damaged run (or an older build) may have left at a document's path. */
const damage = fc.oneof(
  { weight: 5, arbitrary: rawContent.map((bytes) => ({ bytes })) },
  fc
    .oneof(
      fc.array(fc.oneof(fc.string(), anyJson)),
      fc.record({ filterIds: fc.array(fc.oneof(fc.string(), anyJson)) }),
    )
    .map((json) => ({ bytes: Buffer.from(JSON.stringify(json)) })),
  fc.constant({ directory: true as const }),
  fc.constant({ missing: true as const }),
);
type Damage = { bytes: Buffer } | { directory: true } | { missing: true };

/**
 * Clears the path first, because the previous run may have left a directory there, which
 * `writeFile` cannot replace, or a file, on which `mkdir` would fail. For `missing`, the removal
 * is the whole job.
 */
async function leave(path: string, what: Damage) {
  await rm(path, { recursive: true, force: true });
  if ("bytes" in what) await writeFile(path, what.bytes);
  else if ("directory" in what) await mkdir(path);
}

/** The JSON a reader can see in the bytes, or nothing when they are not UTF-8 JSON. */
function decoded(what: Damage): unknown {
  if (!("bytes" in what)) return undefined;
  try {
    // Without `fatal`, the decoder would put replacement characters in place of bad bytes, and the
    // test would then expect content from a document that counts as unreadable.
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(what.bytes));
  } catch {
    return undefined;
  }
}

describe("stored documents read from damaged files", () => {
  it("saved programmes: start-up completes with the texts of a readable list, else empty, file untouched", async () => {
    const s = await repositoryStack();
    const docDir = `${s.files.documents}/DocStore`;
    await mkdir(docDir, { recursive: true });
    const path = `${docDir}/favoriteStudiesDocKey`;
    await checkProperty(
      "stored saved programmes",
      fc.asyncProperty(damage, async (what) => {
        await leave(path, what);
        const { favorites } = await repositoryStack({ root: s.files.root });
        await favorites.serviceReady();
        const json = decoded(what);
        // A list keeps its strings in order and drops the rest, so `["a", 3, "b"]` gives `["a",
        // "b"]`; an object, a bare value or unreadable bytes give an empty list.
        const expected = Array.isArray(json) ? json.filter((e): e is string => typeof e === "string") : [];
        expect(favorites.favoriteStudyIds).toEqual(expected);
        if ("bytes" in what) expect(await readFile(path)).toEqual(what.bytes);
      }),
      60,
    );
  });

  it("selection: the read publishes a readable selection or fails, leaving the selection empty", async () => {
    const s = await repositoryStack();
    const docDir = `${s.files.documents}/DocStore`;
    await mkdir(docDir, { recursive: true });
    const path = `${docDir}/selected_filters_v2`;
    await checkProperty(
      "stored selection",
      fc.asyncProperty(damage, async (what) => {
        await leave(path, what);
        const { filters } = await repositoryStack({ root: s.files.root });
        await filters.serviceReady();
        // The selection's read has its own promise besides `serviceReady`. Handling both outcomes
        // turns a rejection into a value, so a failed read doesn't end the run.
        const failed = await filters.selectionRead!.then(
          () => false,
          () => true,
        );
        const json = decoded(what) as { filterIds?: unknown } | undefined;
        // The checks come before the property access because valid JSON may also be null, a number
        // or an array.
        const ids = json && typeof json === "object" && !Array.isArray(json) ? json.filterIds : undefined;
        if (failed) expect(filters.selectedFiltersFeed.value!.filterIds).toEqual([]);
        else if (Array.isArray(ids))
          expect(filters.selectedFiltersFeed.value!.filterIds).toEqual(
            ids.filter((e) => typeof e === "string"),
          );
        else expect(filters.selectedFiltersFeed.value!.filterIds).toEqual([]);
        if ("bytes" in what) expect(await readFile(path)).toEqual(what.bytes);
      }),
      60,
    );
  });

  it("cache entries: the cache load never fails the start, and a failed load leaves an empty cache", async () => {
    const s = await contentStack({ config: {} });
    const cacheDir = `${s.files.temporary}/JsonCache`;
    const entry = fc.oneof(
      damage,
      cmsBody.map((body) => ({ bytes: Buffer.from(body) })),
      instagramPage.map((page) => ({ bytes: Buffer.from(page) })),
    );
    await checkProperty(
      "stored cache entries",
      fc.asyncProperty(entry, entry, entry, async (master, bachelor, instagram) => {
        // Needed in each run, since a failed load in the run before has removed the directory.
        await mkdir(cacheDir, { recursive: true });
        await leave(`${cacheDir}/umbracoStudyProgrammeMasterCacheKey`, master);
        await leave(`${cacheDir}/umbracoStudyProgrammeBachelorCacheKey`, bachelor);
        await leave(`${cacheDir}/instagramCacheKey`, instagram);
        const next = await contentStack({ config: {}, root: s.files.root });
        const loaded = await next.refresh.refreshFromCache();
        if (!loaded) expect(await next.files.fs.exists(cacheDir)).toBe(false);
        // Whatever the entries held, a programme that reaches the feed must have an http or https
        // address in Danish.
        for (const programme of [
          ...next.programmes.studyProgrammeSetFeed.value!.undergraduateProgrammeSetModel.programmes,
          ...next.programmes.studyProgrammeSetFeed.value!.postgraduateProgrammeSetModel.programmes,
        ])
          expect(programme.url.translateByLocale("da")).toMatch(/^https?:/i);
      }),
      60,
    );
  });
});

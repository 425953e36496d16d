/*
 * These tests drive the filter repository through a full stack of services over temporary files,
 * and watch it through its feeds and the stored document. Configuration goes in and a filter set
 * comes out; a selection is published at once and stored afterwards. A restart is played by
 * building a second stack on the same root, and a second window by a stack that also has its own
 * document-change object. Start-up has two steps, serviceReady and then selectionRead, and a test
 * that relies on the stored selection has to wait for both.
 */
import { readFile, writeFile, mkdir } from "node:fs/promises";
import { describe, expect, it, vi } from "vitest";
import { createDocumentChanges } from "../../platform/document_changes";
import { repositoryStack } from "../../test_support/repository_stack";
import { failingFileSystem } from "../../test_support/temp_file_system";
import { AppConfigModel } from "../../models/dtos/app_config_model";
import type { FilterSetModel } from "../../models/filter/filter_model";
import type { JsonObject } from "../../utils/json_utils";

const filterRecord = (id: string | null, key: string | null, type = "SUBJECT") => ({
  Id: id,
  FilterKey: key,
  Title: { value: { da: `Titel ${key}`, en: `Title ${key}` } },
  IconImageSource: `icon_${key}`,
  FilterType: type,
});
/**
 * Each odd record serves one rule: 3 and 4 share a key, the fifth has no id, and the sixth has a
 * type that is not recognised.
 */
const config: JsonObject = {
  Filters: [
    filterRecord("1", "STUD_DK", "STUDENT_TYPE"),
    filterRecord("2", "STUD_INT", "STUDENT_TYPE"),
    filterRecord("3", "Kemi"),
    filterRecord("4", "Kemi"),
    filterRecord(null, "Fysik"),
    filterRecord("6", "Sprog", "UNKNOWN"),
  ],
};

/**
 * The options are spread last, so a test can replace the default configuration. Waiting for
 * selectionRead keeps a late read from mixing with what the test does next.
 */
async function ready(options: Parameters<typeof repositoryStack>[0] = {}) {
  const s = await repositoryStack({ config, ...options });
  await s.filters.serviceReady();
  await s.filters.selectionRead;
  return s;
}

/**
 * Writes the file directly, so content that a save would not produce can be put there. It has to
 * run before serviceReady for the start-up read to find it.
 */
async function storeSelection(root: string, content: string) {
  await mkdir(`${root}/documents/DocStore`, { recursive: true });
  await writeFile(`${root}/documents/DocStore/selected_filters_v2`, content);
}

describe("FilterRepositoryService filter set", () => {
  it("builds the set from the configuration in order, by key with the later duplicate", async () => {
    const s = await ready();
    const set = s.filters.filterSetFeed.value!;
    // Five of the six records remain: the one without an id is dropped, while both "Kemi" records
    // stay in the list.
    expect(set.filters.map((f) => f.id)).toEqual(["1", "2", "3", "4", "6"]);
    expect([...set.filtersByKey.keys()]).toEqual(["STUD_DK", "STUD_INT", "Kemi", "Sprog"]);
    // In the map the later duplicate wins, but a Map keeps a key at its first position, so "Kemi"
    // still stands third.
    expect(set.filtersByKey.get("Kemi")!.id).toBe("4");
    expect(set.filtersByKey.get("Fysik")).toBeUndefined();
    // An unrecognised type does not drop the filter; it just leaves the type undefined.
    expect(set.filtersByKey.get("Sprog")!.filterType).toBeUndefined();
  });

  it("follows every configuration that is published", async () => {
    const s = await ready();
    const seen: FilterSetModel[] = [];
    s.filters.filterSetFeed.listen((set) => seen.push(set));
    s.appConfig.updateAppConfigModel(AppConfigModel.fromJson({}));
    // The 5 is the current set, handed to the listener as it subscribes; the 0 comes from the
    // empty configuration published after that.
    expect(seen.map((set) => set.filters.length)).toEqual([5, 0]);
    expect(seen[1].filtersByKey.size).toBe(0);
  });
});

describe("FilterRepositoryService selection", () => {
  it("publishes, stores and reads back the selection after a restart", async () => {
    const s = await ready();
    const saving = s.filters.saveSelectedFilters(["3", "1"]);
    // Checked before the save is awaited: the new selection, in the order given, must be visible
    // without waiting for the disk.
    expect(s.filters.selectedFiltersFeed.value!.filterIds).toEqual(["3", "1"]);
    await saving;
    expect(JSON.parse(await readFile(`${s.files.documents}/DocStore/selected_filters_v2`, "utf8"))).toEqual({
      filterIds: ["3", "1"],
    });

    const again = await ready({ root: s.files.root });
    expect(again.filters.selectedFiltersFeed.value!.filterIds).toEqual(["3", "1"]);
  });

  // A missing document, a missing list and a null list all count as nothing selected. Entries that
  // are not strings are skipped and the rest keep their order, so "b", 4, "a" reads as "b", "a".
  it.each([
    ["no document", undefined, []],
    ["an empty object", "{}", []],
    ["two strings and a number", '{"filterIds": ["b", 4, "a"]}', ["b", "a"]],
    ["a null list", '{"filterIds": null}', []],
  ])("reads %s as its selection", async (_name, content, ids) => {
    const s = await repositoryStack({ config });
    if (content !== undefined) await storeSelection(s.files.root, content);
    await s.filters.serviceReady();
    await s.filters.selectionRead;
    expect(s.filters.selectedFiltersFeed.value!.filterIds).toEqual(ids);
  });

  it.each([
    ["not JSON", "nope"],
    ["not an object", '["1"]'],
    ["a list that is not a list", '{"filterIds": "1"}'],
  ])("fails the read of a document that is %s and keeps the empty selection", async (_name, content) => {
    const s = await repositoryStack({ config });
    await storeSelection(s.files.root, content);
    // serviceReady resolves even though the document is damaged; the error comes out through
    // selectionRead alone.
    await s.filters.serviceReady();
    await expect(s.filters.selectionRead).rejects.toBeInstanceOf(Error);
    expect(s.filters.selectedFiltersFeed.value!.filterIds).toEqual([]);
    // The damaged document must be left exactly as it was, not overwritten with the empty
    // selection.
    expect(await readFile(`${s.files.documents}/DocStore/selected_filters_v2`, "utf8")).toBe(content);
  });

  it("keeps the published selection when the write fails, and says why until a save succeeds", async () => {
    // The rule reads this variable on every operation, so switching it later repairs the same
    // running stack.
    let failing = true;
    const s = await ready({ wrapFs: (fs) => failingFileSystem(fs, (op) => failing && op === "writeString") });
    expect(s.filters.selectionSaveFailureFeed.value).toBeUndefined();
    await expect(s.filters.saveSelectedFilters(["1"])).rejects.toThrow(/injected/);
    // Unlike the favourites list, which goes back to what is stored, the selection stays as the
    // user chose it, and the failure feed carries the reason.
    expect(s.filters.selectedFiltersFeed.value!.filterIds).toEqual(["1"]);
    expect(String(s.filters.selectionSaveFailureFeed.value?.error)).toMatch(/injected/);
    failing = false;
    await s.filters.saveSelectedFilters(["1", "3"]);
    expect(s.filters.selectionSaveFailureFeed.value).toBeUndefined();
  });

  it("takes in a selection another window stored", async () => {
    const a = await ready({ documentChanges: createDocumentChanges() });
    // Window b has finished its own read before a saves, so the new ids can only reach it through
    // the change notice. That arrives at some later moment, hence the wait.
    const b = await ready({ root: a.files.root, documentChanges: createDocumentChanges() });
    await a.filters.saveSelectedFilters(["2", "3"]);
    await vi.waitFor(() => expect(b.filters.selectedFiltersFeed.value!.filterIds).toEqual(["2", "3"]));
  });

  it("keeps the later of two quick saves", async () => {
    const s = await ready();
    // The second save starts while the first may still be writing. Reading through a new stack
    // checks the stored file rather than the memory of the first one.
    await Promise.all([s.filters.saveSelectedFilters(["1"]), s.filters.saveSelectedFilters(["2", "3"])]);
    const again = await ready({ root: s.files.root });
    expect(again.filters.selectedFiltersFeed.value!.filterIds).toEqual(["2", "3"]);
  });
});

describe("initNationality", () => {
  it("replaces any selection by the Danish-student filter alone, and stores it", async () => {
    const s = await ready();
    await s.filters.saveSelectedFilters(["3", "2"]);
    s.filters.initNationality();
    expect(s.filters.selectedFiltersFeed.value!.filterIds).toEqual(["1"]);
    // initNationality is not awaited, so the stored document is polled until the write has landed.
    await expect.poll(() => s.documents.getDoc("selected_filters_v2")).toBe('{"filterIds":["1"]}');
  });

  it("waits for filters that have not arrived yet, without storing an empty selection", async () => {
    const s = await repositoryStack({ config: {} });
    await s.filters.serviceReady();
    await s.filters.selectionRead;
    s.filters.initNationality();
    expect(s.filters.selectedFiltersFeed.value!.filterIds).toEqual([]);
    // No document at all is expected, rather than one with an empty list: the request waits until
    // a configuration brings the filters.
    expect(await s.documents.getDoc("selected_filters_v2")).toBeUndefined();

    s.appConfig.updateAppConfigModel(AppConfigModel.fromJson(config));
    expect(s.filters.selectedFiltersFeed.value!.filterIds).toEqual(["1"]);
    await expect.poll(() => s.documents.getDoc("selected_filters_v2")).toBe('{"filterIds":["1"]}');
  });

  // The waiting request is dropped by the save. Had it survived, the arriving configuration would
  // have turned the selection into "1". The id "9" is in no configuration here, so it also shows
  // that saved ids are kept without being matched against the set.
  it("gives way to a selection saved before the filters arrive", async () => {
    const s = await repositoryStack({ config: {} });
    await s.filters.serviceReady();
    s.filters.initNationality();
    await s.filters.saveSelectedFilters(["9"]);
    s.appConfig.updateAppConfigModel(AppConfigModel.fromJson(config));
    expect(s.filters.selectedFiltersFeed.value!.filterIds).toEqual(["9"]);
  });
});

describe("createModelsToViewModels", () => {
  it("marks selected and expanded rows in the given order", async () => {
    const s = await ready();
    const models = s.filters.filterSetFeed.value!.filters;
    // The second argument holds the selected ids and the third the expanded ones. The two marks
    // are independent: row 1 is expanded but not selected, row 2 is neither, and row 3 is both.
    const rows = s.filters.createModelsToViewModels(models.slice(0, 3), ["3"], ["1", "3"]);
    expect(rows.map((r) => [r.filterModel.id, r.isSelected, r.isExpanded])).toEqual([
      ["1", false, true],
      ["2", false, false],
      ["3", true, true],
    ]);
  });
});

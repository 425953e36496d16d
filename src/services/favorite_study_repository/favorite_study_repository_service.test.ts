/*
 * Exercises the list of saved programmes against real files, from start-up read through saving and
 * removal to failed writes and competing windows. A repository stack bundles the service with its
 * document store and a recording analytics client; a second stack on the same root plays a restart
 * or another window. Most checks compare three things that must agree in the end: the list in
 * memory, the published feed and the stored document. Wrapped file systems make chosen writes fail
 * or wait, and serviceReady has to finish before a test changes the list.
 */
import { readFile, writeFile, mkdir } from "node:fs/promises";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { repositoryStack } from "../../test_support/repository_stack";
import { failingFileSystem } from "../../test_support/temp_file_system";
import { recordLog } from "../../test_support/log_recorder";
import { nodePlatform } from "../../test_support/node_platform";
import { ServiceLocator } from "../service_locator/service_locator";
import { createDocumentChanges } from "../../platform/document_changes";
import { createProcessDocumentLocks } from "../../platform/document_locks";
import type { FileSystem } from "../../platform/file_system";
import { LocalizedStringModel } from "../../models/localization/localized_string_model";
import { UndergraduateStudyProgrammeModel } from "../../models/study_programme/study_programme_model";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Only the id and the title matter here: the id goes into the stored list, the title into the
 * analytics event. The other fields just satisfy the constructor.
 */
const programme = (id: string, title = `Programme ${id}`) =>
  new UndergraduateStudyProgrammeModel({
    id,
    title,
    cities: [],
    isEnglish: false,
    resume: "",
    subjects: new Map(),
    url: LocalizedStringModel.fromSingleValue("u"),
  });

/**
 * Writes the file directly, past the document store, so that any content can be planted. Call it
 * before serviceReady, which is when the service reads the document.
 */
async function storeDocument(root: string, content: string) {
  const dir = `${root}/documents/DocStore`;
  await mkdir(dir, { recursive: true });
  await writeFile(`${dir}/favoriteStudiesDocKey`, content);
}

describe("FavoriteStudyRepositoryService", () => {
  it("saves, survives a restart and reads back", async () => {
    const first = await repositoryStack();
    await first.favorites.serviceReady();
    // The second argument is the service's own live list, not a copy; addToFavorites pushes the id
    // into it.
    await first.favorites.addToFavorites(programme("4711", "Kemi"), first.favorites.favoriteStudyIds);
    expect(
      JSON.parse(await readFile(`${first.files.documents}/DocStore/favoriteStudiesDocKey`, "utf8")),
    ).toEqual(["4711"]);

    // A new stack on the same root shares no memory with the first, so what it shows can only come
    // from the file.
    const second = await repositoryStack({ root: first.files.root });
    await second.favorites.serviceReady();
    expect(second.favorites.favoriteStudiesFeed.value).toEqual(["4711"]);
    expect(second.favorites.favoriteStudyIds).toEqual(["4711"]);
  });

  it("publishes the change before the document is written", async () => {
    const s = await repositoryStack();
    await s.favorites.serviceReady();
    const seen: string[][] = [];
    // The feed hands out one list that is changed in place, so a copy is taken; otherwise earlier
    // entries would change along with later ones.
    s.favorites.favoriteStudiesFeed.listen((ids) => seen.push([...ids]));
    // Deliberately not awaited. The push and the publishing run before the method's first await,
    // so the feed already holds the id when the call returns, while the document is still absent.
    const saving = s.favorites.addToFavorites(programme("1"), s.favorites.favoriteStudyIds);
    expect(seen.at(-1)).toEqual(["1"]);
    expect(await s.documents.getDoc("favoriteStudiesDocKey")).toBeUndefined();
    await saving;
    expect(await s.documents.getDoc("favoriteStudiesDocKey")).toBe('["1"]');
  });

  it("keeps two quick saves in a row, and a restart sees both", async () => {
    const s = await repositoryStack();
    await s.favorites.serviceReady();
    // Both ids are pushed into the list before either save is awaited, so neither save may store a
    // list that lacks the other's id.
    await Promise.all([
      s.favorites.addToFavorites(programme("1"), s.favorites.favoriteStudyIds),
      s.favorites.addToFavorites(programme("2"), s.favorites.favoriteStudyIds),
    ]);
    const again = await repositoryStack({ root: s.files.root });
    await again.favorites.serviceReady();
    expect(again.favorites.favoriteStudyIds).toEqual(["1", "2"]);
  });

  it("removes every entry of an id saved twice and reports each change once", async () => {
    const s = await repositoryStack();
    await s.favorites.serviceReady();
    const kemi = programme("7", "Kemi");
    await s.favorites.addToFavorites(kemi, s.favorites.favoriteStudyIds);
    await s.favorites.addToFavorites(programme("8", "Fysik"), s.favorites.favoriteStudyIds);
    // The push makes the list 7, 8, 7 for a moment. While saving, only ids missing from both the
    // base and the stored list count as added, so it settles as 7, 8 again. The removal then
    // leaves just 8.
    await s.favorites.addToFavorites(kemi, s.favorites.favoriteStudyIds);
    await s.favorites.removeFromFavorites(kemi);
    expect(s.favorites.favoriteStudyIds).toEqual(["8"]);
    expect(await s.documents.getDoc("favoriteStudiesDocKey")).toBe('["8"]');
    // Events follow calls, not list entries: the repeated save of Kemi is reported although the
    // stored list did not grow, and the removal is reported once.
    expect(s.client.events).toEqual([
      ["event", "favorite_added", { value: "Kemi" }],
      ["event", "favorite_added", { value: "Fysik" }],
      ["event", "favorite_added", { value: "Kemi" }],
      ["event", "favorite_removed", { value: "Kemi" }],
    ]);
  });

  // The last two columns are the ids expected in memory and the number of error lines. Entries
  // that are not strings are dropped silently, whereas a document that is no list, or no JSON,
  // gives an empty list and one logged error.
  it.each([
    ["two strings, a number and a null", '["a", 3, null, "b"]', ["a", "b"], 0],
    ["a JSON object", '{"ids": ["a"]}', [], 1],
    ["text that is not JSON", "not json", [], 1],
  ])("reads a document of %s", async (_name, content, expected, errorLines) => {
    const s = await repositoryStack();
    await storeDocument(s.files.root, content);
    const log = recordLog();
    await s.favorites.serviceReady();
    expect(s.favorites.favoriteStudyIds).toEqual(expected);
    const errors = log.entries.filter((e) => e.level === "ERROR");
    expect(errors).toHaveLength(errorLines);
    if (errorLines) {
      // The s flag lets the dot match line breaks, which exception text and stack traces may
      // contain.
      expect(errors[0].line).toMatch(
        /^ERROR favorite_study_repository_service\.ts _fetchFavoritesFromDoc: parse docResponse failed - action taken: None, exception=.*, stackTrace=/s,
      );
    }
  });

  it("never overwrites what the user saved because a read failed", async () => {
    const s = await repositoryStack();
    await storeDocument(s.files.root, "{broken");
    await s.favorites.serviceReady();
    // Start-up only reads. The unreadable text stays on disk until the user's next save replaces
    // it.
    expect(await s.documents.getDoc("favoriteStudiesDocKey")).toBe("{broken");
  });

  it("shows what is stored, tells of the failure once and sends no event when the write fails", async () => {
    // Only writeString fails, so the start-up read of the planted document still works.
    const s = await repositoryStack({ wrapFs: (fs) => failingFileSystem(fs, (op) => op === "writeString") });
    await storeDocument(s.files.root, '["0"]');
    await s.favorites.serviceReady();
    const failures: unknown[] = [];
    s.favorites.saveFailures.listen(({ error }) => failures.push(error));
    const seen: string[][] = [];
    s.favorites.favoriteStudiesFeed.listen((ids) => seen.push([...ids]));
    await expect(s.favorites.addToFavorites(programme("1"), s.favorites.favoriteStudyIds)).rejects.toThrow(
      /injected/,
    );
    // The first entry is the value the feed gives a new listener. The second is published before
    // the write, and the third is the return to what is stored once the write has failed.
    expect(seen).toEqual([["0"], ["0", "1"], ["0"]]);
    // The rollback refills the same array instead of swapping in another, so callers holding the
    // list see it too.
    expect(s.favorites.favoriteStudyIds).toBe(s.favorites.favoriteStudiesFeed.value);
    expect(failures).toHaveLength(1);
    // Analytics is called after the save has succeeded, so the rejected save never gets that far.
    expect(s.client.events).toEqual([]);
  });

  it("tells a failed write as the change it carried: an addition or a removal", async () => {
    // Read on each file operation, so the first save goes through and the later ones fail within
    // the same stack.
    let failing = false;
    const s = await repositoryStack({
      wrapFs: (fs) => failingFileSystem(fs, (op) => failing && op === "writeString"),
    });
    await s.favorites.serviceReady();
    await s.favorites.addToFavorites(programme("1"), s.favorites.favoriteStudyIds);
    const subjects: string[] = [];
    s.favorites.saveFailures.listen(({ subject }) => subjects.push(subject));
    failing = true;
    await expect(s.favorites.removeFromFavorites(programme("1"))).rejects.toThrow(/injected/);
    // The failed removal has already put 1 back, so this attempt starts from the stored list and
    // falls back to it again.
    await expect(s.favorites.addToFavorites(programme("2"), s.favorites.favoriteStudyIds)).rejects.toThrow(
      /injected/,
    );
    expect(subjects).toEqual(["programmeRemoval", "programme"]);
    expect(s.favorites.favoriteStudiesFeed.value).toEqual(["1"]);
  });

  // The function column receives the number of the write, counted from 1, and says whether it
  // fails. The last column counts reported failures, which go by failed write and not by rejected
  // save: with every write failing, five saves reject but two failures are told.
  it.each<[string, (write: number) => boolean, string[], number]>([
    ["every write stored", () => false, ["1", "2", "3", "4", "5"], 0],
    ["the first write fails, the later one stores every tap", (w) => w === 1, ["1", "2", "3", "4", "5"], 1],
    // The first write starts after all five taps and so carries them all.
    ["the first write stores, the later one fails", (w) => w === 2, ["1", "2", "3", "4", "5"], 1],
    ["every write fails", () => true, [], 2],
  ])("five quick taps, %s: the list ends as stored", async (_name, fails, stored, failureCount) => {
    let writes = 0;
    const s = await repositoryStack({
      // The counter moves only for writeString, because the operation is tested before fails is
      // called.
      wrapFs: (fs) => failingFileSystem(fs, (op) => op === "writeString" && fails(++writes)),
    });
    await s.favorites.serviceReady();
    const failures: unknown[] = [];
    s.favorites.saveFailures.listen(({ error }) => failures.push(error));
    // All five calls run up to their first await within this map, so every id is in the list
    // before a write begins. If the first write then fails, other saves are still under way, the
    // list is not rolled back, and the next write carries all five.
    const saves = ["1", "2", "3", "4", "5"].map((id) =>
      s.favorites.addToFavorites(programme(id), s.favorites.favoriteStudyIds),
    );
    // Some rows reject some of the saves; allSettled waits for all of them, where Promise.all
    // would stop at the first rejection.
    await Promise.allSettled(saves);
    expect(writes).toBe(2);
    expect(s.favorites.favoriteStudiesFeed.value).toEqual(stored);
    const document = await s.documents.getDoc("favoriteStudiesDocKey");
    // When no write succeeded there is no document at all, which counts as an empty list.
    expect(document === undefined ? [] : JSON.parse(document)).toEqual(stored);
    expect(failures).toHaveLength(failureCount);
  });

  it("fails after storing when analytics fails", async () => {
    const s = await repositoryStack();
    await s.favorites.serviceReady();
    // The event is sent after the write and outside its error handling. The caller sees a
    // rejection, yet the id is stored and is not rolled back.
    s.client.failNext = new Error("analytics down");
    await expect(s.favorites.addToFavorites(programme("1"), s.favorites.favoriteStudyIds)).rejects.toThrow(
      "analytics down",
    );
    expect(await s.documents.getDoc("favoriteStudiesDocKey")).toBe('["1"]');
  });

  it("publishes the very same list object on every change", async () => {
    const s = await repositoryStack();
    await s.favorites.serviceReady();
    const lists: string[][] = [];
    s.favorites.favoriteStudiesFeed.listen((ids) => lists.push(ids));
    await s.favorites.addToFavorites(programme("1"), s.favorites.favoriteStudyIds);
    await s.favorites.removeFromFavorites(programme("1"));
    // Index 0 is the feed's initial value, a separate empty array, because no document was there
    // to load. The comparison therefore starts with the first change.
    expect(lists[1]).toBe(s.favorites.favoriteStudyIds);
    expect(lists[2]).toBe(lists[1]);
  });

  // Both kinds of damage make the read itself go wrong, before there is any list to judge.
  // Start-up must still finish.
  it.each<[string, (path: string) => Promise<void>]>([
    [
      "bytes that are not UTF-8",
      (path) => writeFile(path, Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d])),
    ],
    ["a directory at the document's path", (path) => mkdir(path)],
  ])("starts with an empty list and one error line over %s", async (_name, damage) => {
    const s = await repositoryStack();
    // The damage functions do not create parent directories, so the store's directory has to exist
    // first.
    await mkdir(`${s.files.documents}/DocStore`, { recursive: true });
    await damage(`${s.files.documents}/DocStore/favoriteStudiesDocKey`);
    const log = recordLog();
    await s.favorites.serviceReady();
    expect(s.favorites.favoriteStudyIds).toEqual([]);
    // The exception text differs between the rows, so each line is cut before it and only the
    // fixed part is compared.
    expect(
      log.entries.filter((e) => e.level === "ERROR").map((e) => e.line.split(", exception=")[0]),
    ).toEqual([
      "ERROR favorite_study_repository_service.ts _fetchFavoritesFromDoc: parse docResponse failed - action taken: None",
    ]);
  });

  it("replaces a damaged file with the next save", async () => {
    const s = await repositoryStack();
    // Used here to create the store's directory; the file it writes is overwritten by the next
    // statement.
    await storeDocument(s.files.root, "");
    await writeFile(
      `${s.files.documents}/DocStore/favoriteStudiesDocKey`,
      Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]),
    );
    await s.favorites.serviceReady();
    // The damaged content contributes no ids, so the stored list holds just the new one.
    await s.favorites.addToFavorites(programme("p1"), s.favorites.favoriteStudyIds);
    expect(await readFile(`${s.files.documents}/DocStore/favoriteStudiesDocKey`, "utf8")).toBe('["p1"]');
  });
});

describe("the start-up pass over damaged documents", () => {
  // Runs the whole locator instead of a single repository, since one damaged document must not
  // keep the other services from becoming ready.
  it("completes with empty lists when the saved programmes and the selection are damaged", async () => {
    const { platform, files } = await nodePlatform();
    await mkdir(`${files.documents}/DocStore/favoriteStudiesDocKey`, { recursive: true });
    await writeFile(
      `${files.documents}/DocStore/selected_filters_v2`,
      Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
    );
    const locator = new ServiceLocator().createDefaultServiceLocator(platform);
    // The selection's read is not awaited by start-up; its failure goes to the process handler. Here the
    // test takes that failure as soon as the read starts, before the rest of the pass has run.
    const filters = locator.filterRepositoryService;
    // Bound before the property is replaced; calling filters.serviceReady inside the replacement
    // would call itself without end.
    const serviceReady = filters.serviceReady.bind(filters);
    filters.serviceReady = () => {
      // The original runs first, so that the read it starts can be given a handler before control
      // goes back to the locator.
      const ready = serviceReady();
      filters.selectionRead?.catch(() => {});
      return ready;
    };
    await locator.serviceInit();
    await locator.serviceReady();
    // Lets the selection's read end before the lists are checked; its rejection is expected and
    // dropped.
    await filters.selectionRead?.catch(() => {});
    expect(locator.favoriteStudyRepositoryService.favoriteStudyIds).toEqual([]);
    expect(locator.filterRepositoryService.selectedFiltersFeed.value!.filterIds).toEqual([]);
  });
});

describe("two windows over one store", () => {
  it("alternating saves keep every one of them, and each window shows them all", async () => {
    // Each window has its own change channel and both work on one root, so news of a save has to
    // travel from one to the other.
    const a = await repositoryStack({ documentChanges: createDocumentChanges() });
    const b = await repositoryStack({ root: a.files.root, documentChanges: createDocumentChanges() });
    await a.favorites.serviceReady();
    await b.favorites.serviceReady();
    const ids = Array.from({ length: 10 }, (_, i) => String(i + 1));
    for (const [i, id] of ids.entries()) {
      // Even positions save in the first window and odd ones in the second: id 1 in a, id 2 in b,
      // id 3 in a.
      const window = i % 2 === 0 ? a : b;
      await window.favorites.addToFavorites(programme(id), window.favorites.favoriteStudyIds);
      const other = i % 2 === 0 ? b : a;
      // News from the other window arrives some time after the save resolves, so this polls. After
      // the third save, for example, the other window must show 1, 2, 3 before it makes the
      // fourth.
      await vi.waitFor(() => expect(other.favorites.favoriteStudyIds).toEqual(ids.slice(0, i + 1)));
    }
    expect(JSON.parse((await a.documents.getDoc("favoriteStudiesDocKey"))!)).toEqual(ids);
  });

  it("a window that has not heard of the other's save adds to it instead of replacing it", async () => {
    const a = await repositoryStack({ documentChanges: createDocumentChanges() });
    // This window hears nothing: its list stays the stale, empty one.
    const b = await repositoryStack({ root: a.files.root });
    await a.favorites.serviceReady();
    await b.favorites.serviceReady();
    await a.favorites.addToFavorites(programme("a"), a.favorites.favoriteStudyIds);
    // Window b holds just its own b, with an empty base, while the document holds a. Its change is
    // laid over the stored list, giving a, b.
    await b.favorites.addToFavorites(programme("b"), b.favorites.favoriteStudyIds);
    expect(JSON.parse((await b.documents.getDoc("favoriteStudiesDocKey"))!)).toEqual(["a", "b"]);
    expect(b.favorites.favoriteStudyIds).toEqual(["a", "b"]);
    // Now the base is a, b and the list is b, so a counts as removed here and is taken out of the
    // stored list.
    await b.favorites.removeFromFavorites(programme("a"));
    expect(JSON.parse((await b.documents.getDoc("favoriteStudiesDocKey"))!)).toEqual(["b"]);
  });

  it("a save that finds the other window's save keeps it through the next save made meanwhile", async () => {
    // Holds this window's first write of its new list until the test lets it go.
    let entered!: () => void;
    // A promise runs its executor at once, so entered is assigned before anything can call it; the
    // same goes for release.
    const writing = new Promise<void>((resolve) => (entered = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    const holdFirstWrite = (fs: FileSystem): FileSystem =>
      Object.assign(Object.create(fs) as FileSystem, {
        writeString: async (path: string, content: string) => {
          // Holds one write only. Later writes pass straight through, so the second save cannot
          // get stuck.
          if (!held && content !== "") {
            held = true;
            entered();
            await released;
          }
          return fs.writeString(path, content);
        },
      });
    // Both stacks get the same lock object, as windows of one store would. Neither gets a change
    // channel, so b learns of a's save only through its own write.
    const documentLocks = createProcessDocumentLocks();
    const a = await repositoryStack({ documentLocks });
    const b = await repositoryStack({ root: a.files.root, documentLocks, wrapFs: holdFirstWrite });
    await a.favorites.serviceReady();
    await b.favorites.serviceReady();
    await a.favorites.addToFavorites(programme("a"), a.favorites.favoriteStudyIds);

    const first = b.favorites.addToFavorites(programme("b1"), b.favorites.favoriteStudyIds);
    // Continues once b's write has reached the hold: the merged list is computed by then but not
    // yet stored.
    await writing;
    // The list takes in a before the write ends. Otherwise, once the base became a, b1, a list of
    // b1, b2 would look as if the user had removed a, and the second save would delete it.
    expect(b.favorites.favoriteStudyIds).toEqual(["a", "b1"]);
    const second = b.favorites.addToFavorites(programme("b2"), b.favorites.favoriteStudyIds);
    // Must come before the saves are awaited, since the first cannot finish while its write is
    // held.
    release();
    await Promise.all([first, second]);
    expect(JSON.parse((await a.documents.getDoc("favoriteStudiesDocKey"))!)).toEqual(["a", "b1", "b2"]);
    expect(b.favorites.favoriteStudyIds).toEqual(["a", "b1", "b2"]);
  });
});

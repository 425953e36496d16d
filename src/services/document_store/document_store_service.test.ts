/*
 * Exercises the document store over real temporary directories, and at the end over an in-memory
 * IndexedDB. The first group covers file names, the two areas, clearing and reading back; the next
 * covers overlapping and failing writes, then the one request for persistent storage. The last
 * group puts two stores over the same data, as two windows would be, and checks that neither loses
 * the other's updates. There the protection comes either from a lock object both stores share or
 * from the transactions of the file system.
 */
import { mkdir, readFile, readdir, writeFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { DocumentStoreService, _replaceNotAllowedCharactersFrom } from "./document_store_service";
import { FileStoreService } from "../file_store/file_store_service";
import { failingFileSystem, tempFileSystem } from "../../test_support/temp_file_system";
import { recordLog } from "../../test_support/log_recorder";
import { createProcessDocumentLocks } from "../../platform/document_locks";
import "fake-indexeddb/auto";
import { IndexedDbFileSystem } from "../../platform/indexed_db_file_system";

/**
 * Given the root of an earlier setup, this builds a new store over the same files that remembers
 * nothing of the earlier one, as after a restart.
 */
async function setup(root?: string) {
  const t = await tempFileSystem(root);
  return { ...t, store: new DocumentStoreService(new FileStoreService(t.fs)) };
}

describe("DocumentStoreService", () => {
  it.each([
    ["a/b:c@d*e?f", "a_b_c_d_e_f"],
    ["Plain Key.json", "Plain Key.json"],
    ["//??", "____"],
  ])("stores the key %j in the file %j", async (key, fileName) => {
    expect(_replaceNotAllowedCharactersFrom(key)).toBe(fileName);
    const { store, documents } = await setup();
    await store.putDoc(key, "v");
    // The listing is compared whole, so a temporary file left beside the entry would fail the test
    // too.
    expect(await readdir(`${documents}/DocStore`)).toEqual([fileName]);
  });

  // Both "a/b" and "a:b" become "a_b", so the second put replaces the first value.
  it("lets keys that differ only in replaced characters share one file", async () => {
    const { store } = await setup();
    await store.putDoc("a/b", "first");
    await store.putDoc("a:b", "second");
    expect(await store.getDoc("a/b")).toBe("second");
  });

  it("keeps the two areas apart and reads back UTF-8 text", async () => {
    const { store, documents, temporary } = await setup();
    await store.putDoc("k", "dokument æøå");
    await store.putCache("k", "cache ÆØÅ");
    expect(await readFile(`${documents}/DocStore/k`, "utf8")).toBe("dokument æøå");
    expect(await readFile(`${temporary}/JsonCache/k`, "utf8")).toBe("cache ÆØÅ");
    expect(await store.getDoc("k")).toBe("dokument æøå");
    expect(await store.getCache("k")).toBe("cache ÆØÅ");
  });

  // A failed read counts as a missing entry only if the file does not exist, which keeps undefined
  // apart from an empty text.
  it("returns nothing for a missing entry and an empty text for an empty one", async () => {
    const { store } = await setup();
    expect(await store.getCache("never")).toBeUndefined();
    expect(await store.getDoc("never")).toBeUndefined();
    await store.putCache("empty", "");
    expect(await store.getCache("empty")).toBe("");
  });

  it("clears the cache area and recreates it on the next put", async () => {
    const { store, temporary } = await setup();
    await store.putCache("a", "1");
    await store.putDoc("a", "doc");
    const log = recordLog();
    await store.clearCache();
    expect(log.lines).toEqual([
      "DEBUG document_store_service.ts DocumentStoreService: clearCache",
      `DEBUG document_store_service.ts DocumentStoreService: clearCache, deleting directory: ${temporary}/JsonCache`,
    ]);
    expect(await store.getCache("a")).toBeUndefined();
    expect(await store.getDoc("a")).toBe("doc");
    // The store still remembers the path of the deleted directory, so the put itself has to notice
    // that it is gone and create it again.
    await store.putCache("b", "2");
    expect(await store.getCache("b")).toBe("2");
  });

  // clearCache goes by the remembered path, which is set at the first use of the cache area. The
  // second store has not used it, so the old file stays.
  it("deletes nothing when this process never used the cache area", async () => {
    const first = await setup();
    await mkdir(`${first.temporary}/JsonCache`, { recursive: true });
    await writeFile(`${first.temporary}/JsonCache/old`, "from an earlier run");
    const { store, temporary } = await setup(first.root);
    const log = recordLog();
    await store.clearCache();
    expect(log.lines).toEqual(["DEBUG document_store_service.ts DocumentStoreService: clearCache"]);
    expect(await readFile(`${temporary}/JsonCache/old`, "utf8")).toBe("from an earlier run");
  });

  // Unlike clearCache, this works out the cache path itself, so it needs no earlier use of the
  // area. The log shows the file name "x_y", not the key.
  it("clears one entry by key, logging only the first line when there is none", async () => {
    const { store, temporary } = await setup();
    await store.putCache("x/y", "1");
    await store.putCache("z", "2");
    const log = recordLog();
    await store.clearCacheByKey("x/y");
    await store.clearCacheByKey("missing");
    expect(log.lines).toEqual([
      "DEBUG document_store_service.ts DocumentStoreService: clearCacheByKey",
      `DEBUG document_store_service.ts DocumentStoreService: clearCache, deleting file: File: '${temporary}/JsonCache/x_y'`,
      "DEBUG document_store_service.ts DocumentStoreService: clearCacheByKey",
    ]);
    expect(await store.getCache("x/y")).toBeUndefined();
    expect(await store.getCache("z")).toBe("2");
  });

  it("reads documents written by an earlier process", async () => {
    const first = await setup();
    await first.store.putDoc("selected_filters_v2", '{"filterIds":["1"]}');
    const second = await setup(first.root);
    expect(await second.store.getDoc("selected_filters_v2")).toBe('{"filterIds":["1"]}');
  });
});

describe("DocumentStoreService write order", () => {
  it("lands overlapping writes of one key in the order they were asked for", async () => {
    const { store } = await setup();
    // The values shrink from eight x's and "0" to "x7", so a remnant of a longer one would show.
    // The first write starts at once and the waiting place passes on to the last, so those between
    // are not written.
    await Promise.all(Array.from({ length: 8 }, (_, i) => store.putDoc("k", "x".repeat(8 - i) + i)));
    expect(await store.getDoc("k")).toBe("x7");
  });

  it("lets a later write go on after an earlier one failed", async () => {
    const t = await tempFileSystem();
    let writes = 0;
    // The counter moves only on content writes, because && stops at other operations; the first
    // such write fails and later ones pass.
    const fs = failingFileSystem(t.fs, (op) => op === "writeString" && ++writes === 1);
    const store = new DocumentStoreService(new FileStoreService(fs));
    // The second put is asked for while the first is under way, so it waits and must be started
    // even though the first is rejected.
    const results = await Promise.allSettled([store.putDoc("k", "first"), store.putDoc("k", "second")]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "fulfilled"]);
    expect(await store.getDoc("k")).toBe("second");
  });

  it("leaves no empty document behind when the first write of a new one fails", async () => {
    const t = await tempFileSystem();
    const fs = failingFileSystem(t.fs, (op) => op === "writeString");
    const store = new DocumentStoreService(new FileStoreService(fs));
    await expect(store.putDoc("fresh", "content")).rejects.toThrow(/injected/);
    // Undefined and not "": the entry must come into being only with its content.
    expect(await store.getDoc("fresh")).toBeUndefined();
    await expect(store.putCache("fresh", "content")).rejects.toThrow(/injected/);
    expect(await store.getCache("fresh")).toBeUndefined();
  });
});

describe("DocumentStoreService persistent storage", () => {
  it.each<[string, () => Promise<boolean>, string]>([
    [
      "granted",
      async () => true,
      "INFO  document_store_service.ts DocumentStoreService: putDoc, persistent storage granted",
    ],
    [
      "refused",
      async () => false,
      "INFO  document_store_service.ts DocumentStoreService: putDoc, persistent storage not granted",
    ],
    [
      "failing",
      async () => {
        throw new Error("no storage manager");
      },
      "ERROR document_store_service.ts DocumentStoreService: putDoc, persistent storage could not be requested",
    ],
  ])(
    "is asked for once, at the first save of a document, and the answer (%s) is logged",
    async (_n, ask, line) => {
      const t = await tempFileSystem();
      let asked = 0;
      const store = new DocumentStoreService(new FileStoreService(t.fs), {
        requestPersistentStorage: () => {
          asked++;
          return ask();
        },
      });
      const log = recordLog();
      await store.putCache("c", "1");
      // Cached copies can be fetched again, so saving one does not ask.
      expect(asked).toBe(0);
      await store.putDoc("a", "1");
      await store.putDoc("b", "2");
      // The promise of the first request is kept, so the second document finds it and does not ask
      // again.
      expect(asked).toBe(1);
      // The exception text is cut off, so that the failing case compares only the fixed message.
      // The saves above resolve in all three cases, so a refusal or failure does not stop them.
      expect(log.lines.map((l) => l.split(", exception=")[0])).toEqual([line]);
    },
  );
});

describe("two stores over one directory, as two windows over one browser store", () => {
  // Builds an update that adds one item to the stored JSON list; a missing document counts as an
  // empty list, so the first "0:0" gives ["0:0"].
  const appended = (item: string) => (text: string | undefined) =>
    JSON.stringify([...(text === undefined ? [] : (JSON.parse(text) as string[])), item]);
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // The different pauses vary how the two stores' updates interleave.
  it.each([0, 1, 3, 10])("20 updates from each store, %i ms apart, all land", async (spacingMs) => {
    const first = await setup();
    const second = await setup(first.root);
    // Both stores must get this same object. Each queues only its own writes, so without a common
    // lock both could read the same list and the later write would drop the other's item.
    const locks = createProcessDocumentLocks();
    const stores = [first, second].map(
      (t) => new DocumentStoreService(new FileStoreService(t.fs), { documentLocks: locks }),
    );
    // Each store waits for its own update before the next, so that none is coalesced away.
    await Promise.all(
      stores.map(async (store, s) => {
        for (let i = 0; i < 20; i++) {
          await store.updateDoc("list", appended(`${s}:${i}`), () => {});
          await pause(spacingMs);
        }
      }),
    );
    const stored = JSON.parse((await stores[1].getDoc("list"))!) as string[];
    // Sorted on both sides, because the order in which the stores take turns is not fixed; all 40
    // items must be there.
    expect(stored.sort()).toEqual(
      [0, 1].flatMap((s) => Array.from({ length: 20 }, (_, i) => `${s}:${i}`)).sort(),
    );
  });

  it("an update that fails leaves the document free for the other store", async () => {
    const first = await setup();
    const second = await setup(first.root);
    const locks = createProcessDocumentLocks();
    const failing = new DocumentStoreService(
      new FileStoreService(failingFileSystem(first.fs, (op) => op === "writeString")),
      { documentLocks: locks },
    );
    const working = new DocumentStoreService(new FileStoreService(second.fs), { documentLocks: locks });
    // The failure happens while the lock is held; if it were not released, the update of the
    // working store below would never finish.
    await expect(failing.updateDoc("list", appended("lost"), () => {})).rejects.toThrow(/injected/);
    await working.updateDoc("list", appended("kept"), () => {});
    expect(await working.getDoc("list")).toBe('["kept"]');
  });

  it("over a store with transactions, 20 updates from each of two windows all land, with no lock", async () => {
    // A fresh factory starts with no data, and both stores open their file system on it, so they
    // share one database.
    const factory = new IDBFactory();
    const stores = [0, 1].map(
      () => new DocumentStoreService(new FileStoreService(new IndexedDbFileSystem(factory))),
    );
    // Collects, for each window, the full text of each write that its updates were told of.
    const heard: string[][] = [[], []];
    await Promise.all(
      stores.flatMap((store, s) =>
        Array.from({ length: 20 }, (_, i) =>
          store.updateDoc("list", appended(`${s}:${i}`), (written) => heard[s].push(written)),
        ),
      ),
    );
    const stored = JSON.parse((await stores[0].getDoc("list"))!) as string[];
    // A window's saves asked for before its transaction read join that one, which stores the latest; what
    // each write added is in the document, whichever window wrote it.
    const added = heard.flat().map((written) => (JSON.parse(written) as string[]).at(-1)!);
    // A window may hear far fewer than 20 writes, since joined saves share one, but never none.
    expect(heard.every((h) => h.length >= 1)).toBe(true);
    expect([...stored].sort()).toEqual(added.sort());
    // Item 19 is the last each window asks for, so no later save can take its place and it must be
    // stored.
    expect(stored).toEqual(expect.arrayContaining(["0:19", "1:19"]));
  });
});

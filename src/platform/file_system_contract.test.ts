/*
 * Holds three FileSystem implementations to one set of expectations, then checks `updateString` on
 * IndexedDbFileSystem alone. A factory per implementation gives the file system and its clean-up;
 * the suite runs it once, and its cases share that store. They stay apart by working under a new
 * directory each, not by emptying the store. IndexedDB comes from fake-indexeddb, so no browser is
 * needed.
 */
import "fake-indexeddb/auto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FileSystem } from "./file_system";
import { NodeFileSystem } from "./node_file_system";

// The Capacitor web implementation looks for IndexedDB on window.
(globalThis as { window?: unknown }).window ??= globalThis;

/**
 * Factories, not instances: nothing is opened until a suite's `beforeAll` calls its entry. The
 * first element becomes the suite's name.
 */
const implementations: [string, () => Promise<{ fs: FileSystem; cleanUp: () => Promise<void> }>][] = [
  [
    "NodeFileSystem on a temporary directory",
    async () => {
      const root = await mkdtemp(join(tmpdir(), "orvik-fs-"));
      return {
        fs: new NodeFileSystem(join(root, "documents"), join(root, "cache")),
        // One removal covers both directories, since documents and cache lie under `root`.
        cleanUp: () => rm(root, { recursive: true }),
      };
    },
  ],
  [
    "CapacitorFileSystem on IndexedDB",
    async () => {
      // Imported here because static imports run before this module's body: a static one would
      // load the class before `window` is set above.
      const { CapacitorFileSystem } = await import("./capacitor_file_system");
      return { fs: new CapacitorFileSystem(), cleanUp: async () => {} };
    },
  ],
  [
    "IndexedDbFileSystem",
    async () => {
      const { IndexedDbFileSystem } = await import("./indexed_db_file_system");
      // A new factory starts with no databases, so this store shares nothing with the global
      // IndexedDB.
      return { fs: new IndexedDbFileSystem(new IDBFactory()), cleanUp: async () => {} };
    },
  ],
];

describe.each(implementations)("%s", (_name, make) => {
  let fs: FileSystem;
  let cleanUp: () => Promise<void>;
  let docs: string;
  let temp: string;
  let n = 0;
  // Gives a path only and creates nothing; the first call answers `case1` under `docs`. Call it
  // inside a case, as `docs` is unset until `beforeAll` has run.
  const fresh = () => `${docs}/case${++n}`;

  beforeAll(async () => {
    ({ fs, cleanUp } = await make());
    docs = await fs.documentsDirectory();
    temp = await fs.temporaryDirectory();
    await fs.createDirectory(docs);
    // The copy case writes straight into `temp` without creating a parent, so the directory must
    // stand beforehand.
    await fs.createDirectory(temp);
  });
  afterAll(() => cleanUp());

  it("has two distinct absolute directories", () => {
    expect(docs).not.toBe(temp);
    // Either form counts as absolute: a plain path or a `file:` URI.
    expect(docs.startsWith("/") || docs.startsWith("file:")).toBe(true);
  });

  it("creates files with missing parents and tells what exists", async () => {
    const dir = fresh();
    const file = `${dir}/a/b/c.txt`;
    expect(await fs.exists(file)).toBe(false);
    await fs.createFile(file);
    expect(await fs.exists(file)).toBe(true);
    expect(await fs.exists(`${dir}/a/b`)).toBe(true);
    expect(await fs.readString(file)).toBe("");
  });

  it("creates a directory twice without complaint", async () => {
    const dir = `${fresh()}/x/y`;
    await fs.createDirectory(dir);
    await fs.createDirectory(dir);
    expect(await fs.exists(dir)).toBe(true);
  });

  it("writes and reads UTF-8 text with Danish letters, truncating earlier content", async () => {
    const file = `${fresh()}/t`;
    await fs.createFile(file);
    await fs.writeString(file, "a much longer first text");
    await fs.writeString(file, "Æblegrød på Ørestad ÆØÅ æøå");
    expect(await fs.readString(file)).toBe("Æblegrød på Ørestad ÆØÅ æøå");
  });

  it("copies, renames over an existing file and deletes", async () => {
    const dir = fresh();
    await fs.createFile(`${dir}/one`);
    await fs.writeString(`${dir}/one`, "first");
    await fs.createFile(`${dir}/two`);
    await fs.writeString(`${dir}/two`, "second");

    // `n` still holds the number `fresh` just gave, which keeps the copy's name unique in the
    // shared `temp`.
    await fs.copy(`${dir}/one`, `${temp}/copy${n}`);
    expect(await fs.readString(`${temp}/copy${n}`)).toBe("first");
    expect(await fs.readString(`${dir}/one`)).toBe("first");

    await fs.rename(`${dir}/one`, `${dir}/two`);
    expect(await fs.exists(`${dir}/one`)).toBe(false);
    expect(await fs.readString(`${dir}/two`)).toBe("first");

    await fs.delete(`${dir}/two`);
    expect(await fs.exists(`${dir}/two`)).toBe(false);
  });

  it("deletes a directory with everything in it", async () => {
    const dir = fresh();
    await fs.createFile(`${dir}/inner/deep/file`);
    await fs.createFile(`${dir}/inner/other`);
    await fs.delete(`${dir}/inner`, { recursive: true });
    expect(await fs.exists(`${dir}/inner`)).toBe(false);
    // Asked separately, because a store that keeps entries by path could drop the directory and
    // leave its descendants behind.
    expect(await fs.exists(`${dir}/inner/deep/file`)).toBe(false);
  });

  it("lists the names of a directory's files and directories", async () => {
    const dir = fresh();
    await fs.createFile(`${dir}/b`);
    // The `%2F` must come back as written, not decoded to a slash.
    await fs.createFile(`${dir}/a%2Fname.backup`);
    await fs.createFile(`${dir}/sub/inner`);
    // Sorted because the interface promises no order; `inner` is missing as only direct entries
    // are listed.
    expect((await fs.list(dir)).sort()).toEqual(["a%2Fname.backup", "b", "sub"]);
  });

  it("renames a file to a path that does not exist yet", async () => {
    const dir = fresh();
    await fs.createFile(`${dir}/from`);
    await fs.writeString(`${dir}/from`, "moved");
    await fs.rename(`${dir}/from`, `${dir}/to`);
    expect(await fs.readString(`${dir}/to`)).toBe("moved");
    expect(await fs.exists(`${dir}/from`)).toBe(false);
  });

  it("keeps the file when a rename into a missing directory fails", async () => {
    const dir = fresh();
    await fs.createFile(`${dir}/from`);
    await fs.writeString(`${dir}/from`, "kept");
    // Unlike `createFile`, a rename makes no missing parents. Any rejection will do, since
    // implementations fail with different errors.
    await expect(fs.rename(`${dir}/from`, `${dir}/missing/to`)).rejects.toBeTruthy();
    expect(await fs.readString(`${dir}/from`)).toBe("kept");
    expect(await fs.exists(`${dir}/missing/to`)).toBe(false);
  });

  it.each([
    ["reading", (f: FileSystem, p: string) => f.readString(p)],
    ["deleting", (f: FileSystem, p: string) => f.delete(p)],
    ["copying", (f: FileSystem, p: string) => f.copy(p, `${p}-copy`)],
  ])("fails when %s a missing file", async (_op, call) => {
    await expect(call(fs, `${fresh()}/missing`)).rejects.toBeTruthy();
  });
});

describe("IndexedDbFileSystem in one step", () => {
  it("reads, updates and writes a file, with missing parents, and keeps the old text when the update fails", async () => {
    const { IndexedDbFileSystem } = await import("./indexed_db_file_system");
    const fs = new IndexedDbFileSystem(new IDBFactory());
    const file = `${await fs.documentsDirectory()}/a/b/doc`;
    const seen: (string | undefined)[] = [];
    const append = (current: string | undefined) => {
      seen.push(current);
      return `${current ?? ""}+`;
    };
    expect(await fs.updateString(file, append)).toBe("+");
    expect(await fs.updateString(file, append)).toBe("++");
    await fs.writeString(file, "");
    expect(await fs.updateString(file, append)).toBe("+");
    // The first and third calls both write "+", so only `seen` tells a missing file (undefined)
    // from an existing empty one ("").
    expect(seen).toEqual([undefined, "+", ""]);
    await expect(
      fs.updateString(file, () => {
        throw new Error("update failed");
      }),
    ).rejects.toThrow("update failed");
    expect(await fs.readString(file)).toBe("+");
    // Asked together, the updates run one after the other: none reads before another's write.
    await Promise.all(Array.from({ length: 5 }, () => fs.updateString(file, append)));
    // One "+" was there and five updates add one each, making six; two updates reading the same
    // text would leave fewer.
    expect(await fs.readString(file)).toBe("++++++");
  });
});

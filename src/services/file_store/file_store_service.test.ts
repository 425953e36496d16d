/*
 * Runs atomic file writes and start-up recovery against real temporary directories, and once
 * against an in-memory IndexedDB, then checks what is left on disk and in the log. Failures come
 * from wrapped file systems that reject chosen operations, while set-up and assertions go straight
 * to the unwrapped one. A write on disk runs as backup copy, temp file, rename over the target,
 * then clean-up, and the cases break this chain at successive points. Recovery cases plant
 * leftovers by hand before calling serviceInit.
 */
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FileStoreService } from "./file_store_service";
import type { FileSystem } from "../../platform/file_system";
import { failingFileSystem, tempFileSystem, type FileOperation } from "../../test_support/temp_file_system";
import { recordLog } from "../../test_support/log_recorder";
import "fake-indexeddb/auto";
import { IndexedDbFileSystem } from "../../platform/indexed_db_file_system";

/**
 * The full recorded line: level, logger name, message. The service logs the target path alone
 * here, without the caught error, so comparing the whole log with this one entry also proves that
 * nothing else was logged.
 */
const CLEANUP_LINE = (target: string) =>
  `ERROR file_store_service.ts FileStoreService: writeStringToFileAtomicAsync, failed to write to file atomic async, filePath: ${target}`;

describe("FileStoreService.writeStringToFileAtomicAsync", () => {
  // With no target there is nothing to copy, so no backup is made. The non-ASCII letters would
  // come back garbled if the text were written in anything but UTF-8.
  it("creates a new target and leaves nothing in the temporary directory", async () => {
    const t = await tempFileSystem();
    const store = new FileStoreService(t.fs);
    const target = `${t.documents}/new.json`;
    await store.writeStringToFileAtomicAsync(target, "Blåbær");
    expect(await readFile(target, "utf8")).toBe("Blåbær");
    expect(await t.list(t.temporary)).toEqual([]);
  });

  it("replaces an existing target, also with an empty text", async () => {
    const t = await tempFileSystem();
    const target = `${t.documents}/doc`;
    await writeFile(target, "old");
    await new FileStoreService(t.fs).writeStringToFileAtomicAsync(target, "");
    expect(await readFile(target, "utf8")).toBe("");
    expect(await t.list(t.temporary)).toEqual([]);
  });

  // Step failures while the target exists: the old or the new content survives whole and no stray files remain.
  // Each case builds a fresh failure rule, since some fail only the first matching call.
  it.each<
    [string, (ctx: { target: string; tmp: string }) => (op: FileOperation, args: string[]) => boolean, string]
  >([
    ["copy", () => (op) => op === "copy", "old"],
    ["create", () => (op) => op === "createFile", "old"],
    ["write", () => (op) => op === "writeString", "old"],
    ["rename", (c) => (op, args) => op === "rename" && args[1] === c.target, "old"],
    [
      "backup delete",
      (c) => {
        // Counts deletes inside the temporary directory only, since && stops before the increment
        // for other calls. The first is the backup's delete after the rename and fails; the second
        // is the clean-up's retry and passes. The rename has already happened by then, so the call
        // rejects although the target holds "new".
        let deletes = 0;
        return (op, args) => op === "delete" && args[0].startsWith(c.tmp) && ++deletes === 1;
      },
      "new",
    ],
  ])("keeps whole content when the %s step fails", async (_step, makeRule, expected) => {
    const t = await tempFileSystem();
    const target = `${t.documents}/doc`;
    await writeFile(target, "old");
    // In the first four cases the target is never touched, so the clean-up finds both backup and
    // target, drops the backup and keeps "old".
    const fs = failingFileSystem(t.fs, makeRule({ target, tmp: t.temporary }));
    const log = recordLog();
    await expect(new FileStoreService(fs).writeStringToFileAtomicAsync(target, "new")).rejects.toThrow(
      /injected/,
    );
    expect(await readFile(target, "utf8")).toBe(expected);
    expect(await t.list(t.temporary)).toEqual([]);
    // The clean-up itself succeeds in each case, so the failure reaches the caller through the
    // rejection and is not logged as well.
    expect(log.lines).toEqual([]);
  });

  // No backup exists here, so the clean-up has nothing to put back and only removes the temp file
  // that createFile had already made.
  it("leaves no file at a new target whose write fails, and deletes the temp file", async () => {
    const t = await tempFileSystem();
    const target = `${t.documents}/never`;
    const fs = failingFileSystem(t.fs, (op) => op === "writeString");
    await expect(new FileStoreService(fs).writeStringToFileAtomicAsync(target, "x")).rejects.toThrow(
      /injected writeString/,
    );
    expect(await t.fs.exists(target)).toBe(false);
    expect(await t.list(t.temporary)).toEqual([]);
  });

  it("restores the backup when the target vanished during a failed write", async () => {
    const t = await tempFileSystem();
    const target = `${t.documents}/doc`;
    await writeFile(target, "old");
    // The target disappears while the new content is being written.
    const fs: FileSystem = Object.assign(Object.create(t.fs) as FileSystem, {
      writeString: async () => {
        // The backup was copied before this point. Finding a backup but no target, the clean-up
        // renames the backup into place instead of deleting it, which is how "old" returns.
        await t.fs.delete(target);
        throw new Error("injected writeString failure");
      },
    });
    const store = new FileStoreService(fs);
    await expect(store.writeStringToFileAtomicAsync(target, "new")).rejects.toThrow(/injected/);
    expect(await readFile(target, "utf8")).toBe("old");
    expect(await t.list(t.temporary)).toEqual([]);
  });

  it("completes and logs one line when the clean-up fails after a successful rename", async () => {
    const t = await tempFileSystem();
    const target = `${t.documents}/doc`;
    await writeFile(target, "old");
    let renamed = false;
    let backupDeleted = false;
    // The rule follows the order of calls. The look at the backup before its delete must pass, so
    // the flag is set only by a delete that comes after the rename; the next look, the clean-up's,
    // then throws. By that time the new text is in place, so the call resolves and the error is
    // just logged.
    const fs = failingFileSystem(t.fs, (op, args) => {
      if (op === "rename") renamed = true;
      if (op === "delete" && renamed) backupDeleted = true;
      // The clean-up's first look at the backup fails.
      return op === "exists" && backupDeleted && args[0].startsWith(t.temporary);
    });
    const log = recordLog();
    await new FileStoreService(fs).writeStringToFileAtomicAsync(target, "new");
    expect(await readFile(target, "utf8")).toBe("new");
    expect(log.lines).toEqual([CLEANUP_LINE(target)]);
  });

  it("passes on the main error when the clean-up fails as well", async () => {
    const t = await tempFileSystem();
    const target = `${t.documents}/doc`;
    await writeFile(target, "old");
    // The write fails first, then the clean-up's delete of the backup. The write's error was kept
    // aside and is thrown after the clean-up, so the caller sees the cause and not its
    // consequence. The failed delete also ends the clean-up early, which leaves backup and temp
    // file behind.
    const fs = failingFileSystem(t.fs, (op) => op === "writeString" || op === "delete");
    const log = recordLog();
    await expect(new FileStoreService(fs).writeStringToFileAtomicAsync(target, "new")).rejects.toThrow(
      /injected writeString/,
    );
    expect(await readFile(target, "utf8")).toBe("old");
    expect(log.lines).toEqual([CLEANUP_LINE(target)]);
  });

  // Each call draws its own UUIDs for its file names, so two writes through one store never share
  // a temp file.
  it("keeps two overlapping writes to different targets apart", async () => {
    const t = await tempFileSystem();
    const store = new FileStoreService(t.fs);
    await Promise.all([
      store.writeStringToFileAtomicAsync(`${t.documents}/a`, "A".repeat(10_000)),
      store.writeStringToFileAtomicAsync(`${t.documents}/b`, "B"),
    ]);
    expect(await readFile(`${t.documents}/a`, "utf8")).toBe("A".repeat(10_000));
    expect(await readFile(`${t.documents}/b`, "utf8")).toBe("B");
    expect(await t.list(t.temporary)).toEqual([]);
  });
});

describe("FileStoreService on an insecure origin", () => {
  // Without this the reduced crypto object would stay in place for the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  it("writes without crypto.randomUUID, drawing version 4 UUIDs from the random source", async () => {
    const t = await tempFileSystem();
    // Taken before the stub replaces the global; looking it up inside the stub would find the stub
    // again and recurse without end.
    const source = globalThis.crypto;
    vi.stubGlobal("crypto", { getRandomValues: (a: Uint8Array) => source.getRandomValues(a) });
    const names: string[] = [];
    const fs: FileSystem = Object.assign(Object.create(t.fs) as FileSystem, {
      createFile: async (path: string) => {
        names.push(path.slice(path.lastIndexOf("/") + 1));
        return t.fs.createFile(path);
      },
    });
    const target = `${t.documents}/doc`;
    await new FileStoreService(fs).writeStringToFileAtomicAsync(target, "ok");
    expect(await readFile(target, "utf8")).toBe("ok");
    // One createFile call, for the temp file: the target is new and the rename creates it.
    expect(names).toHaveLength(1);
    // The fixed 4 is the version digit, and 8, 9, a or b is the variant digit of a random UUID.
    expect(names[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe("FileStoreService start-up recovery of interrupted writes", () => {
  // uuid(1) gives 00000001-0000-4000-8000-000000000000, a shape that recovery recognises as one of
  // its own names.
  const uuid = (n: number) => `${String(n).padStart(8, "0")}-0000-4000-8000-000000000000`;

  it("restores backups of missing or empty documents and removes every other leftover", async () => {
    const t = await tempFileSystem();
    const store = new FileStoreService(t.fs);
    const missing = `${t.documents}/DocStore/missing`;
    const empty = `${t.documents}/DocStore/empty`;
    const intact = `${t.documents}/DocStore/intact`;
    // Neither writeFile nor the rename that restores the missing document creates a parent
    // directory.
    await mkdir(`${t.documents}/DocStore`, { recursive: true });
    await writeFile(empty, "");
    await writeFile(intact, "new");
    // Four leftovers, one per outcome: 1 moves to its missing document, 2 replaces an empty one, 3
    // is dropped because the document has text, and 4 is a bare UUID and so a temp file, which is
    // deleted. The two entries after them match neither name pattern and stay.
    await writeFile(`${t.temporary}/${store.backupFileName(uuid(1), missing)}`, "saved 1");
    await writeFile(`${t.temporary}/${store.backupFileName(uuid(2), empty)}`, "saved 2");
    await writeFile(`${t.temporary}/${store.backupFileName(uuid(3), intact)}`, "old");
    await writeFile(`${t.temporary}/${uuid(4)}`, "half-written");
    await mkdir(`${t.temporary}/JsonCache`);
    await writeFile(`${t.temporary}/JsonCache/instagramCacheKey`, "kept");
    await writeFile(`${t.temporary}/someone-else.tmp`, "not ours");

    await store.serviceInit();

    expect(await readFile(missing, "utf8")).toBe("saved 1");
    expect(await readFile(empty, "utf8")).toBe("saved 2");
    expect(await readFile(intact, "utf8")).toBe("new");
    expect(await t.list(t.temporary)).toEqual(["JsonCache", "someone-else.tmp"]);
    expect(await readFile(`${t.temporary}/JsonCache/instagramCacheKey`, "utf8")).toBe("kept");
  });

  it("logs a leftover it cannot handle and goes on with the others", async () => {
    const t = await tempFileSystem();
    const missing = `${t.documents}/missing`;
    await writeFile(`${t.temporary}/${uuid(4)}`, "half-written");
    // Only the temp file's delete fails; the backup's name ends in its encoded target path. Each
    // leftover is handled in its own try, so the restore succeeds whichever entry is listed first.
    const fs = failingFileSystem(t.fs, (op, args) => op === "delete" && args[0].endsWith(uuid(4)));
    const store = new FileStoreService(fs);
    await writeFile(`${t.temporary}/${store.backupFileName(uuid(1), missing)}`, "saved");
    const log = recordLog();
    await store.serviceInit();
    expect(await readFile(missing, "utf8")).toBe("saved");
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^ERROR file_store_service\.ts FileStoreService: serviceInit, /);
  });

  it("names a backup after the document it saves", async () => {
    const t = await tempFileSystem();
    const target = `${t.documents}/DocStore/favoriteStudiesDocKey`;
    await mkdir(`${t.documents}/DocStore`, { recursive: true });
    await writeFile(target, "old");
    const seen: string[] = [];
    const fs: FileSystem = Object.assign(Object.create(t.fs) as FileSystem, {
      copy: async (from: string, to: string) => {
        seen.push(to);
        return t.fs.copy(from, to);
      },
    });
    // The fixed generator gives backup and temp file the same UUID; the ".backup." part still
    // keeps their names apart.
    const store = new FileStoreService(fs, () => uuid(9));
    await store.writeStringToFileAtomicAsync(target, "new");
    expect(seen).toEqual([`${t.temporary}/${store.backupFileName(uuid(9), target)}`]);
    // Encoding turns the slashes of the path into %2F, so the backup stays a single file name,
    // while the letters of the document key remain readable.
    expect(store.backupFileName(uuid(9), target)).toContain("favoriteStudiesDocKey");
  });
});

describe("FileStoreService over a store whose writes are one step", () => {
  it("writes in that one step, with missing parents, and a failed write keeps the old text", async () => {
    // A new factory starts with no databases, so nothing carries over from elsewhere.
    const inner = new IndexedDbFileSystem(new IDBFactory());
    const calls: string[] = [];
    let failWrite = false;
    // writesAtomically is read through the prototype, so the service takes its one-step path.
    // Recording copy and rename shows that neither is called.
    const fs = Object.assign(Object.create(inner) as FileSystem, {
      writeString: async (path: string, content: string) => {
        calls.push("writeString");
        if (failWrite) throw new Error("injected");
        return inner.writeString(path, content);
      },
      copy: async (from: string, to: string) => {
        calls.push("copy");
        return inner.copy(from, to);
      },
      rename: async (from: string, to: string) => {
        calls.push("rename");
        return inner.rename(from, to);
      },
    });
    const store = new FileStoreService(fs);
    // DocStore is never created here; the first write has to succeed without it.
    const target = `${await fs.documentsDirectory()}/DocStore/doc`;
    await store.writeStringToFileAtomicAsync(target, "first");
    await store.writeStringToFileAtomicAsync(target, "second");
    expect(calls).toEqual(["writeString", "writeString"]);
    failWrite = true;
    await expect(store.writeStringToFileAtomicAsync(target, "third")).rejects.toThrow("injected");
    expect(await fs.readString(target)).toBe("second");
    expect(await fs.list(await fs.temporaryDirectory())).toEqual([]);
  });
});

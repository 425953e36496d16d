import { readFile, writeFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { FileStoreService } from "./file_store_service";
import type { FileSystem } from "../../platform/file_system";
import { failingFileSystem, tempFileSystem, type FileOperation } from "../../test_support/temp_file_system";
import { recordLog } from "../../test_support/log_recorder";

const CLEANUP_LINE = (target: string) =>
  `ERROR file_store_service.ts FileStoreService: writeStringToFileAtomicAsync, failed to write to file atomic async, filePath: ${target}`;

describe("FileStoreService.writeStringToFileAtomicAsync", () => {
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
        let deletes = 0;
        return (op, args) => op === "delete" && args[0].startsWith(c.tmp) && ++deletes === 1;
      },
      "new",
    ],
  ])("keeps whole content when the %s step fails", async (_step, makeRule, expected) => {
    const t = await tempFileSystem();
    const target = `${t.documents}/doc`;
    await writeFile(target, "old");
    const fs = failingFileSystem(t.fs, makeRule({ target, tmp: t.temporary }));
    const log = recordLog();
    await expect(new FileStoreService(fs).writeStringToFileAtomicAsync(target, "new")).rejects.toThrow(
      /injected/,
    );
    expect(await readFile(target, "utf8")).toBe(expected);
    expect(await t.list(t.temporary)).toEqual([]);
    expect(log.lines).toEqual([]);
  });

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
    const fs = failingFileSystem(t.fs, (op) => op === "writeString" || op === "delete");
    const log = recordLog();
    await expect(new FileStoreService(fs).writeStringToFileAtomicAsync(target, "new")).rejects.toThrow(
      /injected writeString/,
    );
    expect(await readFile(target, "utf8")).toBe("old");
    expect(log.lines).toEqual([CLEANUP_LINE(target)]);
  });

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

/*
 * Gives tests a real directory to work in and a way to make chosen file operations fail. Each new
 * root is noted in a module-wide list, which a hook registered on import clears after a test. The
 * failing wrapper is independent of this and goes around whatever file system it is given.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach } from "vitest";
import type { FileSystem } from "../platform/file_system";
import { NodeFileSystem } from "../platform/node_file_system";

const roots: string[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the roots over, so the next test does not remove them
  // again.
  await Promise.all(roots.splice(0).map((root) => rm(root, { recursive: true, force: true })));
});

/** A real file system under a fresh temporary directory, removed after the test. */
export async function tempFileSystem(existingRoot?: string) {
  const root = existingRoot ?? (await mkdtemp(join(tmpdir(), "orvik-")));
  // A root passed in is not listed, so its removal stays with whoever made it.
  if (!existingRoot) roots.push(root);
  const fs = new NodeFileSystem(join(root, "documents"), join(root, "tmp"));
  await fs.createDirectory(await fs.documentsDirectory());
  await fs.createDirectory(await fs.temporaryDirectory());
  return {
    root,
    fs,
    documents: await fs.documentsDirectory(),
    temporary: await fs.temporaryDirectory(),
    async list(dir: string) {
      return (await readdir(dir)).sort();
    },
  };
}

export type FileOperation = Exclude<keyof FileSystem, "documentsDirectory" | "temporaryDirectory">;

/** Wraps a file system so that chosen calls fail, to reach every error path. */
export function failingFileSystem(
  inner: FileSystem,
  shouldFail: (operation: FileOperation, args: string[]) => boolean,
): FileSystem {
  const wrapped = {} as Record<string, unknown>;
  for (const name of [
    "exists",
    "createFile",
    "createDirectory",
    "copy",
    "rename",
    "delete",
    "list",
    "readString",
    "writeString",
  ] as FileOperation[]) {
    // Being async, the wrapper turns an injected failure into a rejected promise, and the inner
    // operation is not started.
    wrapped[name] = async (...args: string[]) => {
      if (shouldFail(name, args)) throw new Error(`injected ${name} failure`);
      return (inner[name] as (...a: string[]) => Promise<unknown>)(...args);
    };
  }
  wrapped.documentsDirectory = () => inner.documentsDirectory();
  wrapped.temporaryDirectory = () => inner.temporaryDirectory();
  return wrapped as unknown as FileSystem;
}

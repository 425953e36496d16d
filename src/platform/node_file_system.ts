/*
 * Carries out the file operations on disk through node:fs/promises, with paths passed to Node as
 * given. The two roots are its only state and are handed out unchanged. createFile makes missing
 * parent directories while writeString does not, so writing into a new directory needs
 * createDirectory or createFile first.
 */
import { cp, mkdir, readFile, readdir, rename, rm, stat, writeFile } from "node:fs/promises";
import { isUtf8 } from "node:buffer";
import type { FileSystem } from "./file_system";
import { MalformedDataException } from "../utils/json_utils";

/** The same operations over a real directory tree, for tests and tools that run in Node. */
export class NodeFileSystem implements FileSystem {
  constructor(
    private readonly documentsRoot: string,
    private readonly temporaryRoot: string,
  ) {}

  async documentsDirectory(): Promise<string> {
    return this.documentsRoot;
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporaryRoot;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch {
      // Every stat failure counts as absence, for example a directory that may not be searched.
      return false;
    }
  }

  async createFile(path: string): Promise<void> {
    await mkdir(path.slice(0, path.lastIndexOf("/")), { recursive: true });
    // The "w" flag empties a file that already exists.
    await writeFile(path, "", { flag: "w" });
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async copy(from: string, to: string): Promise<void> {
    await cp(from, to);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    // Without recursive, rm rejects for any directory, even an empty one; a missing path rejects
    // either way.
    await rm(path, { recursive: options.recursive ?? false });
  }

  async list(path: string): Promise<string[]> {
    return readdir(path);
  }

  async readString(path: string): Promise<string> {
    // Validating first and then decoding is several times faster than a fatal TextDecoder.
    const bytes = await readFile(path);
    // toString would silently replace invalid bytes with U+FFFD, so the check has to come first.
    if (!isUtf8(bytes)) throw new MalformedDataException(`${path} is not UTF-8 text`);
    return bytes.toString("utf8");
  }

  async writeString(path: string, content: string): Promise<void> {
    await writeFile(path, content, { encoding: "utf8", flag: "w" });
  }
}

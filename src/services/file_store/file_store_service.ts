import { Service } from "../service_locator/service";
import { Logger, stackOf } from "../logging/logger";
import type { FileSystem } from "../../platform/file_system";
import { randomUuid } from "./random_uuid";

const logger = Logger.getLogger("file_store_service.ts");

const uuidPattern = "[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}";
const tempFileName = new RegExp(`^${uuidPattern}$`);
const backupFileName = new RegExp(`^${uuidPattern}\\.backup\\.(.+)$`);

/** The only place that touches files: where the app's directories are, and the atomic whole-file write. */
export class FileStoreService extends Service {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly newUuid: () => string = randomUuid,
  ) {
    super();
  }

  get fs(): FileSystem {
    return this.fileSystem;
  }

  /** Before anything is written, puts back what an interrupted write of an earlier run left half done. */
  override async serviceInit(): Promise<void> {
    await this._recoverInterruptedWrites();
  }

  tempDir(): Promise<string> {
    return this.fileSystem.temporaryDirectory();
  }

  documentDir(): Promise<string> {
    return this.fileSystem.documentsDirectory();
  }

  /** A backup carries the path of the file it saves, so that a start after a crash can put it back. */
  backupFileName(uuid: string, target: string): string {
    return `${uuid}.backup.${encodeURIComponent(target)}`;
  }

  /**
   * Replaces the file's content so that a reader sees the old or the new text, never a mix. A file system
   * whose writes are single transactions does that by itself, in one step instead of a dozen: a save's time
   * is its number of steps, each a round trip to the store.
   */
  async writeStringToFileAtomicAsync(target: string, content: string): Promise<void> {
    const fs = this.fileSystem;
    if (fs.writesAtomically) return fs.writeString(target, content);
    const tempDir = await this.tempDir();
    const backupFile = `${tempDir}/${this.backupFileName(this.newUuid(), target)}`;
    const tempFile = `${tempDir}/${this.newUuid()}`;
    let failure: { error: unknown } | undefined;
    try {
      if (await fs.exists(target)) await fs.copy(target, backupFile);
      await fs.createFile(tempFile);
      await fs.writeString(tempFile, content);
      await fs.rename(tempFile, target);
      if (await fs.exists(backupFile)) await fs.delete(backupFile);
    } catch (error) {
      failure = { error };
    }
    try {
      if (await fs.exists(backupFile)) {
        if (await fs.exists(target)) await fs.delete(backupFile);
        else await fs.rename(backupFile, target);
      }
      if (await fs.exists(tempFile)) await fs.delete(tempFile);
    } catch {
      logger.error(
        `FileStoreService: writeStringToFileAtomicAsync, failed to write to file atomic async, filePath: ${target}`,
      );
    }
    if (failure) throw failure.error;
  }

  /**
   * A backup whose document is missing or empty is moved back into its place; every other backup and temp
   * file of ours is removed. Files of other names in the temporary directory are not ours and stay.
   */
  private async _recoverInterruptedWrites(): Promise<void> {
    const fs = this.fileSystem;
    let tempDir: string;
    let names: string[];
    try {
      tempDir = await this.tempDir();
      names = (await fs.exists(tempDir)) ? await fs.list(tempDir) : [];
    } catch (error) {
      logger.error("FileStoreService: serviceInit, could not look for interrupted writes", {
        exception: error,
        stackTrace: stackOf(error),
      });
      return;
    }
    for (const name of names) {
      const path = `${tempDir}/${name}`;
      try {
        const backupOf = backupFileName.exec(name)?.[1];
        if (backupOf !== undefined) {
          const target = decodeURIComponent(backupOf);
          if (!(await fs.exists(target)) || (await fs.readString(target)) === "")
            await fs.rename(path, target);
          else await fs.delete(path);
        } else if (tempFileName.test(name)) {
          await fs.delete(path);
        }
      } catch (error) {
        logger.error(`FileStoreService: serviceInit, could not clean up an interrupted write: ${path}`, {
          exception: error,
          stackTrace: stackOf(error),
        });
      }
    }
  }
}

import { Service } from "../service_locator/service";
import { Logger } from "../logging/logger";
import type { FileSystem } from "../../platform/file_system";

const logger = Logger.getLogger("file_store_service.ts");

/** The only place that touches files: where the app's directories are, and the atomic whole-file write. */
export class FileStoreService extends Service {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly randomUuid: () => string = () => crypto.randomUUID(),
  ) {
    super();
  }

  get fs(): FileSystem {
    return this.fileSystem;
  }

  tempDir(): Promise<string> {
    return this.fileSystem.temporaryDirectory();
  }

  documentDir(): Promise<string> {
    return this.fileSystem.documentsDirectory();
  }

  /** Replaces the file's content so that a reader sees the old or the new text, never a mix. */
  async writeStringToFileAtomicAsync(target: string, content: string): Promise<void> {
    const fs = this.fileSystem;
    const tempDir = await this.tempDir();
    const backupFile = `${tempDir}/${this.randomUuid()}`;
    const tempFile = `${tempDir}/${this.randomUuid()}`;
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
}

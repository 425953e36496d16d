import { Service } from "../service_locator/service";
import { Logger, stackOf } from "../logging/logger";
import { EventFeed } from "../../common/feeds/event_feed";
import type { FileStoreService } from "../file_store/file_store_service";
import type { DocumentChanges } from "../../platform/document_changes";
import type { DocumentLocks } from "../../platform/document_locks";
import { CoalescedWrites } from "./coalesced_writes";

const logger = Logger.getLogger("document_store_service.ts");

/** A save of a document whose transaction has not read it yet: a later save joins it instead of following. */
interface UpdateToRun {
  update: (stored: string | undefined) => string;
  stored: (written: string) => void;
  done?: Promise<void>;
}

/** Makes a key usable as a file name: each of / : @ * ? becomes "_". */
export function _replaceNotAllowedCharactersFrom(key: string): string {
  let name = key;
  for (const character of ["/", ":", "@", "*", "?"]) name = name.split(character).join("_");
  return name;
}

/** Named text documents in two areas: what the user made (DocStore) and fetched copies (JsonCache). */
export class DocumentStoreService extends Service {
  private _cacheDirPath: string | undefined;
  private _docDirPath: string | undefined;
  private readonly _writes = new CoalescedWrites();
  private readonly _updatesToRun = new Map<string, UpdateToRun>();
  private _persistence: Promise<void> | undefined;
  /** Keys of documents that another window of the app has stored anew. */
  readonly documentChangedElsewhere = new EventFeed<string>();

  constructor(
    private readonly fileStore: FileStoreService,
    private readonly platform: {
      documentChanges?: DocumentChanges;
      documentLocks?: DocumentLocks;
      requestPersistentStorage?: () => Promise<boolean>;
    } = {},
  ) {
    super();
    platform.documentChanges?.listen((key) => this.documentChangedElsewhere.add(key));
  }

  async docDir(): Promise<string> {
    if (this._docDirPath !== undefined) return this._docDirPath;
    this._docDirPath = `${await this.fileStore.documentDir()}/DocStore`;
    return this._ensureDirectory(this._docDirPath);
  }

  async cacheDir(): Promise<string> {
    if (this._cacheDirPath !== undefined) return this._cacheDirPath;
    this._cacheDirPath = `${await this.fileStore.tempDir()}/JsonCache`;
    return this._ensureDirectory(this._cacheDirPath);
  }

  /** Resolves once the value, or a later one of the same key, is stored. */
  async putDoc(key: string, value: string): Promise<void> {
    this._persistence ??= this._requestPersistence();
    const entry = `DocStore/${_replaceNotAllowedCharactersFrom(key)}`;
    await this._writes.run(entry, () =>
      this._exclusive(entry, async () => this._put(await this.docDir(), key, value)),
    );
    this.platform.documentChanges?.announce(key);
  }

  /**
   * Stores what `update` makes of the value stored at the moment the write starts, so that a save adds to
   * what another window of the app stored meanwhile; `stored` hears each value written, before the next
   * write of the key starts. Writes coalesce as with putDoc. Another window's save of the document lands
   * before the read or after the write, never between: a store with transactions does the two as one,
   * elsewhere they hold the document's lock together.
   */
  async updateDoc(
    key: string,
    update: (stored: string | undefined) => string,
    stored: (written: string) => void,
  ): Promise<void> {
    this._persistence ??= this._requestPersistence();
    const entry = `DocStore/${_replaceNotAllowedCharactersFrom(key)}`;
    if (this._fs.updateString) await this._updateInOneStep(entry, key, update, stored);
    else
      await this._writes.run(entry, () =>
        this._exclusive(entry, async () => {
          const area = await this.docDir();
          const written = update(await this._readForUpdate(area, key));
          await this._put(area, key, written);
          stored(written);
        }),
      );
    this.platform.documentChanges?.announce(key);
  }

  /**
   * Each save is one transaction, and the store runs them one after the other in the order they were asked
   * for, so a save need not wait for the one before to finish: it only joins one that has not read yet. The
   * last of a burst of taps is then stored in about the time of one save, not after the one under way.
   */
  private _updateInOneStep(
    entry: string,
    key: string,
    update: (stored: string | undefined) => string,
    stored: (written: string) => void,
  ): Promise<void> {
    const waiting = this._updatesToRun.get(entry);
    if (waiting?.done) {
      waiting.update = update;
      waiting.stored = stored;
      return waiting.done;
    }
    const save: UpdateToRun = { update, stored };
    const readNow = () => {
      if (this._updatesToRun.get(entry) === save) this._updatesToRun.delete(entry);
    };
    this._updatesToRun.set(entry, save);
    save.done = (async () => {
      try {
        const file = this._entryFile(await this.docDir(), key);
        const written = await this._fs.updateString!(file, (current) => {
          readNow();
          return save.update(current);
        });
        save.stored(written);
      } finally {
        readNow();
      }
    })();
    return save.done;
  }

  async getDoc(key: string): Promise<string | undefined> {
    return this._get(await this.docDir(), key);
  }

  putCache(key: string, value: string): Promise<void> {
    return this._writes.run(`JsonCache/${_replaceNotAllowedCharactersFrom(key)}`, async () =>
      this._put(await this.cacheDir(), key, value),
    );
  }

  async getCache(key: string): Promise<string | undefined> {
    return this._get(await this.cacheDir(), key);
  }

  async clearCache(): Promise<void> {
    logger.debug("DocumentStoreService: clearCache");
    const path = this._cacheDirPath;
    if (path !== undefined && (await this._fs.exists(path))) {
      logger.debug(`DocumentStoreService: clearCache, deleting directory: ${path}`);
      await this._fs.delete(path, { recursive: true });
    }
  }

  async clearCacheByKey(key: string): Promise<void> {
    logger.debug("DocumentStoreService: clearCacheByKey");
    const file = this._entryFile(await this.cacheDir(), key);
    if (await this._fs.exists(file)) {
      logger.debug(`DocumentStoreService: clearCache, deleting file: File: '${file}'`);
      await this._fs.delete(file);
    }
  }

  private get _fs() {
    return this.fileStore.fs;
  }

  /** Other windows over the same store wait while this one works on the entry; alone, it just runs. */
  private _exclusive(entry: string, work: () => Promise<void>): Promise<void> {
    const locks = this.platform.documentLocks;
    return locks ? locks.exclusive(entry, work) : work();
  }

  private _entryFile(area: string, key: string): string {
    return `${area}/${_replaceNotAllowedCharactersFrom(key)}`;
  }

  /** A stored value that cannot be read at all (not UTF-8, not a file) is replaced by the update. */
  private async _readForUpdate(area: string, key: string): Promise<string | undefined> {
    try {
      return await this._get(area, key);
    } catch (error) {
      logger.error(`DocumentStoreService: updateDoc, unreadable value replaced, key: ${key}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
      return undefined;
    }
  }

  /** Once, at the first save of a document: a browser may otherwise clear the store under storage pressure. */
  private async _requestPersistence(): Promise<void> {
    const request = this.platform.requestPersistentStorage;
    if (!request) return;
    try {
      const granted = await request();
      logger.info(`DocumentStoreService: putDoc, persistent storage ${granted ? "granted" : "not granted"}`);
    } catch (error) {
      logger.error("DocumentStoreService: putDoc, persistent storage could not be requested", {
        exception: error,
        stackTrace: stackOf(error),
      });
    }
  }

  /**
   * The area is recreated when it was deleted after its path was remembered. The entry itself is not created
   * empty beforehand: the atomic write's rename creates it, so a crash can never leave an empty entry.
   */
  private async _put(area: string, key: string, value: string): Promise<void> {
    const file = this._entryFile(area, key);
    // A write that is one step creates the missing area itself: no look first.
    if (!this._fs.writesAtomically && !(await this._fs.exists(area))) await this._fs.createDirectory(area);
    await this.fileStore.writeStringToFileAtomicAsync(file, value);
  }

  /** Reads first and asks about existence only when that failed: one look at the file instead of two. */
  private async _get(area: string, key: string): Promise<string | undefined> {
    const file = this._entryFile(area, key);
    try {
      return await this._fs.readString(file);
    } catch (error) {
      if (!(await this._fs.exists(file))) return undefined;
      throw error;
    }
  }

  private async _ensureDirectory(path: string): Promise<string> {
    if (!(await this._fs.exists(path))) await this._fs.createDirectory(path);
    return path;
  }
}

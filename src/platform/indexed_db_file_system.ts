import { StorageFullError, type FileSystem } from "./file_system";

/** One entry of the store, in the shape @capacitor/filesystem's web implementation keeps, so both read it. */
interface Entry {
  path: string;
  folder: string;
  type: "file" | "directory";
  size: number;
  ctime: number;
  mtime: number;
  content?: string | Blob;
}

const databaseName = "Disc";
const storeName = "FileStorage";
const folderIndex = "by_folder";
/** The two roots the web plugin gives for Directory.Data and Directory.Cache; they exist without an entry. */
const documentsRoot = "/DATA";
const temporaryRoot = "/CACHE";

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

function isRoot(path: string): boolean {
  return path === documentsRoot || path === temporaryRoot;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** A quota failure is told apart from every other failure, so the user can be told why a save failed. */
function sorted(error: unknown, path: string): unknown {
  if ((error as { name?: string } | null)?.name === "QuotaExceededError")
    return new StorageFullError(`No room left to write ${path}`, { cause: error });
  return error;
}

/**
 * The app's files in the browser, in the IndexedDB database of @capacitor/filesystem's web implementation.
 * That implementation resolves a write when its request succeeds, before the transaction has committed, so a
 * write that runs out of quota looks done and fails only later, as "Entry does not exist.". Here every
 * operation is one transaction and completes only when the transaction has: a write is reported done when it
 * is durable, and a quota failure fails the write itself, as a StorageFullError. A rename is one
 * transaction, so it can never lose the file it moves, and so is a whole write.
 */
export class IndexedDbFileSystem implements FileSystem {
  readonly writesAtomically = true;
  private _database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async documentsDirectory(): Promise<string> {
    return documentsRoot;
  }

  async temporaryDirectory(): Promise<string> {
    return temporaryRoot;
  }

  exists(path: string): Promise<boolean> {
    if (isRoot(path)) return Promise.resolve(true);
    return this._transact(
      "readonly",
      path,
      async (store) => (await request(store.getKey(path))) !== undefined,
    );
  }

  createFile(path: string): Promise<void> {
    return this._transact("readwrite", path, async (store) => {
      await this._ensureDirectory(store, parentOf(path));
      const existing = await this._entry(store, path);
      if (existing?.type === "directory") throw new Error(`${path} is a directory`);
      this._putFile(store, path, "", existing?.ctime);
    });
  }

  createDirectory(path: string): Promise<void> {
    return this._transact("readwrite", path, (store) => this._ensureDirectory(store, path));
  }

  copy(from: string, to: string): Promise<void> {
    return this._transact("readwrite", to, (store) => this._move(store, from, to, false));
  }

  rename(from: string, to: string): Promise<void> {
    return this._transact("readwrite", to, (store) => this._move(store, from, to, true));
  }

  delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    return this._transact("readwrite", path, async (store) => {
      const entry = await this._entry(store, path);
      if (!entry) throw new Error(`${path} does not exist`);
      if (entry.type === "directory") {
        const below = IDBKeyRange.bound(`${path}/`, `${path}/\uffff`);
        if (!options.recursive && (await request(store.count(below))) > 0)
          throw new Error(`${path} is not empty`);
        store.delete(below);
      }
      store.delete(path);
    });
  }

  list(path: string): Promise<string[]> {
    return this._transact("readonly", path, async (store) => {
      if (!isRoot(path) && (await this._entry(store, path))?.type !== "directory")
        throw new Error(`${path} is not a directory`);
      const keys = await request(store.index(folderIndex).getAllKeys(IDBKeyRange.only(path)));
      return keys.map((key) => String(key).slice(path.length + 1));
    });
  }

  async readString(path: string): Promise<string> {
    const content = await this._transact("readonly", path, async (store) => {
      const entry = await this._entry(store, path);
      if (entry?.type !== "file") throw new Error(`${path} is not a file`);
      return entry.content ?? "";
    });
    return typeof content === "string" ? content : await content.text();
  }

  writeString(path: string, content: string): Promise<void> {
    return this._transact("readwrite", path, async (store) => {
      await this._ensureDirectory(store, parentOf(path));
      const existing = await this._entry(store, path);
      if (existing?.type === "directory") throw new Error(`${path} is a directory`);
      this._putFile(store, path, content, existing?.ctime);
    });
  }

  updateString(path: string, update: (current: string | undefined) => string): Promise<string> {
    return this._transact("readwrite", path, async (store) => {
      await this._ensureDirectory(store, parentOf(path));
      const existing = await this._entry(store, path);
      if (existing?.type === "directory") throw new Error(`${path} is a directory`);
      // A Blob cannot be read inside the transaction; this app never stores one, and a value it cannot read
      // is replaced, as a document that is not text would be.
      const content = existing && typeof existing.content === "string" ? existing.content : undefined;
      const written = update(existing && existing.content === undefined ? "" : content);
      this._putFile(store, path, written, existing?.ctime);
      return written;
    });
  }

  private async _move(store: IDBObjectStore, from: string, to: string, removeSource: boolean): Promise<void> {
    const source = await this._entry(store, from);
    if (source?.type !== "file") throw new Error(`${from} is not a file`);
    if (from === to) return;
    const target = await this._entry(store, to);
    if (target?.type === "directory") throw new Error(`${to} is a directory`);
    const parent = parentOf(to);
    if (!isRoot(parent) && (await this._entry(store, parent))?.type !== "directory")
      throw new Error(`${parent} is not a directory`);
    store.put({ ...source, path: to, folder: parent, mtime: Date.now() } satisfies Entry);
    if (removeSource) store.delete(from);
  }

  private _putFile(store: IDBObjectStore, path: string, content: string, ctime?: number): void {
    const now = Date.now();
    store.put({
      path,
      folder: parentOf(path),
      type: "file",
      size: content.length,
      ctime: ctime ?? now,
      mtime: now,
      content,
    } satisfies Entry);
  }

  /** Creates the directory and its missing parents; an existing directory is left alone. */
  private async _ensureDirectory(store: IDBObjectStore, path: string): Promise<void> {
    if (isRoot(path)) return;
    const entry = await this._entry(store, path);
    if (entry?.type === "directory") return;
    if (entry) throw new Error(`${path} is a file`);
    if (!path.startsWith(`${documentsRoot}/`) && !path.startsWith(`${temporaryRoot}/`))
      throw new Error(`Path outside the app's directories: ${path}`);
    await this._ensureDirectory(store, parentOf(path));
    const now = Date.now();
    store.put({
      path,
      folder: parentOf(path),
      type: "directory",
      size: 0,
      ctime: now,
      mtime: now,
    } satisfies Entry);
  }

  private async _entry(store: IDBObjectStore, path: string): Promise<Entry | undefined> {
    return (await request(store.get(path))) as Entry | undefined;
  }

  /** Runs the work in one transaction; a write settles only when the transaction has completed or failed. */
  private async _transact<T>(
    mode: IDBTransactionMode,
    path: string,
    work: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    const database = await this._open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      let outcome: { result: T } | { error: unknown } | undefined;
      work(transaction.objectStore(storeName)).then(
        (result) => {
          outcome = { result };
          // A read has nothing to make durable: its answer is final once its requests succeeded.
          if (mode === "readonly") resolve(result);
          // Asked at once, in the task that made the last request: left to itself the transaction would
          // wait for that request's answer to reach this thread, which after a tap waits for a frame.
          else if (typeof transaction.commit === "function") {
            try {
              transaction.commit();
            } catch {
              // already committing on its own
            }
          }
        },
        (error: unknown) => {
          outcome = { error };
          try {
            transaction.abort();
          } catch {
            // already finishing: the abort or error event reports it
          }
        },
      );
      transaction.oncomplete = () => {
        if (outcome && "result" in outcome) resolve(outcome.result);
        else reject(sorted(outcome?.error ?? new Error(`Transaction on ${path} ended early`), path));
      };
      transaction.onabort = () => {
        const error = outcome && "error" in outcome ? outcome.error : transaction.error;
        reject(sorted(transaction.error ?? error, path));
      };
    });
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = this.factory.open(databaseName, 1);
      open.onupgradeneeded = () => {
        const store = open.result.createObjectStore(storeName, { keyPath: "path" });
        store.createIndex(folderIndex, "folder");
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => {
        this._database = undefined;
        reject(open.error);
      };
    });
    return this._database;
  }
}

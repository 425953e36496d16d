/** The file operations the app needs; paths are absolute texts joined with "/". */
export interface FileSystem {
  /**
   * Set where writeString replaces a file in one step (a store with transactions): a reader sees the old or
   * the new text, never a mix, and a write that fails leaves the old text in place.
   */
  readonly writesAtomically?: boolean;
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates an empty file, with missing parent directories. */
  createFile(path: string): Promise<void>;
  /** Creates a directory with missing parents; an existing one is left alone. */
  createDirectory(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Moves a file, replacing whatever stands at the target. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** The names of the entries of a directory. */
  list(path: string): Promise<string[]>;
  readString(path: string): Promise<string>;
  /** Truncates the file and writes the text as UTF-8. */
  writeString(path: string, content: string): Promise<void>;
  /**
   * Where the store has transactions: reads the file (nothing when there is none) and writes what `update`
   * makes of it, with missing parent directories, as one step that no other writer of any window comes
   * between; answers what was written.
   */
  updateString?(path: string, update: (current: string | undefined) => string): Promise<string>;
}

/** The device (or the browser's share of it) has no room left for what was written. */
export class StorageFullError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "StorageFullError";
  }
}

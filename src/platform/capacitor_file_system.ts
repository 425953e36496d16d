/*
 * Carries out the app's file operations by turning each absolute path into the directory and
 * relative path that Capacitor's Filesystem plugin takes. Callers get a root from one of the two
 * directory methods and build their paths beneath it. The path operations then find the matching
 * root again through _locate, and a path under neither root is rejected before the plugin sees it.
 * The roots are looked up on first use and shared by later calls on the same instance.
 */
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import type { FileSystem } from "./file_system";

interface Located {
  directory: Directory;
  path: string;
}

/**
 * The app's directories through Capacitor: native files on phones, IndexedDB in a browser.
 * Absolute paths are mapped back to (directory, relative path), the form every implementation handles.
 */
export class CapacitorFileSystem implements FileSystem {
  /**
   * Promises are kept rather than texts, so calls that overlap before the first lookup ends share
   * it.
   */
  private readonly _roots = new Map<Directory, Promise<string>>();

  // Data is the app's private documents directory on both platforms; Documents is shared on Android.
  documentsDirectory(): Promise<string> {
    return this._root(Directory.Data);
  }

  temporaryDirectory(): Promise<string> {
    return this._root(Directory.Cache);
  }

  async exists(path: string): Promise<boolean> {
    const located = await this._locate(path);
    // A root has an empty relative path and counts as existing without a stat. The _locate call
    // stands outside the try, so a path outside both roots rejects instead of giving false.
    if (located.path === "") return true;
    try {
      await Filesystem.stat(located);
      return true;
    } catch {
      return false;
    }
  }

  async createFile(path: string): Promise<void> {
    // The parent has to come first, because the write below does not ask the plugin to create
    // missing directories.
    await this._ensureParent(path);
    await Filesystem.writeFile({ ...(await this._locate(path)), data: "", encoding: Encoding.UTF8 });
  }

  async createDirectory(path: string): Promise<void> {
    // Roots stop here too, since exists answers true for them, so mkdir is never given an empty
    // relative path.
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ ...(await this._locate(path)), recursive: true });
  }

  copy(from: string, to: string): Promise<void> {
    return this._transfer("copy", from, to);
  }

  rename(from: string, to: string): Promise<void> {
    return this._transfer("rename", from, to);
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const located = await this._locate(path);
    // The plugin removes files and directories through different calls, so the type is needed
    // first.
    const { type } = await Filesystem.stat(located);
    if (type === "directory") await Filesystem.rmdir({ ...located, recursive: options.recursive ?? false });
    else await Filesystem.deleteFile(located);
  }

  async list(path: string): Promise<string[]> {
    const { files } = await Filesystem.readdir(await this._locate(path));
    return files.map((file) => file.name);
  }

  async readString(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ ...(await this._locate(path)), encoding: Encoding.UTF8 });
    return typeof data === "string" ? data : await data.text();
  }

  async writeString(path: string, content: string): Promise<void> {
    await Filesystem.writeFile({ ...(await this._locate(path)), data: content, encoding: Encoding.UTF8 });
  }

  private async _transfer(operation: "copy" | "rename", from: string, to: string): Promise<void> {
    // Both paths are resolved before the operation starts, so a bad target leaves the source
    // untouched. Each side carries its own directory because a transfer may cross from documents
    // to cache.
    const source = await this._locate(from);
    const target = await this._locate(to);
    await Filesystem[operation]({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
  }

  private _root(directory: Directory): Promise<string> {
    let root = this._roots.get(directory);
    if (!root) {
      // Trailing slashes are dropped because _locate adds its own "/" when comparing and skips
      // exactly one character after the root.
      root = Filesystem.getUri({ directory, path: "" }).then(({ uri }) => uri.replace(/\/+$/, ""));
      this._roots.set(directory, root);
    }
    return root;
  }

  private async _locate(path: string): Promise<Located> {
    for (const directory of [Directory.Data, Directory.Cache]) {
      const root = await this._root(directory);
      // The slash in the test keeps "/DATA2/t" from matching the root "/DATA". For "/DATA/case1/t"
      // the slice starts at 5 + 1 = 6 and gives "case1/t"; for the root itself it gives "".
      if (path === root || path.startsWith(`${root}/`))
        return { directory, path: path.slice(root.length + 1) };
    }
    throw new Error(`Path outside the app's directories: ${path}`);
  }

  private async _ensureParent(path: string): Promise<void> {
    // For "/DATA/case1/c.txt" this is "/DATA/case1"; for a file directly under a root it is the
    // root, which createDirectory leaves alone.
    const parent = path.slice(0, path.lastIndexOf("/"));
    await this.createDirectory(parent);
  }
}

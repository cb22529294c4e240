/*
 * Keeps the app's files in the browser's origin-private file system and fetches shipped assets
 * over HTTP. Paths are split by storagePathSegments and then walked folder by folder from the
 * storage root, since this file system works with handles and takes no whole paths. The walk can
 * stop one level short to give the parent and the last name, and a create flag separates writers
 * from readers. A lookup that ends in not found becomes a FileNotFoundError, an empty list, false
 * or nothing at all, depending on the method.
 */
import { FileNotFoundError } from './file-not-found-error';
import type { FileEntry, FilePort, FileRoot } from './file-port';
import { PART_FILE_SUFFIX, storagePathSegments } from './storage-path';

/** The parts of the origin-private file system's handles that the DOM typings of this project lack. */
interface MovableHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}
interface IterableDirectory {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

export interface OpfsFilePortOptions {
  /** The URL of the served assets/ folder, ending in "/". */
  readonly assetBaseUrl: string;
  /** The origin-private file system's root; tests may give another folder. */
  readonly storageRoot?: () => Promise<FileSystemDirectoryHandle>;
  /** The waits before each repeated asset request; tests shorten them. */
  readonly assetRetryDelaysMs?: readonly number[];
}

/**
 * A shipped asset that failed to arrive (no connection, a server error) is asked for again after these
 * waits, so that one dropped request does not leave a whole run without it.
 */
const ASSET_RETRY_DELAYS_MS = [300, 1_000] as const;

/** Answers that another try may turn into the file; a 404 or another client error will not change. */
function isTransientStatus(status: number): boolean {
  // 408 and 429 are client errors by number but may pass with time: 429 is retried, 403 is not.
  return status >= 500 || status === 408 || status === 429;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isNotFound(error: unknown): boolean {
  // Goes by the error's name, not its class. TypeMismatchError means the name exists as the other
  // kind, such as a file where a folder was asked for, which counts as missing here.
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/**
 * Files in the browser's origin-private file system: each root is a folder of it ("/documents",
 * "/temporary"), which is also where the SQLite worker finds databases by `fullPath`.
 */
export class OpfsFilePort implements FilePort {
  readonly #assetBaseUrl: string;
  readonly #storageRoot: () => Promise<FileSystemDirectoryHandle>;
  readonly #assetRetryDelaysMs: readonly number[];

  constructor(options: OpfsFilePortOptions) {
    this.#assetBaseUrl = options.assetBaseUrl;
    this.#storageRoot = options.storageRoot ?? (() => navigator.storage.getDirectory());
    this.#assetRetryDelaysMs = options.assetRetryDelaysMs ?? ASSET_RETRY_DELAYS_MS;
  }

  fullPath(root: FileRoot, path: string): string {
    // The leading empty string puts a slash in front: documents with handbook/x.db gives
    // /documents/handbook/x.db, and the empty path gives /documents.
    return ['', root, ...storagePathSegments(path, { allowRoot: true })].join('/');
  }

  writeText(root: FileRoot, path: string, text: string): Promise<void> {
    return this.writeBytes(root, path, new TextEncoder().encode(text));
  }

  async writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name } = await this.#parentOf(root, storagePathSegments(path), true);
    const partName = name + PART_FILE_SUFFIX;
    const part = await parent.getFileHandle(partName, { create: true });
    try {
      const writable = await part.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
      } finally {
        // The written bytes reach the part file only on close, so this has to come before the
        // move.
        await writable.close();
      }
      await (part as unknown as MovableHandle).move(parent, name);
    } catch (error) {
      await parent.removeEntry(partName).catch(() => {});
      throw error;
    }
  }

  async readText(root: FileRoot, path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(root, path));
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    try {
      const { parent, name } = await this.#parentOf(root, storagePathSegments(path), false);
      const file = await (await parent.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      throw isNotFound(error) ? new FileNotFoundError(path, { cause: error }) : error;
    }
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    const segments = storagePathSegments(path, { allowRoot: true });
    try {
      // The root has no parent entry to look through, so opening its folder is the test.
      if (segments.length === 0) {
        await this.#directory(root, [], false);
        return true;
      }
      const { parent, name } = await this.#parentOf(root, segments, false);
      // Goes through the names because a file or a folder will do, while a handle lookup asks for
      // one kind. The time grows with the number of entries in the folder.
      for await (const [entryName] of (parent as unknown as IterableDirectory).entries()) {
        if (entryName === name) return true;
      }
      return false;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    try {
      const { parent, name } = await this.#parentOf(root, storagePathSegments(path), false);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    const source = await this.#parentOf(root, storagePathSegments(from), false).catch((error: unknown) => {
      throw isNotFound(error) ? new FileNotFoundError(from, { cause: error }) : error;
    });
    // Runs after the source's folder is found, so an absent source folder leaves no new target
    // folders behind.
    const target = await this.#parentOf(root, storagePathSegments(to), true);
    let handle: FileSystemHandle;
    try {
      handle = await source.parent.getFileHandle(source.name);
    } catch (error) {
      // A folder under this name gives TypeMismatchError, which isNotFound accepts, so the folder
      // lookup is tried next. The source is reported missing only when that ends in not found too.
      if (!isNotFound(error)) throw error;
      handle = await source.parent.getDirectoryHandle(source.name).catch((missing: unknown) => {
        throw isNotFound(missing) ? new FileNotFoundError(from, { cause: missing }) : missing;
      });
    }
    await (handle as unknown as MovableHandle).move(target.parent, target.name);
  }

  async list(root: FileRoot, directory: string): Promise<FileEntry[]> {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this.#directory(root, storagePathSegments(directory, { allowRoot: true }), false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const listed: FileEntry[] = [];
    for await (const [name, handle] of (folder as unknown as IterableDirectory).entries()) {
      listed.push({ name, kind: handle.kind === 'file' ? 'file' : 'directory' });
    }
    return listed.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async makeDirectory(root: FileRoot, path: string): Promise<void> {
    await this.#directory(root, storagePathSegments(path, { allowRoot: true }), true);
  }

  async readAsset(path: string): Promise<Uint8Array> {
    // Encodes segment by segment so that the slashes stay: a b/c#1.db becomes a%20b/c%231.db, and
    // the # does not start a fragment.
    const url = this.#assetBaseUrl + storagePathSegments(path).map(encodeURIComponent).join('/');
    // The loop has no bound of its own and ends by a return or a throw. With waits of 300 and
    // 1,000 ms, attempts 0 and 1 have a wait and attempt 2 reads undefined, which makes it the
    // last.
    for (let attempt = 0; ; attempt += 1) {
      const retryDelay = this.#assetRetryDelaysMs[attempt];
      let response: Response;
      try {
        response = await fetch(url);
      } catch (error) {
        if (retryDelay === undefined) throw error;
        await sleep(retryDelay);
        continue;
      }
      if (response.ok) return new Uint8Array(await response.arrayBuffer());
      if (response.status === 404) throw new FileNotFoundError(path);
      if (retryDelay === undefined || !isTransientStatus(response.status)) {
        throw new Error(`Reading the asset ${path} failed with HTTP ${response.status}`);
      }
      await sleep(retryDelay);
    }
  }

  async #directory(
    root: FileRoot,
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    // The root's folder is itself made on demand, so before the first write a read finds no root
    // and fails as not found.
    let folder = await (await this.#storageRoot()).getDirectoryHandle(root, { create });
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    return folder;
  }

  async #parentOf(
    root: FileRoot,
    segments: readonly string[],
    create: boolean,
  ): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    // Needs at least one segment. handbook/x.db arrives as two: the folder handbook is opened and
    // x.db is returned as the name, without a check that it exists.
    const parent = await this.#directory(root, segments.slice(0, -1), create);
    return { parent, name: segments[segments.length - 1]! };
  }
}

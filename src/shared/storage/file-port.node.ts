/*
 * Stores the app's files in real folders through the promise calls of Node's file system. A method
 * first joins its root and path into a full path, with storagePathSegments refusing bad paths
 * before the disk is touched. Writes go through a part file and a rename, and reads share one
 * helper. Errors that mean a missing file become a FileNotFoundError, an empty list or false,
 * depending on the method.
 */
import type { Dirent } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { FileNotFoundError } from './file-not-found-error';
import type { FileEntry, FilePort, FileRoot } from './file-port';
import { PART_FILE_SUFFIX, storagePathSegments } from './storage-path';

/** The real folders behind the roots, and the folder of shipped assets. */
export interface NodeFileFolders {
  readonly documents: string;
  readonly temporary: string;
  readonly assets: string;
}

/**
 * ENOENT means nothing is there. ENOTDIR means a parent in the path is a file, as when a/b is
 * asked for and a is a file.
 */
function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

async function readWhole(fullPath: string, path: string): Promise<Uint8Array> {
  try {
    const buffer = await readFile(fullPath);
    // A view on the buffer's own memory, not a copy. The offset and length are needed because a
    // Buffer may be a slice of a larger ArrayBuffer.
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  } catch (error) {
    throw isMissing(error) ? new FileNotFoundError(path, { cause: error }) : error;
  }
}

/** Files in real folders of the machine. */
export class NodeFilePort implements FilePort {
  readonly #folders: NodeFileFolders;

  constructor(folders: NodeFileFolders) {
    this.#folders = folders;
  }

  fullPath(root: FileRoot, path: string): string {
    return join(this.#folders[root], ...storagePathSegments(path, { allowRoot: true }));
  }

  writeText(root: FileRoot, path: string, text: string): Promise<void> {
    return this.writeBytes(root, path, new TextEncoder().encode(text));
  }

  async writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    const target = join(this.#folders[root], ...storagePathSegments(path));
    const part = target + PART_FILE_SUFFIX;
    await mkdir(dirname(target), { recursive: true });
    try {
      const handle = await open(part, 'w');
      try {
        await handle.writeFile(bytes);
        // Flushes the bytes to disk before the rename, so that the final name is not given to
        // content still waiting in the system's cache.
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(part, target);
    } catch (error) {
      // Force covers an open that failed before the part file existed, and a failed clean-up is
      // swallowed so that the caller gets the first error.
      await rm(part, { force: true }).catch(() => {});
      throw error;
    }
  }

  async readText(root: FileRoot, path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(root, path));
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    return readWhole(join(this.#folders[root], ...storagePathSegments(path)), path);
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    try {
      await stat(this.fullPath(root, path));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    // Without allowRoot the empty path is refused, so a recursive delete cannot take the root
    // folder itself.
    await rm(join(this.#folders[root], ...storagePathSegments(path)), { recursive: true, force: true });
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    const source = join(this.#folders[root], ...storagePathSegments(from));
    const target = join(this.#folders[root], ...storagePathSegments(to));
    await mkdir(dirname(target), { recursive: true });
    try {
      await rename(source, target);
    } catch (error) {
      throw isMissing(error) ? new FileNotFoundError(from, { cause: error }) : error;
    }
  }

  async list(root: FileRoot, directory: string): Promise<FileEntry[]> {
    let entries: Dirent[];
    try {
      entries = await readdir(this.fullPath(root, directory), { withFileTypes: true });
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const listed: FileEntry[] = [];
    for (const entry of entries) {
      if (entry.isFile()) listed.push({ name: entry.name, kind: 'file' });
      else if (entry.isDirectory()) listed.push({ name: entry.name, kind: 'directory' });
    }
    // Compares by UTF-16 code units, so the order does not depend on the locale: B.db comes before
    // a.db.
    return listed.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async makeDirectory(root: FileRoot, path: string): Promise<void> {
    await mkdir(this.fullPath(root, path), { recursive: true });
  }

  async readAsset(path: string): Promise<Uint8Array> {
    return readWhole(join(this.#folders.assets, ...storagePathSegments(path)), path);
  }
}

import { createHash } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

/** The bytes of uploaded objects by key, kept apart from the data slices so that a save never copies them. */
export interface UploadFiles {
  put(key: string, bytes: Uint8Array): void;
  get(key: string): Uint8Array | undefined;
  clear(): void;
}

/** Uploads held in memory, for a server without a data file. */
export class MemoryUploadFiles implements UploadFiles {
  readonly #bytes = new Map<string, Uint8Array>();

  put(key: string, bytes: Uint8Array): void {
    this.#bytes.set(key, bytes);
  }

  get(key: string): Uint8Array | undefined {
    return this.#bytes.get(key);
  }

  clear(): void {
    this.#bytes.clear();
  }
}

/**
 * Uploads as files in `folder`, one per key under the key's hash. A put is on disk before it returns
 * (written aside, flushed, then renamed over the old file, and the folder flushed), so a reply sent after
 * it survives a kill; a file whose record never got saved is only overwritten by the next put.
 */
export class DiskUploadFiles implements UploadFiles {
  constructor(readonly folder: string) {}

  put(key: string, bytes: Uint8Array): void {
    mkdirSync(this.folder, { recursive: true });
    const path = this.#path(key);
    const aside = `${path}.part`;
    const file = openSync(aside, 'w');
    try {
      writeSync(file, bytes);
      fsyncSync(file);
    } finally {
      closeSync(file);
    }
    renameSync(aside, path);
    const folder = openSync(this.folder, 'r');
    try {
      fsyncSync(folder);
    } finally {
      closeSync(folder);
    }
  }

  get(key: string): Uint8Array | undefined {
    try {
      return new Uint8Array(readFileSync(this.#path(key)));
    } catch (error) {
      if ((error as { code?: unknown }).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  clear(): void {
    rmSync(this.folder, { recursive: true, force: true });
  }

  #path(key: string): string {
    return join(this.folder, createHash('sha256').update(key).digest('hex'));
  }
}

/** The app's writable folders: "documents" keeps the user's data, "temporary" may be cleared by the platform. */
export type FileRoot = 'documents' | 'temporary';

/** One entry of a folder listing; links and other special files are not listed. */
export interface FileEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
}

/**
 * Files of the app, under one of its roots. Paths are relative and "/"-separated ("handbook/x.db"); an
 * absolute path, an empty, "." or ".." segment, a backslash or NUL fails with an `ArgumentError`, so nothing
 * outside the root can be named. The empty path names the root itself where a folder is expected.
 */
export interface FilePort {
  /** Writes `text` as UTF-8, the way `writeBytes` writes. */
  writeText(root: FileRoot, path: string, text: string): Promise<void>;
  /**
   * Writes `path` whole, creating its parent folders: the bytes go to `path` + ".part" first, which then
   * replaces `path` in one step, so a reader never sees a half-written file.
   */
  writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void>;
  /** Fails with `FileNotFoundError` when there is no such file. */
  readText(root: FileRoot, path: string): Promise<string>;
  /** Fails with `FileNotFoundError` when there is no such file. */
  readBytes(root: FileRoot, path: string): Promise<Uint8Array>;
  /** True when a file or a folder is there. */
  exists(root: FileRoot, path: string): Promise<boolean>;
  /** Deletes a file, or a folder with everything in it; nothing there is not a failure. */
  delete(root: FileRoot, path: string): Promise<void>;
  /** Moves a file or folder, replacing a file at `to`; parent folders of `to` are created. */
  rename(root: FileRoot, from: string, to: string): Promise<void>;
  /** The entries directly in a folder, sorted by name; a missing folder has none. */
  list(root: FileRoot, directory: string): Promise<FileEntry[]>;
  /** Creates a folder with its parents; an existing folder is fine. */
  makeDirectory(root: FileRoot, path: string): Promise<void>;
  /** Where `path` is for the platform: a file-system path in Node, an origin-private file-system path in the browser. */
  fullPath(root: FileRoot, path: string): string;
  /** The bytes of a file shipped with the app under assets/, read-only; fails with `FileNotFoundError` when missing. */
  readAsset(path: string): Promise<Uint8Array>;
}

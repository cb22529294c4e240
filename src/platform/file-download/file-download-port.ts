/** A file the host offers to save where the user keeps downloads. */
export interface DownloadedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly data: string | Uint8Array;
}

/** The host's downloads. `download` answers false when the host has none, true once the download started. */
export interface FileDownloadPort {
  download(file: DownloadedFile): boolean;
}

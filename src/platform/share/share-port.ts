/** What the system share sheet reports once it closes. */
export type ShareStatus = 'shared' | 'dismissed' | 'unavailable';

/** The on-screen rectangle a share sheet points at on tablets, in logical pixels. */
export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A saved file offered to other apps. `data` is its content, for hosts that share bytes rather than paths. */
export interface SharedFile {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  readonly data: string | Uint8Array;
}

/**
 * The system share sheet. Both calls answer `unavailable` when the host has no share sheet for that content
 * and fail only when the sheet itself fails.
 */
export interface SharePort {
  shareText(request: {
    readonly text: string;
    readonly subject?: string | undefined;
    readonly origin?: ShareOrigin | undefined;
  }): Promise<ShareStatus>;
  shareFiles(request: {
    readonly files: readonly SharedFile[];
    readonly text?: string | undefined;
    readonly origin?: ShareOrigin | undefined;
  }): Promise<ShareStatus>;
}

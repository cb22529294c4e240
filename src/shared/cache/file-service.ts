/** A download's answer: status and cache headers, and a body that can be read once. */
export interface FileServiceResponse {
  readonly statusCode: number;
  readonly contentLength: number | undefined;
  /** Until when the file may be used without asking the server again (ms since the epoch). */
  readonly validTill: number;
  readonly eTag: string | undefined;
  /** With its dot (".png"), or empty when unknown. */
  readonly fileExtension: string;
  readonly receivedTime: number;
  content(): AsyncIterable<Uint8Array>;
  /** Gives the body up unread. */
  discard(): void;
}

/** Where the cache downloads files from. */
export interface FileService {
  /** How many downloads may run at once. */
  readonly concurrentFetches: number;
  /** `cancelled` settles when the request is to be abandoned. */
  get(
    url: string,
    headers: Readonly<Record<string, string>>,
    cancelled?: Promise<void>,
  ): Promise<FileServiceResponse>;
}

import type OSS from 'ali-oss';
import type { OssCredentials } from './oss-credentials';

/** Sent with every object: replace an existing object of the key, bucket's access rule, standard storage. */
const PUT_HEADERS: Readonly<Record<string, string>> = {
  'x-oss-forbid-overwrite': 'false',
  'x-oss-object-acl': 'default',
  'x-oss-storage-class': 'Standard',
};

export interface OssStorageClientConfig {
  /** Address of the storage service, with its scheme. */
  readonly endpoint: string;
  readonly bucket: string;
  /** Called whenever the client holds no credentials or its credentials have expired. */
  readonly getCredentials: () => Promise<OssCredentials>;
  /** The clock that expiry is judged by; the system clock by default. */
  readonly now?: () => number;
}

// The library's browser build takes a Blob and its Node build a Buffer; neither takes a plain Uint8Array.
function objectBody(bytes: Uint8Array): Buffer | Blob {
  return typeof Buffer === 'function'
    ? Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : new Blob([new Uint8Array(bytes)]);
}

/**
 * A bucket of the object storage, written with temporary credentials. The storage library is loaded on
 * first use, so it stays out of the start-up bundle.
 */
export class OssStorageClient {
  #credentials: OssCredentials | undefined;
  #library: OSS | undefined;

  constructor(private readonly config: OssStorageClientConfig) {}

  /** Stores `bytes` under `key`, replacing an existing object; the content type follows the key's extension. */
  async putObject(key: string, bytes: Uint8Array): Promise<void> {
    const library = await this.#current();
    await library.put(key, objectBody(bytes), { headers: { ...PUT_HEADERS } });
  }

  async #current(): Promise<OSS> {
    const now = this.config.now?.() ?? Date.now();
    if (this.#library && this.#credentials && !this.#credentials.isExpiredAt(now)) return this.#library;
    const credentials = await this.config.getCredentials();
    const { default: Oss } = await import('ali-oss');
    this.#library = new Oss({
      endpoint: this.config.endpoint,
      bucket: this.config.bucket,
      secure: this.config.endpoint.startsWith('https:'),
      accessKeyId: credentials.accessKeyId,
      accessKeySecret: credentials.accessKeySecret,
      stsToken: credentials.securityToken,
      // Renewal is done here, by a new client per set of credentials; naming an interval only keeps the
      // library from warning that it has no renewal function of its own.
      refreshSTSTokenInterval: Number.MAX_SAFE_INTEGER,
    });
    this.#credentials = credentials;
    return this.#library;
  }
}

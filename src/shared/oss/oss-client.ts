import { buildSettings } from '../config';
import { AppException, ErrorCode } from '../exceptions';
import { isSuccessCode } from '../network';
import { EmptySessionReader, type SessionReader } from '../services';
import { ImageUtils, type UploadImagePayload } from '../utils/image';
import { OssCredentials } from './oss-credentials';
import {
  chatImageObjectKey,
  portraitObjectKey,
  postImageObjectKey,
  societyAvatarObjectKey,
} from './oss-object-keys';
import { OssService } from './oss-service';
import { OssStorageClient } from './oss-storage-client';

const MICROS_PER_MS = 1000;

/** What tests and other hosts may change; the app uses the defaults. */
export interface OssClientOptions {
  /** The credential service; one over the app's API client, created on first use, by default. */
  readonly service?: OssService;
  readonly endpoint?: string;
  readonly bucket?: string;
  /** Scheme and host that uploaded objects are served from. */
  readonly mediaBaseUrl?: string;
  /** Milliseconds since the Unix epoch, for credential expiry. */
  readonly now?: () => number;
  /** Microseconds since the Unix epoch, for chat image keys. */
  readonly nowMicros?: () => number;
}

type CredentialKind = 'general' | 'postUpload';

function systemMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * MICROS_PER_MS);
}

/**
 * Uploads user images straight to the object storage and answers their public URL. A failed upload is
 * logged and answers null; only a missing sign-in fails, before anything is sent.
 */
export class OssClient {
  static readonly instance = new OssClient();

  /** Replaced once at start-up by the app's session reader. */
  sessionReader: SessionReader = new EmptySessionReader();

  #service: OssService | undefined;
  readonly #storage = new Map<CredentialKind, OssStorageClient>();

  constructor(private readonly options: OssClientOptions = {}) {
    this.#service = options.service;
  }

  /** A post image, under the extension of its MIME type. */
  async uploadImageBytes(payload: UploadImagePayload): Promise<string | null> {
    const userId = this.#signedInUserId();
    return this.#upload(
      'postUpload',
      postImageObjectKey(userId, payload.bytes, payload.mimeType),
      payload.bytes,
    );
  }

  /** A chat image; bytes that are no recognised image are not uploaded and answer null. */
  async uploadChatImage(bytes: Uint8Array): Promise<string | null> {
    const userId = this.#signedInUserId();
    const mimeType = ImageUtils.detectImageMimeType(bytes);
    if (mimeType === null) return null;
    const micros = this.options.nowMicros?.() ?? systemMicros();
    return this.#upload('general', chatImageObjectKey(userId, bytes, mimeType, micros), bytes);
  }

  async uploadPortraitBytes(bytes: Uint8Array): Promise<string | null> {
    return this.#upload('general', portraitObjectKey(this.#signedInUserId(), bytes), bytes);
  }

  async uploadSocietyAvatarBytes(bytes: Uint8Array): Promise<string | null> {
    return this.#upload('general', societyAvatarObjectKey(this.#signedInUserId(), bytes), bytes);
  }

  #signedInUserId(): string {
    const userId = this.sessionReader.readSession()?.userId ?? '';
    if (userId === '') throw new AppException(ErrorCode.notLoggedIn);
    return userId;
  }

  async #upload(kind: CredentialKind, key: string, bytes: Uint8Array): Promise<string | null> {
    try {
      await this.#storageClient(kind).putObject(key, bytes);
    } catch (error) {
      console.error(`OSS上传失败: ${String(error)}`);
      return null;
    }
    const mediaBaseUrl = this.options.mediaBaseUrl ?? buildSettings.mediaBaseUrl;
    return `${mediaBaseUrl.replace(/\/+$/, '')}/${key}`;
  }

  #storageClient(kind: CredentialKind): OssStorageClient {
    let client = this.#storage.get(kind);
    if (!client) {
      client = new OssStorageClient({
        endpoint: this.options.endpoint ?? buildSettings.ossEndpoint,
        bucket: this.options.bucket ?? buildSettings.ossBucket,
        getCredentials: () => this.#fetchCredentials(kind),
        ...(this.options.now ? { now: this.options.now } : {}),
      });
      this.#storage.set(kind, client);
    }
    return client;
  }

  async #fetchCredentials(kind: CredentialKind): Promise<OssCredentials> {
    this.#service ??= new OssService();
    const response =
      kind === 'postUpload' ? await this.#service.getPostUploadToken() : await this.#service.getOssToken();
    if (!isSuccessCode(response.code) || response.result === undefined) {
      throw new AppException(ErrorCode.ossCredentialFailed);
    }
    return OssCredentials.fromTokenCard(response.result);
  }
}

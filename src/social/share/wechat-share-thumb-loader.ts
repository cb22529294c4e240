import type { ImageCodec } from '../../platform/image-codec';

/** The most bytes WeChat takes as a card thumbnail. */
export const WECHAT_THUMB_MAX_BYTES = 32 * 1024;
/** A thumbnail download larger than this is abandoned. */
export const THUMB_DOWNLOAD_MAX_BYTES = 5 * 1024 * 1024;
/** A thumbnail download slower than this is abandoned; the card goes without. */
export const THUMB_DOWNLOAD_TIMEOUT_MS = 10_000;

/** Size bounds (px) and JPEG qualities tried in turn until a thumbnail fits. */
const THUMB_ATTEMPTS: readonly (readonly [bound: number, quality: number])[] = [
  [240, 82],
  [200, 72],
  [160, 62],
  [120, 52],
  [96, 42],
];

export type ThumbBytesFetcher = (url: URL) => Promise<Uint8Array>;
export type ThumbCompressor = (
  bytes: Uint8Array,
  options: { maxBytes: number },
) => Promise<Uint8Array | null>;
export type AssetBytesLoader = (path: string) => Promise<Uint8Array>;

/** The thumbnail of a link card, from an address or a packaged asset; never fails. */
export interface NativeWechatShareThumbLoader {
  loadThumbData(address: string): Promise<Uint8Array | null>;
  loadAssetThumb(path: string): Promise<Uint8Array | null>;
}

/** Why a load failed, without the address: share addresses may carry a share token. */
function failureText(error: unknown): string {
  return error instanceof Error
    ? `${error.name}: ${error.message.replace(/https?:\/\/\S+/g, '<address>')}`
    : 'unknown error';
}

/**
 * A plain GET on a client of its own (no session headers), over HTTPS only, bounded in size and time:
 * the address comes from a post, and the card must not wait on it for long.
 */
export async function fetchThumbBytes(url: URL): Promise<Uint8Array> {
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error('thumb download timed out')),
    THUMB_DOWNLOAD_TIMEOUT_MS,
  );
  try {
    const response = await fetch(url, { signal: abort.signal, credentials: 'omit' });
    if (!response.ok) throw new Error(`thumb download failed with HTTP ${response.status}`);
    const declared = Number(response.headers.get('content-length') ?? 0);
    if (declared > THUMB_DOWNLOAD_MAX_BYTES) throw new Error('thumb too large');
    const reader = response.body?.getReader();
    if (reader === undefined) throw new Error('empty thumb data');
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > THUMB_DOWNLOAD_MAX_BYTES) {
        await reader.cancel();
        throw new Error('thumb too large');
      }
      chunks.push(value);
    }
    const bytes = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}

/** Re-encodes as JPEG, smaller and coarser each attempt, until it fits `maxBytes`. */
export function jpegThumbCompressor(codec: ImageCodec): ThumbCompressor {
  return async (bytes, { maxBytes }) => {
    for (const [bound, quality] of THUMB_ATTEMPTS) {
      try {
        const out = await codec.reencode(bytes, {
          targetWidth: bound,
          targetHeight: bound,
          quality,
          format: 'jpeg',
        });
        if (out.length > 0 && out.length <= maxBytes) return out.slice();
      } catch {
        // a smaller attempt may still work
      }
    }
    console.debug('Compress wechat share thumb failed: still exceeds 32KB');
    return null;
  };
}

export class PlatformNativeWechatShareThumbLoader implements NativeWechatShareThumbLoader {
  constructor(
    private readonly fetchBytes: ThumbBytesFetcher,
    private readonly compress: ThumbCompressor,
    private readonly loadAsset: AssetBytesLoader,
  ) {}

  async loadThumbData(address: string): Promise<Uint8Array | null> {
    let url: URL;
    try {
      url = new URL(address.trim());
    } catch {
      return null;
    }
    if (url.protocol !== 'https:' || url.hostname === '') return null;
    try {
      const bytes = await this.fetchBytes(url);
      if (bytes.length === 0) throw new Error('empty thumb data');
      return await this.#fit(bytes);
    } catch (error) {
      console.debug(`Load wechat share thumb failed: ${failureText(error)}`);
      return null;
    }
  }

  async loadAssetThumb(path: string): Promise<Uint8Array | null> {
    try {
      const bytes = await this.loadAsset(path.trim());
      return bytes.length === 0 ? null : await this.#fit(bytes);
    } catch (error) {
      console.debug(`Load wechat share asset thumb failed: ${failureText(error)}`);
      return null;
    }
  }

  async #fit(bytes: Uint8Array): Promise<Uint8Array | null> {
    if (bytes.length <= WECHAT_THUMB_MAX_BYTES) return bytes;
    return this.compress(bytes, { maxBytes: WECHAT_THUMB_MAX_BYTES });
  }
}

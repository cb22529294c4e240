import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import type { ImageAssetDto } from '../../image-assets';
import type { PoemPagePixelMap } from '../../poem-layout';
import { samplePoemPageArt } from '../../poem-layout/drawing/page-art-sampling';
import { webPoemPageDrawing } from '../../poem-layout/ui/web-drawing';
import { ImageFileLoader } from '../../shared/cache/image-file-loader';
import { StateError } from '../../shared/exceptions';
import {
  type FutureProvider,
  family,
  futureProvider,
  type ProviderContainer,
  provider,
  type Ref,
} from '../../shared/providers';
import { OssImageVariant } from '../../shared/utils/image/oss-image-variant';
import { processImageUrl } from '../../shared/utils/image/process-image-url';
import type { PublicationAssets } from '../models/wire-record';
import { publicationRepositoryProvider } from './publication-dependency-providers';

/** A load of page art given up because the owner's cache was cleared while it ran. */
export class PublicationImageCancelled extends Error {
  constructor() {
    super('page art load cancelled');
    this.name = 'PublicationImageCancelled';
  }
}

export type PublicationPageArtLoader = (imageUrl: string, signal: AbortSignal) => Promise<PoemPagePixelMap>;

/** Downloads a picture through the image cache and samples it as colour decisions read it. */
export const publicationPageArtLoaderProvider = provider<PublicationPageArtLoader>(
  () => async (imageUrl, signal) => {
    const lease = ImageFileLoader.acquire(processImageUrl(imageUrl, { variant: OssImageVariant.bg1080 }));
    try {
      const bytes = await (await lease.file).readBytes();
      if (signal.aborted) throw new PublicationImageCancelled();
      const platform = webPoemPageDrawing();
      const image = await platform.decodeImage(bytes);
      try {
        return samplePoemPageArt(platform, image);
      } finally {
        image.close();
      }
    } finally {
      lease.release();
    }
  },
  { name: 'publicationPageArtLoaderProvider', keepAlive: true },
);

/** The decoded pixels of one picture; kept for the run once loaded, loaded again after the owner's cache is cleared. */
export const publicationPageArtPixelsProvider = family(
  (imageUrl: string): FutureProvider<PoemPagePixelMap> =>
    futureProvider(async (ref) => {
      ref.watch(accountScopeVersionProvider);
      const cache = ref.read(publicationRepositoryProvider).cache;
      const abort = new AbortController();
      let loaded = false;
      const unsubscribe = cache.changes.subscribe({
        next: (change) => {
          if (!change.ownerCleared || change.ownerUserId !== cache.owner) return;
          if (loaded) ref.invalidateSelf();
          else abort.abort();
        },
      });
      ref.onDispose(() => {
        unsubscribe();
        abort.abort();
      });
      const pixels = await ref.read(publicationPageArtLoaderProvider)(imageUrl, abort.signal);
      if (abort.signal.aborted) throw new PublicationImageCancelled();
      loaded = true;
      if (ref.mounted) ref.keepAlive();
      return pixels;
    }),
  { name: 'publicationPageArtPixelsProvider' },
);

type Reader = Ref<unknown> | ProviderContainer;

/** A hold on one picture's pixels; only the first release counts. */
export class PublicationPageArtPixelsLease {
  #released = false;

  constructor(
    readonly pixels: Promise<PoemPagePixelMap>,
    private readonly close: () => void,
  ) {}

  get released(): boolean {
    return this.#released;
  }

  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.close();
  }
}

/** Holds the picture's holder while the pixels are needed; a holder whose last load failed loads again. */
export function acquirePublicationPageArtPixels(
  ref: Reader,
  imageUrl: string,
  options: { retry?: boolean } = {},
): PublicationPageArtPixelsLease {
  const member = publicationPageArtPixelsProvider(imageUrl);
  if (options.retry || ref.read(member).status === 'error') ref.invalidate(member);
  const subscription = ref.listen(member, () => {});
  const pixels = ref.read(member.future);
  pixels.catch(() => {});
  return new PublicationPageArtPixelsLease(pixels, () => subscription.close());
}

export async function loadPublicationPageArtPixels(ref: Reader, imageUrl: string): Promise<PoemPagePixelMap> {
  const lease = acquirePublicationPageArtPixels(ref, imageUrl);
  try {
    return await lease.pixels;
  } finally {
    lease.release();
  }
}

/** The pixels of each distinct id, loaded one after another; an id without a usable picture fails. */
export async function loadPageArtPixelsById(
  ref: Reader,
  assets: PublicationAssets | ReadonlyMap<string, ImageAssetDto>,
  assetIds: readonly (string | null | undefined)[],
): Promise<Map<string, PoemPagePixelMap>> {
  const lookup = (id: string) => (assets instanceof Map ? assets.get(id) : (assets as PublicationAssets)[id]);
  const result = new Map<string, PoemPagePixelMap>();
  for (const id of new Set(assetIds.filter((id): id is string => typeof id === 'string'))) {
    const asset = lookup(id);
    if (asset === undefined || asset.imageUrl === '') throw new StateError(`配图素材不存在或缺少 URL: ${id}`);
    result.set(id, await loadPublicationPageArtPixels(ref, asset.imageUrl));
  }
  return result;
}

export function isPublicationImageCancellation(error: unknown): boolean {
  for (let current = error; current != null; current = (current as { cause?: unknown }).cause) {
    if (current instanceof PublicationImageCancelled) return true;
    if (typeof current !== 'object') return false;
  }
  return false;
}

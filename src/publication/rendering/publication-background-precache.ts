import { isSnapshotConnectionError } from '../../cache';
import { type ImageAssetDto, ImageAssetKind } from '../../image-assets';
import type { CacheFile } from '../../shared/cache/cache-file';
import type { ImageCacheManager } from '../../shared/cache/image-cache-manager';
import type { ImageFileLease } from '../../shared/cache/image-file-lease';
import { ImageFileLoader } from '../../shared/cache/image-file-loader';
import { OssImageVariant } from '../../shared/utils/image/oss-image-variant';
import { processImageUrl } from '../../shared/utils/image/process-image-url';

/** What a precache needs of its screen: whether it is still shown, and the decode into its image cache. */
export interface PublicationPrecacheScreen {
  isShown(): boolean;
  decode(url: string, file: CacheFile): Promise<void>;
}

export interface PublicationBackgroundPrecacheOptions {
  readonly cacheManager?: ImageCacheManager;
  /** Runs after the current frame was drawn. */
  readonly afterFrame?: (run: () => void) => void;
}

function backgroundUrl(asset: ImageAssetDto): string {
  return processImageUrl(asset.imageUrl, { variant: OssImageVariant.bg1080 });
}

const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => run()) : setTimeout(run, 0);

/**
 * Downloads and decodes the backgrounds a screen shows next, only while no picture the user waits for is
 * loading, and gives up those no longer wanted. One per screen; disposed with it.
 */
export class PublicationBackgroundPrecache {
  #targets: string[] = [];
  readonly #leases = new Map<string, ImageFileLease>();
  readonly #inFlight = new Set<Promise<void>>();
  #screen: PublicationPrecacheScreen | null = null;
  #generation = 0;
  #disposed = false;
  readonly #stopListening: () => void;

  constructor(private readonly options: PublicationBackgroundPrecacheOptions = {}) {
    this.#stopListening = ImageFileLoader.foregroundWork.listen(() => this.#start());
  }

  /** The preloads still running, for callers that wait for them. */
  get inFlight(): ReadonlySet<Promise<void>> {
    return this.#inFlight;
  }

  schedule(screen: PublicationPrecacheScreen, assets: readonly (ImageAssetDto | null | undefined)[]): void {
    if (this.#disposed) return;
    this.#screen = screen;
    const wanted = [
      ...new Set(
        assets.flatMap((asset) => (asset == null || asset.imageUrl === '' ? [] : [backgroundUrl(asset)])),
      ),
    ];
    const current = new Set(this.#targets);
    if (wanted.length === current.size && wanted.every((url) => current.has(url))) return;
    this.#targets = wanted;
    const generation = ++this.#generation;
    for (const [url, lease] of this.#leases) {
      if (wanted.includes(url)) continue;
      this.#leases.delete(url);
      lease.release();
    }
    (this.options.afterFrame ?? nextFrame)(() => {
      if (!this.#disposed && generation === this.#generation) this.#start();
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#screen = null;
    this.#stopListening();
    for (const lease of this.#leases.values()) lease.release();
    this.#leases.clear();
  }

  #start(): void {
    const screen = this.#screen;
    if (this.#disposed || screen === null || !screen.isShown()) return;
    if (ImageFileLoader.foregroundWork.value >= 1) return;
    for (const url of this.#targets) {
      if (this.#leases.has(url)) continue;
      const lease = ImageFileLoader.acquire(url, {
        priority: 'preload',
        cacheManager: this.options.cacheManager,
      });
      this.#leases.set(url, lease);
      const task = lease.file
        .then(async (file) => {
          if (this.#disposed || !screen.isShown() || this.#leases.get(url) !== lease) return;
          try {
            await screen.decode(url, file);
          } catch {
            await ImageFileLoader.invalidate(url, { cacheManager: this.options.cacheManager });
          }
        })
        .catch(() => {})
        .finally(() => {
          lease.release();
          this.#inFlight.delete(task);
        });
      this.#inFlight.add(task);
    }
  }
}

/**
 * Downloads every asset's picture, one after another, before an editor applies them. False, after one error
 * message while the screen is shown, at the first failure; false without a word when the screen went away.
 */
export async function ensurePublicationAssetsReady(
  screen: Pick<PublicationPrecacheScreen, 'isShown'> & { showError(message: string): void },
  assets: readonly ImageAssetDto[],
  texts: { offline: string; messageOf(error: unknown): string },
  options: { cacheManager?: ImageCacheManager } = {},
): Promise<boolean> {
  for (const asset of [...assets]) {
    const variant = asset.kind === ImageAssetKind.seal ? OssImageVariant.original : OssImageVariant.bg1080;
    const lease = ImageFileLoader.acquire(processImageUrl(asset.imageUrl, { variant }), {
      cacheManager: options.cacheManager,
    });
    try {
      await lease.file;
    } catch (error) {
      if (screen.isShown())
        screen.showError(isSnapshotConnectionError(error) ? texts.offline : texts.messageOf(error));
      return false;
    } finally {
      lease.release();
    }
  }
  return screen.isShown();
}

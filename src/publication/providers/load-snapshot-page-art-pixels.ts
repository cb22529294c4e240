import { type ImageAssetDto, ImageAssetKind, imageAssetsProvider } from '../../image-assets';
import type { PoemPagePixelMap } from '../../poem-layout';
import { type ProviderContainer, type Ref, readFutureListening } from '../../shared/providers';
import type { PublicationLayoutSnapshotDto } from '../models/publication-records';
import type { PublicationAssets } from '../models/wire-record';
import { loadPageArtPixelsById } from './publication-page-art-pixels';

/** The art a direction change of an illustrated book colours its pages over, each distinct picture once. */
export async function loadSnapshotPageArtPixels(
  ref: Ref<unknown> | ProviderContainer,
  snapshot: PublicationLayoutSnapshotDto,
  extraAssets: PublicationAssets,
): Promise<Map<string, PoemPagePixelMap>> {
  if (snapshot.presentationType !== 'illustratedBuiltin') return new Map();
  const wanted = [snapshot.coverBackgroundAssetId, ...snapshot.items.map((item) => item.backgroundAssetId)];
  if (wanted.every((id) => id === null)) return new Map();
  const pages = await readFutureListening(
    ref,
    imageAssetsProvider(ImageAssetKind.pageFor(snapshot.presentationType)),
  );
  const covers = await readFutureListening(
    ref,
    imageAssetsProvider(ImageAssetKind.coverFor(snapshot.presentationType)),
  );
  const byId = new Map<string, ImageAssetDto>();
  for (const asset of [...pages, ...covers, ...Object.values(extraAssets)]) byId.set(asset.id, asset);
  return loadPageArtPixelsById(ref, byId, wanted);
}

import type { SnapshotCacheService, SnapshotCacheStore, SnapshotChange, SnapshotLease } from '../../cache';
import type { ImageAssetDto } from '../../image-assets';
import type { BroadcastSource } from '../../shared/realtime';
import { OssImageVariant } from '../../shared/utils/image/oss-image-variant';
import { processImageUrl } from '../../shared/utils/image/process-image-url';
import {
  PublicationDetailDto,
  PublicationEditorItem,
  type PublicationItemDetailDto,
  PublicationPageDto,
  PublicationSummaryDto,
} from '../models/publication-records';
import type { PublicationAssets } from '../models/wire-record';

export const PUBLICATION_MINE_GROUP = 'publication:mine';
/** The list's pages are keyed by this prefix and the JSON text of their cursor. */
export const publicationMineCachePrefix = `publication:mine:${JSON.stringify([null, null])}:`;

export function publicationBookGroup(publicationId: string): string {
  return `publication:book:${publicationId}`;
}

export function publicationDetailCacheKey(publicationId: string): string {
  return `${publicationBookGroup(publicationId)}:detail`;
}

export function publicationItemCacheKey(publicationId: string, itemId: string): string {
  return `${publicationBookGroup(publicationId)}:item:${itemId}`;
}

export function publicationMineCacheKey(cursor: string | null): string {
  return `${publicationMineCachePrefix}${JSON.stringify(cursor)}`;
}

/** The pictures a detail or item refers to, as the image cache keeps them: seals as they are, the rest at 1080. */
export function publicationAssetUrls(assets: PublicationAssets): ReadonlySet<string> {
  const urls = new Set<string>();
  for (const asset of Object.values(assets) as ImageAssetDto[]) {
    if (asset.imageUrl === '') continue;
    urls.add(
      asset.kind.name === 'seal'
        ? asset.imageUrl
        : processImageUrl(asset.imageUrl, { variant: OssImageVariant.bg1080 }),
    );
  }
  return urls;
}

export function publicationPageImageUrls(page: PublicationPageDto): ReadonlySet<string> {
  const urls = new Set<string>();
  for (const row of page.items) {
    const url = row.coverBackgroundImageUrl;
    if (url !== null) urls.add(processImageUrl(url, { variant: OssImageVariant.bg240 }));
  }
  return urls;
}

/** The list row a detail stands for; the id and origin of the stored row stay. */
function rowFromDetail(row: PublicationSummaryDto, detail: PublicationDetailDto): PublicationSummaryDto {
  const cover =
    detail.coverBackgroundAssetId === null ? undefined : detail.assets[detail.coverBackgroundAssetId];
  return PublicationSummaryDto.of({
    id: row.id,
    origin: row.origin,
    presentationType: detail.presentationType,
    title: detail.title,
    subtitle: detail.subtitle,
    itemCount: detail.itemCount,
    sectionCount: detail.sections.length,
    visibility: detail.visibility,
    coverBackgroundAssetId: detail.coverBackgroundAssetId,
    coverBackgroundImageUrl: cover?.imageUrl ?? null,
    updatedAt: detail.updatedAt,
  });
}

/** A stored list page with its rows rewritten; pages without a change come back as they were. */
function patchPage(
  payload: Readonly<Record<string, unknown>>,
  patch: (rows: readonly PublicationSummaryDto[]) => readonly PublicationSummaryDto[],
): Readonly<Record<string, unknown>> {
  const page = PublicationPageDto.fromJson(payload);
  const rows = patch(page.items);
  if (rows === page.items) return payload;
  return PublicationPageDto.of({ items: rows, hasMore: page.hasMore, nextCursor: page.nextCursor }).toJson();
}

/**
 * The publication layer over the snapshot cache: its keys, the write lease of a publication, and storing what a
 * write or a read returned. Without an owner nothing is read or written.
 */
export class PublicationSnapshotCache {
  constructor(
    private readonly service: SnapshotCacheService,
    private readonly store: SnapshotCacheStore,
    private readonly ownerOf: () => string | null,
  ) {}

  get owner(): string | null {
    return this.ownerOf();
  }

  get snapshots(): SnapshotCacheService {
    return this.service;
  }

  get changes(): BroadcastSource<SnapshotChange> {
    return this.service.changes;
  }

  async cachedDetail(publicationId: string): Promise<PublicationDetailDto | null> {
    const owner = this.owner;
    if (owner === null) return null;
    const stored = await this.store.get(owner, publicationDetailCacheKey(publicationId));
    return stored === null ? null : PublicationDetailDto.fromJson(stored.payload);
  }

  async readPayload(key: string): Promise<Readonly<Record<string, unknown>> | null> {
    const owner = this.owner;
    if (owner === null) return null;
    return (await this.store.get(owner, key))?.payload ?? null;
  }

  /**
   * Makes every read of the publication and of the list that started earlier unable to store its answer, and
   * returns the lease under which the write stores its own.
   */
  beginWrite(publicationId: string): SnapshotLease | null {
    const owner = this.owner;
    if (owner === null) return null;
    this.store.advance(owner, publicationBookGroup(publicationId));
    this.store.advance(owner, PUBLICATION_MINE_GROUP);
    return this.store.lease(owner, publicationBookGroup(publicationId));
  }

  /** The current lease of a group, for a read that stores under it; none without an owner. */
  lease(group: string): SnapshotLease | null {
    const owner = this.owner;
    return owner === null ? null : this.store.lease(owner, group);
  }

  isCurrent(lease: SnapshotLease): boolean {
    return this.store.isCurrent(lease);
  }

  async acceptDetail(detail: PublicationDetailDto, lease: SnapshotLease | null): Promise<void> {
    if (lease === null || !this.store.isCurrent(lease)) return;
    const owner = lease.ownerUserId;
    const key = publicationDetailCacheKey(detail.id);
    await this.reconcileItems(detail, lease);
    this.service.confirmWrite(owner, key);
    await this.store.put(owner, key, detail.toJson(), publicationAssetUrls(detail.assets), lease);
    await this.store.updateMatching(
      owner,
      (payload) =>
        patchPage(payload, (rows) =>
          rows.some((row) => row.id === detail.id)
            ? rows.map((row) => (row.id === detail.id ? rowFromDetail(row, detail) : row))
            : rows,
        ),
      lease,
    );
  }

  async acceptItem(
    publicationId: string,
    item: PublicationItemDetailDto,
    lease: SnapshotLease | null,
  ): Promise<void> {
    if (lease === null || !this.store.isCurrent(lease)) return;
    const detail = await this.cachedDetail(publicationId);
    if (detail === null) return;
    const key = publicationItemCacheKey(publicationId, item.id);
    this.service.confirmWrite(lease.ownerUserId, key);
    const stored = new PublicationEditorItem(item, detail.presentationType);
    await this.store.put(lease.ownerUserId, key, stored.toJson(), publicationAssetUrls(item.assets), lease);
  }

  /** Drops the item copies of items the detail no longer lists. */
  async reconcileItems(detail: PublicationDetailDto, lease: SnapshotLease): Promise<void> {
    const keep = new Set(detail.items.map((item) => publicationItemCacheKey(detail.id, item.id)));
    await this.store.removeExcept(lease.ownerUserId, `${publicationBookGroup(detail.id)}:item:`, keep, lease);
  }

  /** After a delete of the publication: its copies go and its row leaves every cached list page. */
  async forgetPublication(publicationId: string, lease: SnapshotLease): Promise<void> {
    if (!this.store.isCurrent(lease)) return;
    await this.store.removePrefix(lease.ownerUserId, `${publicationBookGroup(publicationId)}:`);
    await this.store.updateMatching(
      lease.ownerUserId,
      (payload) =>
        patchPage(payload, (rows) =>
          rows.some((row) => row.id === publicationId)
            ? rows.filter((row) => row.id !== publicationId)
            : rows,
        ),
      lease,
    );
  }

  async forgetItem(publicationId: string, itemId: string, lease: SnapshotLease): Promise<void> {
    if (!this.store.isCurrent(lease)) return;
    await this.store.remove(lease.ownerUserId, publicationItemCacheKey(publicationId, itemId));
  }

  reportStorageFailure(lease: SnapshotLease, key: string): void {
    this.service.reportStorageFailure(lease.ownerUserId, key);
  }

  retry(key: string): void {
    const owner = this.owner;
    if (owner !== null) this.service.retry(owner, key);
  }
}

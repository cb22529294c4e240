import type { SnapshotLease } from '../../cache';
import { SnapshotStorageFailure } from '../../cache';
import { FormatError } from '../../shared/exceptions';
import {
  type ApiResponse,
  requireResponseResult,
  requireResponseSuccess,
  type TokenInvalidAction,
} from '../../shared/network';
import type { ResolvedAppScript } from '../../shared/preferences';
import type { PublicationPrintColor, PublicationSourceType } from '../models/publication-enums';
import type {
  PublicationBatchAddItemsInput,
  PublicationCreateInput,
  PublicationItemRefreshSourceInput,
  PublicationItemUpdateInput,
  PublicationLayoutDirectionInput,
  PublicationPrintFileCreateInput,
  PublicationReorderItemsInput,
  PublicationReorderSectionsInput,
  PublicationSectionWriteInput,
  PublicationUpdateInput,
} from '../models/publication-inputs';
import {
  type PublicationCoverDto,
  PublicationDetailDto,
  PublicationEditorItem,
  PublicationItemDetailDto,
  type PublicationLayoutSnapshotDto,
  PublicationPageDto,
  type PublicationPrintFileDto,
  type PublicationPrintFileQuoteDto,
  type PublicationPrintOptionDto,
  type PublicationPrintQuoteDto,
  type PublicationSourceDto,
} from '../models/publication-records';
import type { PublicationApiClient } from '../network/publication-api-client';
import {
  PUBLICATION_MINE_GROUP,
  type PublicationSnapshotCache,
  publicationAssetUrls,
  publicationBookGroup,
  publicationDetailCacheKey,
  publicationItemCacheKey,
  publicationMineCacheKey,
  publicationMineCachePrefix,
  publicationPageImageUrls,
} from './publication-snapshot-cache';

/** The lease name of a write that has no publication yet. */
const CREATE_LEASE = 'create';

/** The quote's row must be the requested one: same count and colour, and offered among the options. */
function checkQuantityQuote(
  quote: PublicationPrintOptionDto | null,
  quantity: number | null,
  printColor: PublicationPrintColor,
  options: readonly PublicationPrintOptionDto[],
): void {
  if (quantity === null) return;
  const offered =
    quote !== null &&
    quote.quantity === quantity &&
    quote.printColor === printColor &&
    options.some((option) => option.packageId === quote.packageId && option.printColor === quote.printColor);
  if (!offered) throw new FormatError('购买数量报价与当前选择不符');
}

/**
 * The one door of the publication screens to the server. Owner reads are answered from per-account
 * snapshots while they refresh; every write takes a lease on its publication before it is sent, so no
 * read that began earlier can overwrite what the write returned, and stores that answer at once, list
 * rows included. Public, share-token and print reads are not cached.
 */
export class PublicationRepository {
  constructor(
    readonly cache: PublicationSnapshotCache,
    private readonly client: PublicationApiClient,
    private readonly onTokenInvalid: TokenInvalidAction,
  ) {}

  // Owner reads

  detail(publicationId: string, options: { forceRemote?: boolean } = {}): Promise<PublicationDetailDto> {
    const group = publicationBookGroup(publicationId);
    return this.cache.snapshots.read({
      ownerUserId: this.cache.owner,
      cacheKey: publicationDetailCacheKey(publicationId),
      group,
      force: options.forceRemote ?? false,
      decode: (json) => PublicationDetailDto.fromJson(json),
      encode: (detail) => detail.toJson(),
      imageUrls: (detail) => publicationAssetUrls(detail.assets),
      fetch: async () => {
        const lease = this.cache.lease(group);
        const detail = await this.#result(this.client.detail(publicationId));
        if (lease !== null) {
          try {
            await this.cache.reconcileItems(detail, lease);
          } catch {
            throw new SnapshotStorageFailure();
          }
        }
        return detail;
      },
    });
  }

  async editorItem(
    publicationId: string,
    itemId: string,
    options: { forceRemote?: boolean } = {},
  ): Promise<PublicationEditorItem> {
    const key = publicationItemCacheKey(publicationId, itemId);
    const cached = await this.cache.cachedDetail(publicationId);
    const stored = await this.cache.readPayload(key);
    // An item copy older than the detail copy belongs to an earlier state of the book; answering it
    // would let the editor write against a revision the server no longer accepts, so it is fetched.
    const revision = stored?.publicationRevision;
    const outdated = cached !== null && typeof revision === 'number' && revision < cached.revision;
    if (outdated) this.cache.retry(key);
    const force = (options.forceRemote ?? false) || outdated;
    return this.cache.snapshots.read({
      ownerUserId: this.cache.owner,
      cacheKey: key,
      group: publicationBookGroup(publicationId),
      force,
      decode: (json) => PublicationEditorItem.fromJson(json),
      encode: (editorItem) => editorItem.toJson(),
      imageUrls: (editorItem) => publicationAssetUrls(editorItem.item.assets),
      fetch: async () => {
        const item = await this.#result(this.client.item(publicationId, itemId));
        const detail = (await this.cache.cachedDetail(publicationId)) ?? (await this.detail(publicationId));
        return new PublicationEditorItem(item, detail.presentationType);
      },
    });
  }

  async item(
    publicationId: string,
    itemId: string,
    options: { forceRemote?: boolean } = {},
  ): Promise<PublicationItemDetailDto> {
    return (await this.editorItem(publicationId, itemId, options)).item;
  }

  mine(options: { cursor?: string | null; forceRemote?: boolean } = {}): Promise<PublicationPageDto> {
    const cursor = options.cursor ?? null;
    return this.cache.snapshots.read({
      ownerUserId: this.cache.owner,
      cacheKey: publicationMineCacheKey(cursor),
      group: PUBLICATION_MINE_GROUP,
      force: options.forceRemote ?? false,
      replacePrefix: cursor === null ? publicationMineCachePrefix : null,
      decode: (json) => PublicationPageDto.fromJson(json),
      encode: (page) => page.toJson(),
      imageUrls: publicationPageImageUrls,
      fetch: () => this.#result(this.client.mine(cursor)),
    });
  }

  mineSources(sourceType: PublicationSourceType): Promise<PublicationSourceDto[]> {
    return this.#result(this.client.mineSources(sourceType));
  }

  layoutSnapshot(publicationId: string): Promise<PublicationLayoutSnapshotDto> {
    return this.#result(this.client.layoutSnapshot(publicationId));
  }

  // Writes

  create(input: PublicationCreateInput): Promise<PublicationDetailDto> {
    return this.#write(null, () => this.client.create(input));
  }

  update(publicationId: string, input: PublicationUpdateInput): Promise<PublicationDetailDto> {
    return this.#write(publicationId, () => this.client.update(publicationId, input));
  }

  share(publicationId: string, expectedRevision: number): Promise<PublicationDetailDto> {
    return this.#write(publicationId, () => this.client.share(publicationId, expectedRevision));
  }

  addItems(publicationId: string, input: PublicationBatchAddItemsInput): Promise<PublicationDetailDto> {
    return this.#write(publicationId, () => this.client.addItems(publicationId, input));
  }

  addSection(publicationId: string, input: PublicationSectionWriteInput): Promise<PublicationDetailDto> {
    return this.#write(publicationId, () => this.client.addSection(publicationId, input));
  }

  updateSection(
    publicationId: string,
    sectionId: string,
    input: PublicationSectionWriteInput,
  ): Promise<PublicationDetailDto> {
    return this.#write(publicationId, () => this.client.updateSection(publicationId, sectionId, input));
  }

  deleteSection(
    publicationId: string,
    sectionId: string,
    expectedRevision: number,
  ): Promise<PublicationDetailDto> {
    return this.#write(publicationId, () =>
      this.client.deleteSection(publicationId, sectionId, expectedRevision),
    );
  }

  reorderSections(
    publicationId: string,
    input: PublicationReorderSectionsInput,
  ): Promise<PublicationDetailDto> {
    return this.#write(publicationId, () => this.client.reorderSections(publicationId, input));
  }

  reorderItems(publicationId: string, input: PublicationReorderItemsInput): Promise<PublicationDetailDto> {
    return this.#write(publicationId, () => this.client.reorderItems(publicationId, input));
  }

  updateLayoutDirection(
    publicationId: string,
    input: PublicationLayoutDirectionInput,
  ): Promise<PublicationDetailDto> {
    return this.#write(publicationId, () => this.client.updateLayoutDirection(publicationId, input));
  }

  updateItem(
    publicationId: string,
    itemId: string,
    input: PublicationItemUpdateInput,
  ): Promise<PublicationItemDetailDto> {
    return this.#write(publicationId, () => this.client.updateItem(publicationId, itemId, input));
  }

  refreshItemFromSource(
    publicationId: string,
    itemId: string,
    input: PublicationItemRefreshSourceInput,
  ): Promise<PublicationItemDetailDto> {
    return this.#write(publicationId, () => this.client.refreshItemFromSource(publicationId, itemId, input));
  }

  async delete(publicationId: string, expectedRevision: number): Promise<void> {
    const lease = this.cache.beginWrite(publicationId);
    await requireResponseSuccess(
      await this.client.delete(publicationId, expectedRevision),
      this.onTokenInvalid,
    );
    if (lease !== null)
      await this.#storing(lease, publicationDetailCacheKey(publicationId), () =>
        this.cache.forgetPublication(publicationId, lease),
      );
  }

  /** The cached detail keeps listing the item until the caller reloads it. */
  async deleteItem(publicationId: string, itemId: string, expectedRevision: number): Promise<void> {
    const lease = this.cache.beginWrite(publicationId);
    await requireResponseSuccess(
      await this.client.deleteItem(publicationId, itemId, expectedRevision),
      this.onTokenInvalid,
    );
    const key = publicationItemCacheKey(publicationId, itemId);
    if (lease !== null)
      await this.#storing(lease, key, () => this.cache.forgetItem(publicationId, itemId, lease));
  }

  // Reads without the cache

  publicList(
    publisherUserId: string,
    options: { cursor?: string | null; limit?: number } = {},
  ): Promise<PublicationPageDto> {
    return this.#result(this.client.publicList(options.cursor ?? null, options.limit ?? 20, publisherUserId));
  }

  publicDetail(publicationId: string): Promise<PublicationDetailDto> {
    return this.#result(this.client.publicDetail(publicationId));
  }

  publicItem(publicationId: string, itemId: string): Promise<PublicationItemDetailDto> {
    return this.#result(this.client.publicItem(publicationId, itemId));
  }

  publicCover(publicationId: string): Promise<PublicationCoverDto> {
    return this.#result(this.client.publicCover(publicationId));
  }

  shareDetail(shareToken: string): Promise<PublicationDetailDto> {
    return this.#result(this.client.shareDetail(shareToken));
  }

  shareItem(shareToken: string, itemId: string): Promise<PublicationItemDetailDto> {
    return this.#result(this.client.shareItem(shareToken, itemId));
  }

  // The print road

  printFile(fileId: string): Promise<PublicationPrintFileDto> {
    return this.#result(this.client.printFile(fileId));
  }

  createPrintFile(
    publicationId: string,
    input: PublicationPrintFileCreateInput,
    script: ResolvedAppScript,
  ): Promise<PublicationPrintFileDto> {
    return this.#result(this.client.createPrintFile(publicationId, input, script));
  }

  /** The server's current file of that colour and revision in that script, if it has one. */
  async currentPrintFile(
    publicationId: string,
    printColor: PublicationPrintColor,
    sourceRevision: number,
    script: ResolvedAppScript,
  ): Promise<PublicationPrintFileDto | null> {
    const { file } = await this.#result(
      this.client.currentPrintFile(publicationId, printColor, sourceRevision, script),
    );
    if (file === null) return null;
    if (
      file.printColor !== printColor ||
      file.publicationId !== publicationId ||
      file.sourceRevision !== sourceRevision
    )
      throw new FormatError('打印稿复用响应与请求不一致');
    return file;
  }

  async printOptions(
    publicationId: string,
    expectedRevision: number,
    printColor: PublicationPrintColor,
    quantity: number | null,
  ): Promise<PublicationPrintQuoteDto> {
    const reply = await this.#result(
      this.client.printOptions(publicationId, expectedRevision, printColor, quantity),
    );
    if (reply.publicationId !== publicationId || reply.sourceRevision !== expectedRevision)
      throw new FormatError('报价与诗集基线不符');
    checkQuantityQuote(reply.quote, quantity, printColor, reply.options);
    return reply;
  }

  async printFileOptions(
    fileId: string,
    pageCount: number,
    printColor: PublicationPrintColor,
    quantity: number | null,
  ): Promise<PublicationPrintFileQuoteDto> {
    const reply = await this.#result(this.client.filePrintOptions(fileId, quantity));
    if (reply.fileId !== fileId || reply.pageCount !== pageCount) {
      throw new FormatError(
        `成品报价与请求成品不符: fileId=${reply.fileId}/${fileId}, pageCount=${reply.pageCount}/${pageCount}`,
      );
    }
    checkQuantityQuote(reply.quote, quantity, printColor, reply.options);
    return reply;
  }

  // Retries: the next read of the key fetches instead of repeating a remembered failure

  prepareDetailCacheRetry(publicationId: string): void {
    this.cache.retry(publicationDetailCacheKey(publicationId));
  }

  prepareItemCacheRetry(publicationId: string, itemId: string): void {
    this.cache.retry(publicationItemCacheKey(publicationId, itemId));
  }

  prepareMineCacheRetry(options: { cursor?: string | null } = {}): void {
    this.cache.retry(publicationMineCacheKey(options.cursor ?? null));
  }

  async #result<T>(pending: Promise<ApiResponse<T>>): Promise<T> {
    return requireResponseResult(await pending, this.onTokenInvalid);
  }

  /** Takes the lease before sending; a stored answer never fails the write, it only reports the key. */
  async #write<T>(publicationId: string | null, send: () => Promise<ApiResponse<T>>): Promise<T> {
    const lease = this.cache.beginWrite(publicationId ?? CREATE_LEASE);
    const result = await this.#result(send());
    if (lease === null) return result;
    if (PublicationDetailDto.is(result)) {
      await this.#storing(lease, publicationDetailCacheKey(result.id), () =>
        this.cache.acceptDetail(result, lease),
      );
    } else if (PublicationItemDetailDto.is(result) && publicationId !== null) {
      const key = publicationItemCacheKey(publicationId, result.id);
      await this.#storing(lease, key, () => this.cache.acceptItem(publicationId, result, lease));
    }
    return result;
  }

  async #storing(lease: SnapshotLease, key: string, store: () => Promise<void>): Promise<void> {
    try {
      await store();
    } catch {
      this.cache.reportStorageFailure(lease, key);
    }
  }
}

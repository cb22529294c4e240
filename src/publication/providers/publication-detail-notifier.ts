import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { isTransientSnapshotError } from '../../cache';
import {
  PoemPageLayoutDocument,
  PoemPageLayoutFit,
  PoemPageLayoutRules,
  PoemPageStaleAssets,
} from '../../poem-layout';
import { poemRepositoryProvider } from '../../poetry/providers/poetry-dependency-providers';
import { rhymeFeetServiceProvider } from '../../poetry/services';
import { FormatError, StateError } from '../../shared/exceptions';
import { isJsonObject, parseJson } from '../../shared/json';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../shared/providers';
import { directionText } from '../models/publication-enums';
import {
  PublicationItemRefreshSourceInput,
  type PublicationLayoutDirectionInput,
  PublicationReorderItemEntry,
  PublicationReorderItemsInput,
  PublicationReorderSectionsInput,
  PublicationSectionWriteInput,
  type PublicationUpdateInit,
  PublicationUpdateInput,
} from '../models/publication-inputs';
import { PublicationDetailDto, type PublicationItemSummaryDto } from '../models/publication-records';
import { assetMap } from '../models/wire-record';
import { observePublicationCache } from '../repositories/observe-publication-cache';
import type { PublicationRepository } from '../repositories/publication-repository';
import { publicationDetailCacheKey } from '../repositories/publication-snapshot-cache';
import { moveItemToSection, reorderItemIds, reorderSectionIds } from '../utils/contents-reordering';
import { itemPageWithPaints } from '../utils/page-glyph-paints';
import { loadPublicationSourceSnapshot } from '../utils/source-snapshot';
import { publicationRepositoryProvider } from './publication-dependency-providers';
import { publicationDetailBusyProvider } from './publication-detail-busy-notifier';
import { loadPageArtPixelsById } from './publication-page-art-pixels';

export type PublicationSourceRefreshOutcome = 'committed';

type WriteAction<T> = (detail: PublicationDetailDto, repository: PublicationRepository) => Promise<T>;

/** A change of the basics: any fields of the update input but its revision, which the holder supplies. */
export type PublicationBasicsChange = Omit<PublicationUpdateInit, 'expectedRevision'>;

/** The share address a cover write shows in its QR seal, and the revision the write goes on. */
export interface PublicationCoverWriteBase {
  readonly shareUrl: string | null;
  readonly revision: number;
}

/**
 * One publication as its owner manages it. Every write is based on the revision of the detail shown now;
 * table-of-contents writes run one at a time and a second one while one runs is dropped; basics, cover and
 * share writes wait their turn, so each takes the revision the previous one returned.
 */
export class PublicationDetailNotifier extends AsyncNotifier<PublicationDetailDto> {
  /** Raised by every detail a write publishes: a reload started before it must not overwrite it. */
  #writes = 0;

  constructor(readonly publicationId: string) {
    super();
  }

  async build(): Promise<PublicationDetailDto> {
    this.ref.watch(accountScopeVersionProvider);
    const repository = this.#repository;
    observePublicationCache(
      this.ref,
      repository.cache,
      publicationDetailCacheKey(this.publicationId),
      (payload) => {
        if (this.state.hasValue) this.state = AsyncValue.data(PublicationDetailDto.fromJson(payload));
      },
      (error) => {
        this.state = AsyncValue.error(error, this.state);
      },
    );
    return repository.detail(this.publicationId);
  }

  /** Reloads from the server; a transient failure keeps the shown detail. The failure is passed on. */
  async refresh(): Promise<PublicationDetailDto> {
    const ref = this.ref;
    const writes = this.#writes;
    try {
      const detail = await this.#repository.detail(this.publicationId, { forceRemote: true });
      if (ref.mounted && writes === this.#writes) this.state = AsyncValue.data(detail);
      return detail;
    } catch (error) {
      if (ref.mounted && !(this.state.hasValue && isTransientSnapshotError(error))) {
        this.state = AsyncValue.error(error, this.state);
      }
      throw error;
    }
  }

  async pullToRefresh(): Promise<void> {
    if (this.ref.read(publicationDetailBusyProvider(this.publicationId))) return;
    await this.refresh();
  }

  /** Publishes a detail a write returned, while the holder lives. */
  accept(detail: PublicationDetailDto): PublicationDetailDto {
    this.#writes += 1;
    if (this.ref.mounted) this.state = AsyncValue.data(detail);
    return detail;
  }

  addSection(name: string) {
    return this.#write((detail, repo) =>
      repo.addSection(
        detail.id,
        PublicationSectionWriteInput.of({ name, expectedRevision: detail.revision }),
      ),
    );
  }

  renameSection(sectionId: string, name: string) {
    return this.#write((detail, repo) =>
      repo.updateSection(
        detail.id,
        sectionId,
        PublicationSectionWriteInput.of({ name, expectedRevision: detail.revision }),
      ),
    );
  }

  deleteSection(sectionId: string) {
    return this.#write((detail, repo) => repo.deleteSection(detail.id, sectionId, detail.revision));
  }

  reorderSections(oldIndex: number, newIndex: number) {
    return this.#write(async (detail, repo) => {
      if (detail.sections.length <= 1) return detail;
      const ids = reorderSectionIds(
        detail.sections.map((section) => section.id),
        oldIndex,
        newIndex,
      );
      return repo.reorderSections(
        detail.id,
        PublicationReorderSectionsInput.of({ orderedSectionIds: ids, expectedRevision: detail.revision }),
      );
    });
  }

  reorderItemsInGroup(groupId: string | null, oldIndex: number, newIndex: number) {
    return this.#write((detail) => {
      const sectionOf = new Map(detail.items.map((item) => [item.id, item.sectionId]));
      const ids = reorderItemIds(detail.items, detail.sections, groupId, oldIndex, newIndex);
      const entries = ids.map((itemId) => ({ itemId, sectionId: sectionOf.get(itemId) ?? null }));
      return this.#sendOrder(detail, entries);
    });
  }

  moveItemToSection(item: PublicationItemSummaryDto, targetSectionId: string | null) {
    return this.#write(async (detail) => {
      if (item.sectionId === targetSectionId) return detail;
      return this.#sendOrder(
        detail,
        moveItemToSection(item.id, detail.items, detail.sections, targetSectionId),
      );
    });
  }

  /** The detail shown afterwards is the one reloaded from the server. */
  deleteItem(itemId: string) {
    return this.#write(async (detail, repo) => {
      await repo.deleteItem(detail.id, itemId, detail.revision);
      return this.#reloadAfterWrite();
    }, false);
  }

  updateIntro(intro: string) {
    return this.#write((detail, repo) =>
      repo.update(detail.id, PublicationUpdateInput.of({ intro, expectedRevision: detail.revision })),
    );
  }

  /** Replaces the item by the latest version of its local poem, re-flowed into its layout. */
  async refreshItemFromSource(
    summary: PublicationItemSummaryDto,
  ): Promise<PublicationSourceRefreshOutcome | undefined> {
    return this.#write(async (detail, repo) => {
      const item = await repo.item(detail.id, summary.id, { forceRemote: true });
      const poem = await this.ref.read(poemRepositoryProvider).getPoemById(summary.sourceId);
      const snapshot = await loadPublicationSourceSnapshot(poem, this.ref.read(rhymeFeetServiceProvider));
      if (item.layoutJson === null || item.layoutJson === '') throw new StateError('篇目缺少打印版式');
      const json = parseJson(item.layoutJson);
      if (!isJsonObject(json)) throw new FormatError('版式必须是 JSON 对象');
      const assets = assetMap(item.assets);
      const document = PoemPageStaleAssets.withoutStaleSeals(
        PoemPageLayoutDocument.fromJsonItem(json),
        assets,
      );
      const content = {
        title: snapshot.title,
        byline: snapshot.byline ?? undefined,
        meter: item.meterName ?? undefined,
        content: snapshot.content,
      };
      const previous = {
        title: item.title,
        byline: item.byline ?? undefined,
        meter: item.meterName ?? undefined,
        content: item.content,
      };
      const direction = directionText(detail.layoutDirection);
      const reflowed = PoemPageLayoutFit.settleItem(
        direction,
        content,
        PoemPageLayoutRules.reflowItemLayout(direction, content, document, previous),
        assets,
      );
      const art = await this.#itemArt(detail, item.backgroundAssetId, item.assets);
      const painted = itemPageWithPaints(reflowed, direction, content, detail.presentationType, art);
      await repo.refreshItemFromSource(
        detail.id,
        item.id,
        PublicationItemRefreshSourceInput.of({
          content: snapshot.content,
          poemJson: snapshot.poemJson,
          layoutJson: painted.toJsonText(),
          expectedRevision: item.publicationRevision,
        }),
      );
      await this.#reloadAfterWrite();
      return 'committed' as const;
    }, false);
  }

  /**
   * Creates the share address when the book has none yet; the shown detail then carries it. An editor
   * passes the revision it started from, so a book changed elsewhere conflicts.
   */
  ensureShared(expectedRevision?: number): Promise<PublicationDetailDto> {
    return this.#queued(async (detail, repo) =>
      detail.shareUrl !== null && detail.shareUrl !== ''
        ? detail
        : repo.share(detail.id, expectedRevision ?? detail.revision),
    );
  }

  /**
   * Saves a change of the basics after any write that is still running, on the revision it returned. A
   * change given as a function is made from that detail, so a cover re-flow starts from the cover the
   * previous write left.
   */
  updateBasics(
    change: PublicationBasicsChange | ((detail: PublicationDetailDto) => Promise<PublicationBasicsChange>),
  ): Promise<PublicationDetailDto> {
    return this.#queued(async (detail, repo) => {
      const made = typeof change === 'function' ? await change(detail) : change;
      return repo.update(
        detail.id,
        PublicationUpdateInput.of({ ...made, expectedRevision: detail.revision }),
      );
    });
  }

  /** Lays the whole book out again in another direction, planned from the detail in the write's turn. */
  updateLayoutDirection(
    plan: (detail: PublicationDetailDto) => Promise<PublicationLayoutDirectionInput>,
  ): Promise<PublicationDetailDto> {
    return this.#queued(async (detail, repo) => repo.updateLayoutDirection(detail.id, await plan(detail)));
  }

  /**
   * Saves the cover on the revision the editor started from, so that a book another device changed in
   * the meantime conflicts even when the shown book already follows it. A book without a share address
   * gets one first, since the cover's QR seal shows it; `build` makes the change knowing that address
   * and the revision the write goes on (the share's, or still the editor's: never the shown book's, or
   * a conflict answered with "继续编辑" would let the next save overwrite the other device's book), so
   * nothing the editor holds is thrown away, and a failure of either request reaches the caller as what
   * it is.
   */
  saveCover(
    expectedRevision: number,
    build: (shared: PublicationCoverWriteBase) => PublicationBasicsChange | Promise<PublicationBasicsChange>,
  ): Promise<PublicationDetailDto> {
    return this.#queued(async (detail, repo) => {
      let base: PublicationCoverWriteBase = { shareUrl: detail.shareUrl, revision: expectedRevision };
      if (base.shareUrl === null || base.shareUrl === '') {
        const shared = this.accept(await repo.share(detail.id, expectedRevision));
        base = { shareUrl: shared.shareUrl, revision: shared.revision };
      }
      const change = await build(base);
      return repo.update(
        detail.id,
        PublicationUpdateInput.of({ ...change, expectedRevision: base.revision }),
      );
    });
  }

  get #repository() {
    return this.ref.read(publicationRepositoryProvider);
  }

  get #current(): PublicationDetailDto | undefined {
    return this.state.hasValue ? this.state.value : undefined;
  }

  async #itemArt(
    detail: PublicationDetailDto,
    backgroundAssetId: string | null,
    assets: PublicationDetailDto['assets'],
  ) {
    if (detail.presentationType !== 'illustratedBuiltin' || backgroundAssetId === null) return undefined;
    const asset = assets[backgroundAssetId];
    if (asset === undefined || asset.imageUrl === '')
      throw new StateError(`图文版篇目缺少配图素材: ${backgroundAssetId}`);
    return (await loadPageArtPixelsById(this.ref.container, assets, [backgroundAssetId])).get(
      backgroundAssetId,
    );
  }

  #sendOrder(detail: PublicationDetailDto, entries: readonly { itemId: string; sectionId: string | null }[]) {
    return this.#repository.reorderItems(
      detail.id,
      PublicationReorderItemsInput.of({
        orderedItems: entries.map((entry) => PublicationReorderItemEntry.of(entry)),
        expectedRevision: detail.revision,
      }),
    );
  }

  async #reloadAfterWrite(): Promise<PublicationDetailDto> {
    const detail = await this.#repository.detail(this.publicationId, { forceRemote: true });
    return this.accept(detail);
  }

  /** A table-of-contents write: nothing without a detail, dropped while another write runs. */
  async #write<T>(action: WriteAction<T>, publish = true): Promise<T | undefined> {
    const detail = this.#current;
    if (detail === undefined) return undefined;
    const busy = this.ref.read(publicationDetailBusyProvider(this.publicationId).notifier);
    return busy.run(async () => {
      const result = await action(detail, this.#repository);
      if (publish && PublicationDetailDto.is(result) && result !== detail) this.accept(result);
      return result;
    });
  }

  /** A write that waits for the running ones and then starts from the detail they left. */
  #queued(action: WriteAction<PublicationDetailDto>): Promise<PublicationDetailDto> {
    const busy = this.ref.read(publicationDetailBusyProvider(this.publicationId).notifier);
    return busy.enqueue(async () => {
      const detail = this.#current ?? (await this.future);
      const result = await action(detail, this.#repository);
      return result === detail ? detail : this.accept(result);
    });
  }
}

export const publicationDetailProvider = family(
  (publicationId: string) =>
    asyncNotifierProvider(() => new PublicationDetailNotifier(publicationId), {
      name: 'publicationDetailProvider',
      keepAlive: true,
    }),
  { name: 'publicationDetailProvider' },
);

import { describe, expect, it } from 'vitest';
import { PublicationPresentationType, PublicationPrintColor } from './publication-enums';
import {
  batchAddRequestJson,
  itemUpdateRequestJson,
  PublicationAddItemInput,
  PublicationBatchAddItemsInput,
  PublicationItemUpdateInput,
  PublicationReorderItemEntry,
  PublicationUpdateInput,
  updateRequestJson,
} from './publication-inputs';
import {
  PublicationCoverDto,
  PublicationDetailDto,
  PublicationEditorItem,
  PublicationItemDetailDto,
  PublicationLayoutSnapshotDto,
  PublicationPrintFileDto,
  PublicationPrintQuoteDto,
} from './publication-records';

const asset = (id: string) => ({
  id,
  kind: 'text_cover',
  themeCode: null,
  name: id,
  nameHant: id,
  imageUrl: `https://media.example.test/${id}.png`,
  imageWidth: 1080,
  imageHeight: 1532,
  sortOrder: 0,
  stretchInsetsJson: null,
});

const detailJson = (extra: Record<string, unknown> = {}) => ({
  id: 'p1',
  origin: 'personal',
  presentationType: 'illustrated_builtin',
  publisherType: 'user',
  title: '集',
  visibility: 'private',
  updatedAt: '2025-01-01T00:00:00Z',
  ...extra,
});

const itemJson = (extra: Record<string, unknown> = {}) => ({
  id: 'i1',
  sourceType: 'poem',
  sourceId: 'poem-1',
  title: '春晓',
  content: '春眠不觉晓',
  layoutDirection: 'vertical',
  publicationRevision: 3,
  ...extra,
});

describe('publication records', () => {
  it('read a detail with its defaults and write it back to an equal record', () => {
    const detail = PublicationDetailDto.fromJson(detailJson({ revision: 3.9 }));
    expect(detail).toMatchObject({
      revision: 3,
      showByline: false,
      layoutDirection: 'vertical',
      itemCount: 0,
    });
    expect(detail.sections).toEqual([]);
    expect(PublicationDetailDto.fromJson(detailJson()).revision).toBe(1);
    expect(PublicationDetailDto.fromJson(detail.toJson()).equals(detail)).toBe(true);
    expect(detail.toJson().presentationType).toBe('illustrated_builtin');
  });

  it.each([
    [
      'a detail with an unknown direction',
      () => PublicationDetailDto.fromJson(detailJson({ layoutDirection: 'diagonal' })),
      /diagonal/,
    ],
    [
      'an item without a direction',
      () => PublicationItemDetailDto.fromJson(itemJson({ layoutDirection: undefined })),
      /must be provided/,
    ],
    [
      'a member name where the wire text belongs',
      () => PublicationDetailDto.fromJson(detailJson({ presentationType: 'illustratedBuiltin' })),
      /illustrated_builtin/,
    ],
    [
      'a layout snapshot without a direction',
      () =>
        PublicationLayoutSnapshotDto.fromJson({
          revision: 1,
          presentationType: 'text',
          title: 't',
          coverLayoutJson: '{}',
        }),
      /must be provided/,
    ],
    [
      'a print file whose type is a number',
      () => PublicationPrintFileDto.fromJson(printFile({ presentationType: 3 })),
      /^诗集呈现类型必须为字符串: int$/,
    ],
    [
      'a print file whose type is no wire text',
      () => PublicationPrintFileDto.fromJson(printFile({ presentationType: 'illustrated' })),
      /^诗集呈现类型线值非法: illustrated$/,
    ],
    ['an upper-case print colour', () => PublicationPrintColor.parse('BW'), /^打印颜色线值非法: BW$/],
    [
      'a cover with a fractional revision',
      () => PublicationCoverDto.fromJson({ ...coverJson(), revision: 7.5 }),
      /revision/,
    ],
    [
      'a cover without assets',
      () => PublicationCoverDto.fromJson({ ...coverJson(), assets: undefined }),
      /assets/,
    ],
  ])('refuse %s', (_, read, message) => {
    expect(read).toThrow(message);
  });

  it('take any publication id of a print quote as text', () => {
    const quote = (publicationId: unknown) =>
      PublicationPrintQuoteDto.fromJson({ publicationId, sourceRevision: 1, pageCount: 8 }).publicationId;
    expect(quote(42)).toBe('42');
    expect(quote(undefined)).toBe('');
    expect(PublicationPresentationType.parse('illustrated_builtin')).toBe('illustratedBuiltin');
  });

  it('compare item order but not asset order, and keep their lists read-only', () => {
    const items = [
      { id: 'a', title: 'a', sourceType: 'poem', sourceId: 'a' },
      { id: 'b', title: 'b', sourceType: 'poem', sourceId: 'b' },
    ];
    const one = PublicationDetailDto.fromJson(
      detailJson({ items, assets: { x: asset('x'), y: asset('y') } }),
    );
    const reordered = PublicationDetailDto.fromJson(
      detailJson({ items: [...items].reverse(), assets: { x: asset('x'), y: asset('y') } }),
    );
    const assetsSwapped = PublicationDetailDto.fromJson(
      detailJson({ items, assets: { y: asset('y'), x: asset('x') } }),
    );
    expect(one.equals(reordered)).toBe(false);
    expect(one.equals(assetsSwapped)).toBe(true);
    expect(one.hashCode()).toBe(assetsSwapped.hashCode());
    expect(() => (one.items as unknown[]).push(one.items[0])).toThrow(TypeError);
    const root = PublicationReorderItemEntry.of({ itemId: 'a' });
    expect(root.equals(PublicationReorderItemEntry.of({ itemId: 'a', sectionId: '' }))).toBe(false);
    expect(root.toJson()).toEqual({ itemId: 'a', sectionId: null });
  });

  it('store an editor item with the member name of its book type', () => {
    const stored = new PublicationEditorItem(
      PublicationItemDetailDto.fromJson(itemJson()),
      'illustratedBuiltin',
    );
    const json = stored.toJson();
    expect(json._presentationType).toBe('illustratedBuiltin');
    expect(PublicationEditorItem.fromJson(json).equals(stored)).toBe(true);
    expect(() =>
      PublicationEditorItem.fromJson({ ...json, _presentationType: 'illustrated_builtin' }),
    ).toThrow();
  });
});

describe('write request forms', () => {
  it('send only what a basics update names, and a clear flag as null over a given value', () => {
    expect(
      JSON.stringify(updateRequestJson(PublicationUpdateInput.of({ title: '新', expectedRevision: 4 }))),
    ).toBe('{"title":"新","expectedRevision":4}');
    const clearing = PublicationUpdateInput.of({
      backCoverAssetId: 'b1',
      clearBackCoverAssetId: true,
      expectedRevision: 2,
    });
    expect(updateRequestJson(clearing)).toEqual({ backCoverAssetId: null, expectedRevision: 2 });
  });

  it('send one revision for a batch and no section key for an item without one', () => {
    const item = (sectionId?: string) =>
      PublicationAddItemInput.of({
        sourceType: 'poem',
        sourceId: 's',
        poemJson: '{}',
        content: 'c',
        layoutJson: '{}',
        sectionId: sectionId ?? null,
        expectedRevision: 9,
      });
    const body = batchAddRequestJson(
      PublicationBatchAddItemsInput.of({ items: [item(), item('sec')], expectedRevision: 5 }),
    );
    expect(body.expectedRevision).toBe(5);
    expect(body.items).toEqual([
      { sourceType: 'poem', sourceId: 's', poemJson: '{}', content: 'c', layoutJson: '{}' },
      { sourceType: 'poem', sourceId: 's', poemJson: '{}', content: 'c', layoutJson: '{}', sectionId: 'sec' },
    ]);
  });

  it('send an item update without content as layout and revision only, and a cleared background as null', () => {
    expect(
      itemUpdateRequestJson(PublicationItemUpdateInput.of({ layoutJson: '{}', expectedRevision: 3 })),
    ).toEqual({
      layoutJson: '{}',
      expectedRevision: 3,
    });
    const cleared = PublicationItemUpdateInput.of({
      layoutJson: '{}',
      backgroundAssetId: 'bg',
      clearBackgroundAssetId: true,
      expectedRevision: 3,
    });
    expect(itemUpdateRequestJson(cleared).backgroundAssetId).toBeNull();
  });
});

function printFile(extra: Record<string, unknown>) {
  return {
    printColor: 'bw',
    id: 'f1',
    publicationId: 'p1',
    sourceRevision: 1,
    title: 't',
    presentationType: 'text',
    status: 'ready',
    expiresAt: '2025-01-02T00:00:00Z',
    ...extra,
  };
}

function coverJson() {
  return {
    id: 'p1',
    title: 't',
    presentationType: 'text',
    layoutDirection: 'vertical',
    coverLayoutJson: '{}',
    revision: 7,
    assets: {},
  };
}

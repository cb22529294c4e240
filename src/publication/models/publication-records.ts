import { FormatError } from '../../shared/exceptions';
import {
  PublicationDirection,
  PublicationOrigin,
  PublicationPresentationType,
  PublicationPrintColor,
  PublicationPrintFileStatus,
  PublicationPublisherType,
  PublicationSourceType,
  PublicationVisibility,
} from './publication-enums';
import {
  jsonTypeName,
  type PublicationAssets,
  readAssets,
  requireWireObject,
  type WireRecord,
  wire,
  wireRecord,
} from './wire-record';

// The records the publication API answers with, in the field order of their JSON forms.

export const PublicationSummaryDto = wireRecord('PublicationSummaryDto', {
  id: wire.text,
  origin: wire.enumOf(PublicationOrigin),
  presentationType: wire.enumOf(PublicationPresentationType),
  title: wire.text,
  subtitle: wire.optText,
  itemCount: wire.intOr(0),
  sectionCount: wire.intOr(0),
  visibility: wire.enumOf(PublicationVisibility),
  coverBackgroundAssetId: wire.optText,
  coverBackgroundImageUrl: wire.optText,
  updatedAt: wire.dateTime,
});
export type PublicationSummaryDto = ReturnType<typeof PublicationSummaryDto.of>;

export const PublicationPageDto = wireRecord('PublicationPageDto', {
  items: wire.list(PublicationSummaryDto),
  hasMore: wire.flagOr(false),
  nextCursor: wire.optText,
});
export type PublicationPageDto = ReturnType<typeof PublicationPageDto.of>;

export const PublicationSectionDto = wireRecord('PublicationSectionDto', {
  id: wire.text,
  name: wire.text,
  seq: wire.intOr(0),
});
export type PublicationSectionDto = ReturnType<typeof PublicationSectionDto.of>;

export const PublicationItemSummaryDto = wireRecord('PublicationItemSummaryDto', {
  id: wire.text,
  /** None for an item of the ungrouped root. */
  sectionId: wire.optText,
  seq: wire.intOr(0),
  title: wire.text,
  byline: wire.optText,
  meterName: wire.optText,
  sourceType: wire.enumOf(PublicationSourceType),
  sourceId: wire.text,
  snapshotDigest: wire.optText,
});
export type PublicationItemSummaryDto = ReturnType<typeof PublicationItemSummaryDto.of>;

export const PublicationDetailDto = wireRecord('PublicationDetailDto', {
  id: wire.text,
  origin: wire.enumOf(PublicationOrigin),
  presentationType: wire.enumOf(PublicationPresentationType),
  publisherType: wire.enumOf(PublicationPublisherType),
  title: wire.text,
  subtitle: wire.optText,
  byline: wire.optText,
  intro: wire.optText,
  coverBackgroundAssetId: wire.optText,
  backCoverAssetId: wire.optText,
  coverLayoutJson: wire.optText,
  backCoverLayoutJson: wire.optText,
  defaultBackgroundAssetId: wire.optText,
  shareToken: wire.optText,
  shareUrl: wire.optText,
  visibility: wire.enumOf(PublicationVisibility),
  revision: wire.intOr(1),
  showByline: wire.flagOr(false),
  layoutDirection: wire.enumOr(PublicationDirection, 'vertical'),
  itemCount: wire.intOr(0),
  updatedAt: wire.dateTime,
  sections: wire.list(PublicationSectionDto),
  items: wire.list(PublicationItemSummaryDto),
  assets: wire.assets,
});
export type PublicationDetailDto = ReturnType<typeof PublicationDetailDto.of>;

export const PublicationItemDetailDto = wireRecord('PublicationItemDetailDto', {
  id: wire.text,
  sourceType: wire.enumOf(PublicationSourceType),
  sourceId: wire.text,
  title: wire.text,
  byline: wire.optText,
  meterName: wire.optText,
  content: wire.text,
  preface: wire.optText,
  notes: wire.optText,
  appreciation: wire.optText,
  backgroundAssetId: wire.optText,
  coverBackgroundAssetId: wire.optText,
  layoutJson: wire.optText,
  assets: wire.assets,
  shareItemUrl: wire.optText,
  layoutDirection: wire.enumOf(PublicationDirection),
  publicationRevision: wire.int,
});
export type PublicationItemDetailDto = ReturnType<typeof PublicationItemDetailDto.of>;

export const PublicationRefDto = wireRecord('PublicationRefDto', { id: wire.text, title: wire.text });
export type PublicationRefDto = ReturnType<typeof PublicationRefDto.of>;

export const PublicationSourceDto = wireRecord('PublicationSourceDto', {
  sourceId: wire.text,
  publications: wire.list(PublicationRefDto),
});
export type PublicationSourceDto = ReturnType<typeof PublicationSourceDto.of>;

export const PublicationLayoutItemDto = wireRecord('PublicationLayoutItemDto', {
  id: wire.text,
  title: wire.text,
  byline: wire.optText,
  meterName: wire.optText,
  content: wire.text,
  backgroundAssetId: wire.optText,
  layoutJson: wire.text,
});
export type PublicationLayoutItemDto = ReturnType<typeof PublicationLayoutItemDto.of>;

export const PublicationLayoutSnapshotDto = wireRecord('PublicationLayoutSnapshotDto', {
  revision: wire.int,
  presentationType: wire.enumOf(PublicationPresentationType),
  layoutDirection: wire.enumOf(PublicationDirection),
  title: wire.text,
  subtitle: wire.optText,
  byline: wire.optText,
  coverBackgroundAssetId: wire.optText,
  coverLayoutJson: wire.text,
  items: wire.list(PublicationLayoutItemDto),
});
export type PublicationLayoutSnapshotDto = ReturnType<typeof PublicationLayoutSnapshotDto.of>;

/** The prices of a quoted print option; accepting the quote sends them back as they came. */
export const PRINT_PRICE_FIELDS = {
  originalUnitPriceFen: wire.int,
  discountPercent: wire.int,
  unitPriceFen: wire.int,
  amountFen: wire.int,
} as const;

export const PublicationPrintOptionDto = wireRecord('PublicationPrintOptionDto', {
  printColor: wire.enumOf(PublicationPrintColor),
  packageId: wire.text,
  quantity: wire.int,
  ...PRINT_PRICE_FIELDS,
});
export type PublicationPrintOptionDto = ReturnType<typeof PublicationPrintOptionDto.of>;

/** What a quote of a book and a quote of a print file both answer: the pages, the options, the pick. */
const PRINT_QUOTE_FIELDS = {
  pageCount: wire.int,
  options: wire.list(PublicationPrintOptionDto),
  quote: wire.optNested(PublicationPrintOptionDto),
} as const;

export const PublicationPrintQuoteDto = wireRecord('PublicationPrintQuoteDto', {
  publicationId: wire.anyText,
  sourceRevision: wire.int,
  ...PRINT_QUOTE_FIELDS,
});
export type PublicationPrintQuoteDto = ReturnType<typeof PublicationPrintQuoteDto.of>;

export const PublicationPrintFileQuoteDto = wireRecord('PublicationPrintFileQuoteDto', {
  fileId: wire.text,
  ...PRINT_QUOTE_FIELDS,
});
export type PublicationPrintFileQuoteDto = ReturnType<typeof PublicationPrintFileQuoteDto.of>;

export const PublicationPrintProgressDto = wireRecord('PublicationPrintProgressDto', {
  phase: wire.text,
  done: wire.int,
  total: wire.int,
});
export type PublicationPrintProgressDto = ReturnType<typeof PublicationPrintProgressDto.of>;

const printPresentationType = {
  ...wire.parsed(PublicationPresentationType.parse, PublicationPresentationType.wire),
  read(json: Readonly<Record<string, unknown>>, key: string) {
    const value = json[key];
    if (typeof value !== 'string') throw new FormatError(`诗集呈现类型必须为字符串: ${jsonTypeName(value)}`);
    return PublicationPresentationType.parse(value);
  },
};

export const PublicationPrintFileDto = wireRecord('PublicationPrintFileDto', {
  printColor: wire.enumOf(PublicationPrintColor),
  id: wire.text,
  publicationId: wire.anyText,
  sourceRevision: wire.int,
  title: wire.text,
  presentationType: printPresentationType,
  status: wire.enumOf(PublicationPrintFileStatus),
  pageCount: wire.optInt,
  fileSha256: wire.optText,
  expiresAt: wire.dateTime,
  failureCode: wire.optInt,
  progress: wire.optNested(PublicationPrintProgressDto),
  pdfIssuesJson: wire.optText,
  contentUrl: wire.optText,
});
export type PublicationPrintFileDto = ReturnType<typeof PublicationPrintFileDto.of>;

export const PublicationPrintFileCurrentDto = wireRecord('PublicationPrintFileCurrentDto', {
  file: wire.optNested(PublicationPrintFileDto),
});
export type PublicationPrintFileCurrentDto = ReturnType<typeof PublicationPrintFileCurrentDto.of>;

/** The public cover of a listed publication, read by hand: a fractional revision is refused, and covers are compared by identity. */
export class PublicationCoverDto {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly subtitle: string | null,
    readonly byline: string | null,
    readonly presentationType: PublicationPresentationType,
    /** As received; the page layout takes it as its direction text. */
    readonly layoutDirection: string,
    readonly coverLayoutJson: string,
    readonly coverBackgroundAssetId: string | null,
    readonly revision: number,
    readonly assets: PublicationAssets,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): PublicationCoverDto {
    const json = requireWireObject(value, 'PublicationCoverDto');
    const text = (key: string) => {
      const v = json[key];
      if (typeof v !== 'string') throw new TypeError(`"${key}" must be a String, got ${jsonTypeName(v)}`);
      return v;
    };
    const optText = (key: string) => (json[key] === undefined || json[key] === null ? null : text(key));
    const revision = json.revision;
    if (typeof revision !== 'number' || !Number.isInteger(revision) || Object.is(revision, -0))
      throw new TypeError(`"revision" must be an int, got ${jsonTypeName(revision)}`);
    return new PublicationCoverDto(
      text('id'),
      text('title'),
      optText('subtitle'),
      optText('byline'),
      PublicationPresentationType.parse(text('presentationType')),
      text('layoutDirection'),
      text('coverLayoutJson'),
      optText('coverBackgroundAssetId'),
      revision,
      readAssets(requireWireObject(json.assets, 'assets')),
    );
  }
}

/** What the item editor edits and the snapshot cache keeps under an item key: the item and its book's type. */
export class PublicationEditorItem {
  constructor(
    readonly item: PublicationItemDetailDto,
    readonly presentationType: PublicationPresentationType,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PublicationEditorItem &&
      other.presentationType === this.presentationType &&
      other.item.equals(this.item)
    );
  }

  /** The item's JSON with "_presentationType", which holds the member name, not the wire text. */
  toJson(): Record<string, unknown> {
    return { ...this.item.toJson(), _presentationType: this.presentationType };
  }

  static fromJson(value: unknown): PublicationEditorItem {
    const json = requireWireObject(value, 'PublicationEditorItem');
    const name = json._presentationType;
    const type = PublicationPresentationType.values.find((member) => member === name);
    if (type === undefined) throw new FormatError(`编辑篇目缺少呈现类型: ${String(name)}`);
    return new PublicationEditorItem(PublicationItemDetailDto.fromJson(json), type);
  }
}

export type { WireRecord };

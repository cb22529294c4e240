import {
  PublicationDirection,
  PublicationOrigin,
  PublicationPresentationType,
  PublicationPrintColor,
  PublicationSourceType,
  PublicationVisibility,
} from './publication-enums';
import { PRINT_PRICE_FIELDS } from './publication-records';
import { wire, wireRecord } from './wire-record';

// Write inputs. In request forms an absent key leaves a value as it is and an explicit null clears it.

type Json = Record<string, unknown>;

function withoutNulls(json: Json): Json {
  return Object.fromEntries(
    Object.entries(json).filter(([, value]) => value !== null && value !== undefined),
  );
}

export const PublicationCreateInput = wireRecord('PublicationCreateInput', {
  origin: wire.enumOf(PublicationOrigin),
  presentationType: wire.enumOf(PublicationPresentationType),
  title: wire.text,
  subtitle: wire.optText,
  layoutDirection: wire.enumOf(PublicationDirection),
  coverLayoutJson: wire.text,
  backCoverLayoutJson: wire.text,
  coverBackgroundAssetId: wire.text,
  backCoverAssetId: wire.text,
  defaultBackgroundAssetId: wire.text,
});
export type PublicationCreateInput = ReturnType<typeof PublicationCreateInput.of>;

export const PublicationUpdateInput = wireRecord('PublicationUpdateInput', {
  title: wire.optText,
  subtitle: wire.optText,
  byline: wire.optText,
  intro: wire.optText,
  visibility: wire.optEnum(PublicationVisibility),
  coverBackgroundAssetId: wire.optText,
  backCoverAssetId: wire.optText,
  coverLayoutJson: wire.optText,
  backCoverLayoutJson: wire.optText,
  defaultBackgroundAssetId: wire.optText,
  showByline: wire.optFlag,
  clearTitle: wire.flagOr(false),
  clearSubtitle: wire.flagOr(false),
  clearIntro: wire.flagOr(false),
  clearCoverLayoutJson: wire.flagOr(false),
  expectedRevision: wire.int,
  clearCoverBackgroundAssetId: wire.flagOr(false),
  clearBackCoverAssetId: wire.flagOr(false),
  clearDefaultBackgroundAssetId: wire.flagOr(false),
});
export type PublicationUpdateInput = ReturnType<typeof PublicationUpdateInput.of>;
export type PublicationUpdateInit = Parameters<typeof PublicationUpdateInput.of>[0];

const UPDATE_CLEARS = [
  ['clearTitle', 'title'],
  ['clearSubtitle', 'subtitle'],
  ['clearIntro', 'intro'],
  ['clearCoverLayoutJson', 'coverLayoutJson'],
  ['clearCoverBackgroundAssetId', 'coverBackgroundAssetId'],
  ['clearBackCoverAssetId', 'backCoverAssetId'],
  ['clearDefaultBackgroundAssetId', 'defaultBackgroundAssetId'],
] as const;

/** The given values only; a clear flag sends its key as null and wins over a value given with it. */
export function updateRequestJson(input: PublicationUpdateInput): Json {
  const body: Json = {};
  for (const [key, value] of Object.entries(input.toJson())) {
    if (value === null || key.startsWith('clear')) continue;
    body[key] = value;
  }
  for (const [flag, key] of UPDATE_CLEARS) if (input[flag]) body[key] = null;
  return body;
}

export const PublicationAddItemInput = wireRecord('PublicationAddItemInput', {
  sourceType: wire.enumOf(PublicationSourceType),
  sourceId: wire.text,
  poemJson: wire.text,
  content: wire.text,
  layoutJson: wire.text,
  sectionId: wire.optText,
  backgroundAssetId: wire.optText,
  expectedRevision: wire.int,
  clearBackgroundAssetId: wire.flagOr(false),
});
export type PublicationAddItemInput = ReturnType<typeof PublicationAddItemInput.of>;

export function addItemRequestJson(input: PublicationAddItemInput): Json {
  const { clearBackgroundAssetId: _clear, ...body } = withoutNulls(input.toJson());
  if (input.clearBackgroundAssetId) body.backgroundAssetId = null;
  return body;
}

export const PublicationBatchAddItemsInput = wireRecord('PublicationBatchAddItemsInput', {
  items: wire.list(PublicationAddItemInput),
  expectedRevision: wire.int,
});
export type PublicationBatchAddItemsInput = ReturnType<typeof PublicationBatchAddItemsInput.of>;

/** One revision for the whole batch, at the top. */
export function batchAddRequestJson(input: PublicationBatchAddItemsInput): Json {
  return {
    expectedRevision: input.expectedRevision,
    items: input.items.map((item) => {
      const { expectedRevision: _revision, ...rest } = addItemRequestJson(item);
      return rest;
    }),
  };
}

export const PublicationSectionWriteInput = wireRecord('PublicationSectionWriteInput', {
  name: wire.text,
  expectedRevision: wire.int,
});
export type PublicationSectionWriteInput = ReturnType<typeof PublicationSectionWriteInput.of>;

export const PublicationReorderSectionsInput = wireRecord('PublicationReorderSectionsInput', {
  orderedSectionIds: wire.textList,
  expectedRevision: wire.int,
});
export type PublicationReorderSectionsInput = ReturnType<typeof PublicationReorderSectionsInput.of>;

export const PublicationItemUpdateInput = wireRecord('PublicationItemUpdateInput', {
  content: wire.optText,
  notes: wire.optText,
  layoutJson: wire.text,
  backgroundAssetId: wire.optText,
  clearNotes: wire.flagOr(false),
  expectedRevision: wire.int,
  clearBackgroundAssetId: wire.flagOr(false),
});
export type PublicationItemUpdateInput = ReturnType<typeof PublicationItemUpdateInput.of>;

/** Notes travel nowhere: no caller sets them, and the item update body has no key for them. */
export function itemUpdateRequestJson(input: PublicationItemUpdateInput): Json {
  const body = withoutNulls({
    content: input.content,
    layoutJson: input.layoutJson,
    backgroundAssetId: input.backgroundAssetId,
    expectedRevision: input.expectedRevision,
  });
  if (input.clearBackgroundAssetId) body.backgroundAssetId = null;
  return body;
}

export const PublicationItemRefreshSourceInput = wireRecord('PublicationItemRefreshSourceInput', {
  content: wire.text,
  poemJson: wire.text,
  layoutJson: wire.text,
  expectedRevision: wire.int,
});
export type PublicationItemRefreshSourceInput = ReturnType<typeof PublicationItemRefreshSourceInput.of>;

export const PublicationReorderItemEntry = wireRecord('PublicationReorderItemEntry', {
  itemId: wire.text,
  /** None places the item in the ungrouped root; it is sent as null. */
  sectionId: wire.optText,
});
export type PublicationReorderItemEntry = ReturnType<typeof PublicationReorderItemEntry.of>;

export const PublicationReorderItemsInput = wireRecord('PublicationReorderItemsInput', {
  orderedItems: wire.list(PublicationReorderItemEntry),
  expectedRevision: wire.int,
});
export type PublicationReorderItemsInput = ReturnType<typeof PublicationReorderItemsInput.of>;

export const PublicationLayoutWriteEntry = wireRecord('PublicationLayoutWriteEntry', {
  id: wire.text,
  layoutJson: wire.text,
});
export type PublicationLayoutWriteEntry = ReturnType<typeof PublicationLayoutWriteEntry.of>;

export const PublicationLayoutDirectionInput = wireRecord('PublicationLayoutDirectionInput', {
  expectedRevision: wire.int,
  layoutDirection: wire.enumOf(PublicationDirection),
  coverLayoutJson: wire.text,
  items: wire.list(PublicationLayoutWriteEntry),
});
export type PublicationLayoutDirectionInput = ReturnType<typeof PublicationLayoutDirectionInput.of>;

export const PublicationPrintFileCreateInput = wireRecord('PublicationPrintFileCreateInput', {
  printColor: wire.enumOf(PublicationPrintColor),
  fileId: wire.text,
  expectedRevision: wire.int,
});
export type PublicationPrintFileCreateInput = ReturnType<typeof PublicationPrintFileCreateInput.of>;

export const PublicationPrintAcceptedQuoteInput = wireRecord('PublicationPrintAcceptedQuoteInput', {
  pageCount: wire.int,
  ...PRINT_PRICE_FIELDS,
});
export type PublicationPrintAcceptedQuoteInput = ReturnType<typeof PublicationPrintAcceptedQuoteInput.of>;

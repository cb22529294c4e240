import { ArgumentError, FormatError } from '../../../shared/exceptions';
import { PublicShareRoutePaths } from '../../../shared/navigation/public-share-route-paths';
import { encodePathComponent, normalizePathAndQuery } from '../../../shared/navigation/uri-encoding';
import type { PublicationPrintColor } from '../../models/publication-enums';
import type { PublicationReadingTarget } from '../../models/publication-reading-target';

export const DEFAULT_PRINT_QUANTITY = 10;
const MAX_PRINT_QUANTITY = 2147483647;
const MANAGE = '/publications/manage';
const PRINT = `${MANAGE}/print`;

function withQuery(path: string, query: readonly (readonly [string, string])[]): string {
  return query.length === 0 ? path : `${path}?${new URLSearchParams(query as [string, string][]).toString()}`;
}

/** A file or publication id of the print paths: any path character is kept, the rest percent-encoded. */
function printSegment(id: string): string {
  return normalizePathAndQuery(id.replace(/[?#]/g, encodeURIComponent)) ?? encodeURIComponent(id);
}

/** The locations of the owner's publication and print screens; ids are encoded, so no id changes the route. */
export const PublicationManageRoutePaths = Object.freeze({
  list: MANAGE,

  detail(publicationId: string): string {
    return `${MANAGE}/${encodePathComponent(publicationId, 'publicationId')}`;
  },

  editor: (publicationId: string) => `${PublicationManageRoutePaths.detail(publicationId)}/edit`,
  cover: (publicationId: string) => `${PublicationManageRoutePaths.detail(publicationId)}/cover`,
  preview: (publicationId: string) => `${PublicationManageRoutePaths.detail(publicationId)}/preview`,

  itemEditor(publicationId: string, itemId: string): string {
    return `${PublicationManageRoutePaths.detail(publicationId)}/items/${encodePathComponent(itemId, 'itemId')}/edit`;
  },

  previewItem(publicationId: string, itemId: string): string {
    return `${PublicationManageRoutePaths.preview(publicationId)}/items/${encodePathComponent(itemId, 'itemId')}`;
  },

  addItems(publicationId: string, sectionId: string | null = null): string {
    const path = `${PublicationManageRoutePaths.detail(publicationId)}/add-items`;
    return withQuery(path, sectionId === null ? [] : [['sectionId', sectionId]]);
  },

  printLaunch(
    publicationId: string,
    options: { printColor?: PublicationPrintColor; quantity?: number } = {},
  ): string {
    const quantity = options.quantity ?? DEFAULT_PRINT_QUANTITY;
    const path = `${PRINT}/launch/${printSegment(publicationId)}`;
    if (options.printColor === undefined && quantity === DEFAULT_PRINT_QUANTITY) return path;
    const query: [string, string][] =
      options.printColor === undefined ? [] : [['printColor', options.printColor]];
    return withQuery(path, [...query, ['quantity', String(quantity)]]);
  },

  printPreview(fileId: string, options: { quantity?: number; readOnly?: boolean } = {}): string {
    const quantity = options.quantity ?? DEFAULT_PRINT_QUANTITY;
    const query: [string, string][] =
      quantity === DEFAULT_PRINT_QUANTITY ? [] : [['quantity', String(quantity)]];
    if (options.readOnly) query.push(['readOnly', 'true']);
    return withQuery(`${PRINT}/preview/${printSegment(fileId)}`, query);
  },

  printOrder(fileId: string, quantity: number): string {
    const query: [string, string][] =
      quantity === DEFAULT_PRINT_QUANTITY ? [] : [['quantity', String(quantity)]];
    return withQuery(`${PRINT}/order/${printSegment(fileId)}`, query);
  },

  /** The print quantity of a print location: 10 without one, else decimal digits from 1 to 2147483647. */
  printQuantity(location: URL | string): number {
    const url = typeof location === 'string' ? new URL(location, 'app://local') : location;
    const text = url.searchParams.get('quantity');
    if (text === null) return DEFAULT_PRINT_QUANTITY;
    const quantity = /^\d+$/.test(text) ? Number(text) : Number.NaN;
    if (!(quantity >= 1 && quantity <= MAX_PRINT_QUANTITY)) throw new FormatError('打印本数非法');
    return quantity;
  },
});

export const PublicationReadRoutePaths = Object.freeze({
  publicList(publisherUserId: string): string {
    return `/publications/public/${encodePathComponent(publisherUserId, 'publisherUserId')}`;
  },
});

/** The introduction and item locations of a reading target, for each way a book is read. */
export const PublicationReadingNavigation = Object.freeze({
  introductionLocation(target: PublicationReadingTarget): string {
    switch (target.source) {
      case 'management':
        return PublicationManageRoutePaths.preview(target.reference);
      case 'public':
        return PublicShareRoutePaths.publicationRead(target.reference);
      case 'share':
        return PublicShareRoutePaths.publicationShare(target.reference);
    }
  },

  itemLocation(target: PublicationReadingTarget, itemId: string): string {
    switch (target.source) {
      case 'management':
        return PublicationManageRoutePaths.previewItem(target.reference, itemId);
      case 'public':
        return PublicShareRoutePaths.publicationReadItem(target.reference, itemId);
      case 'share':
        return PublicShareRoutePaths.publicationShareItem(target.reference, itemId);
    }
  },
});

/** 1000 page units across the 148 mm of an A5 page. */
const UNITS_PER_MM = 1000 / 148;
const INNER_MARGIN_MM = 15;
const OUTER_MARGIN_MM = 10;
const TOP_MM = 10;
const BOTTOM_MM = 200;

export interface PublicationPageRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where the editors let a block be dragged: a wider margin on the binding side of the page. */
export const PublicationDragSafety = Object.freeze({
  bounds(direction: string, pageNumber: number): PublicationPageRect {
    if (!(pageNumber >= 1))
      throw new ArgumentError(`Invalid page number: ${pageNumber}`, 'pageNumber', pageNumber);
    if (direction !== 'horizontal' && direction !== 'vertical')
      throw new ArgumentError(`Invalid direction: ${direction}`, 'direction', direction);
    const innerLeft = (direction === 'horizontal') === (pageNumber % 2 === 1);
    const left = innerLeft ? INNER_MARGIN_MM : OUTER_MARGIN_MM;
    const right = innerLeft ? OUTER_MARGIN_MM : INNER_MARGIN_MM;
    return {
      left: left * UNITS_PER_MM,
      top: TOP_MM * UNITS_PER_MM,
      right: 1000 - right * UNITS_PER_MM,
      bottom: BOTTOM_MM * UNITS_PER_MM,
    };
  },
});

import { AppException, ErrorCode } from '../../../shared/exceptions';
import type { PublicationItemSummaryDto, PublicationSectionDto } from '../../models/publication-records';

const UNAVAILABLE_CODES: ReadonlySet<ErrorCode> = new Set([
  ErrorCode.publicationNotFound,
  ErrorCode.publicationShareInvalid,
  ErrorCode.publicationNoPermission,
  ErrorCode.publicationItemIdInvalid,
  ErrorCode.networkNotFound,
]);

/** A book or item the reader may no longer see: retrying would not help, so no retry is offered. */
export function isPublicationReadingUnavailable(error: unknown): boolean {
  return error instanceof AppException && UNAVAILABLE_CODES.has(error.code);
}

/** A release faster than this switches items whatever the distance. */
const FLING_VELOCITY_PX_PER_S = 800;

/** The travel of one horizontal gesture; -1 asks for the next item, +1 for the previous one. */
export class SwipeSwitchTracker {
  horizontal = 0;
  vertical = 0;

  constructor(readonly threshold: number) {}

  add(dx: number, dy: number): void {
    this.horizontal += dx;
    this.vertical += dy;
  }

  resolve(velocityX: number): -1 | 1 | undefined {
    const far = Math.abs(this.horizontal) > this.threshold;
    const fast = Math.abs(velocityX) > FLING_VELOCITY_PX_PER_S;
    if (!(far || fast) || !(Math.abs(this.vertical) < Math.abs(this.horizontal))) return undefined;
    return this.horizontal < 0 ? -1 : 1;
  }
}

/** The rows of the notes sheet: the preface as row 0, then every non-empty trimmed note line from 1. */
export function publicationNoteRows(
  preface: string | null,
  notes: string | null,
): { readonly number: number; readonly text: string }[] {
  const rows: { number: number; text: string }[] = [];
  if (preface !== null && preface.trim() !== '') rows.push({ number: 0, text: preface });
  const lines = (notes ?? '')
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return [...rows, ...lines.map((text, index) => ({ number: index + 1, text }))];
}

export interface PublicationTocGroup {
  /** None for the ungrouped root. */
  readonly section: PublicationSectionDto | null;
  readonly items: readonly { readonly item: PublicationItemSummaryDto; readonly number: number }[];
}

/**
 * The contents sheet's groups: the root first (only when it has items), then every section in its own
 * order, empty ones included. Numbers are positions in the whole list, so they need not run in order.
 */
export function publicationTocGroups(
  sections: readonly PublicationSectionDto[],
  items: readonly PublicationItemSummaryDto[],
): PublicationTocGroup[] {
  const numbered = items.map((item, index) => ({ item, number: index + 1 }));
  const root = numbered.filter((entry) => entry.item.sectionId === null);
  return [
    ...(root.length > 0 ? [{ section: null, items: root }] : []),
    ...sections.map((section) => ({
      section,
      items: numbered.filter((entry) => entry.item.sectionId === section.id),
    })),
  ];
}

/** A contents number: at least two digits. */
export function tocNumber(number: number): string {
  return String(number).padStart(2, '0');
}

/** The neighbours of the current item in the order the book lists them; sections play no part. */
export function readingPosition(
  items: readonly PublicationItemSummaryDto[] | undefined,
  currentId: string,
): {
  readonly position: number;
  readonly previous: PublicationItemSummaryDto | undefined;
  readonly next: PublicationItemSummaryDto | undefined;
  readonly label: string;
} {
  const position = items === undefined ? -1 : items.findIndex((item) => item.id === currentId);
  const count = items?.length ?? 0;
  return {
    position,
    previous: position >= 1 ? items?.[position - 1] : undefined,
    next: position >= 0 && position < count - 1 ? items?.[position + 1] : undefined,
    label: position < 0 ? '' : `${position + 1}/${count}`,
  };
}

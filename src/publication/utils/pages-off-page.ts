import {
  type PoemPageGlyphFaults,
  PoemPageLayoutDocument,
  PoemPageLayoutException,
  PoemPageLayoutFit,
} from '../../poem-layout';
import { FormatError } from '../../shared/exceptions';
import { isJsonObject, parseJson } from '../../shared/json';
import { directionText } from '../models/publication-enums';
import type { PublicationLayoutSnapshotDto } from '../models/publication-records';

/**
 * An item whose page leaves characters off the A5 page, which a print would cut, or sets characters
 * on others, which a print would show one over the other.
 */
export interface PublicationPageOffPage {
  readonly itemId: string;
  readonly title: string;
  /** How many characters lie off the page. */
  readonly glyphs: number;
  /** How many characters lie on a character of another block. */
  readonly overlapping: number;
}

/** A page's faults as the hub names them, in both scripts. */
export function pageFaultTexts(page: Pick<PublicationPageOffPage, 'glyphs' | 'overlapping'>): {
  readonly simplified: string;
  readonly traditional: string;
} {
  const faults: (readonly [simplified: string, traditional: string])[] = [];
  if (page.glyphs > 0) {
    faults.push([`${page.glyphs} 字在页外，打印会被裁掉`, `${page.glyphs} 字在頁外，列印會被裁掉`]);
  }
  if (page.overlapping > 0) {
    faults.push([
      `${page.overlapping} 字叠在别的字上，打印会叠印`,
      `${page.overlapping} 字疊在別的字上，列印會疊印`,
    ]);
  }
  return {
    simplified: faults.map(([text]) => text).join('；'),
    traditional: faults.map(([, text]) => text).join('；'),
  };
}

/**
 * The items of a book, in book order, whose stored pages leave characters off the page. A page whose
 * layout cannot be read is left to the screens that open it, which report it themselves.
 */
export function pagesLeavingPage(
  snapshot: Pick<PublicationLayoutSnapshotDto, 'layoutDirection' | 'items'>,
): PublicationPageOffPage[] {
  const direction = directionText(snapshot.layoutDirection);
  return snapshot.items.flatMap((item) => {
    let faults: PoemPageGlyphFaults;
    try {
      const json = parseJson(item.layoutJson);
      if (!isJsonObject(json)) return [];
      faults = PoemPageLayoutFit.glyphFaults(direction, PoemPageLayoutDocument.fromJsonItem(json), {
        title: item.title,
        byline: item.byline ?? undefined,
        meter: item.meterName ?? undefined,
        content: item.content,
      });
    } catch (error) {
      if (error instanceof PoemPageLayoutException || error instanceof FormatError) return [];
      throw error;
    }
    return faults.offPage > 0 || faults.overlapping > 0
      ? [{ itemId: item.id, title: item.title, glyphs: faults.offPage, overlapping: faults.overlapping }]
      : [];
  });
}

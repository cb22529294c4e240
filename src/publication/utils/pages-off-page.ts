import { PoemPageLayoutDocument, PoemPageLayoutException, PoemPageLayoutFit } from '../../poem-layout';
import { FormatError } from '../../shared/exceptions';
import { isJsonObject, parseJson } from '../../shared/json';
import { directionText } from '../models/publication-enums';
import type { PublicationLayoutSnapshotDto } from '../models/publication-records';

/** An item whose page leaves characters off the A5 page, which a print would cut. */
export interface PublicationPageOffPage {
  readonly itemId: string;
  readonly title: string;
  /** How many characters lie off the page. */
  readonly glyphs: number;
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
    let glyphs: number;
    try {
      const json = parseJson(item.layoutJson);
      if (!isJsonObject(json)) return [];
      glyphs = PoemPageLayoutFit.glyphsOffPage(direction, PoemPageLayoutDocument.fromJsonItem(json), {
        title: item.title,
        byline: item.byline ?? undefined,
        meter: item.meterName ?? undefined,
        content: item.content,
      });
    } catch (error) {
      if (error instanceof PoemPageLayoutException || error instanceof FormatError) return [];
      throw error;
    }
    return glyphs > 0 ? [{ itemId: item.id, title: item.title, glyphs }] : [];
  });
}

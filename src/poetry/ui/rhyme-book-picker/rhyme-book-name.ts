import { type AppLocalizations, pickText } from '../../../l10n';
import type { RhymeBookInfo } from '../../../prosody/models';
import { bookWithoutDataNames } from '../../utils/genre-defaults';

/**
 * The name a rhyme book is shown by: the catalog's, or for a book without data its own. None while
 * the catalog does not know the book yet (its package is still being read or installed): its code
 * means nothing to a poet.
 */
export function rhymeBookName(
  code: string,
  info: RhymeBookInfo | null | undefined,
  l10n: AppLocalizations,
): string | null {
  if (info != null) return info.name;
  const names = bookWithoutDataNames(code);
  return names === null ? null : pickText(l10n, ...names);
}

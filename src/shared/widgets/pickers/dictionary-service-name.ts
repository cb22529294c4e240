/*
 * Maps each dictionary service to a pair of display names and picks the one for the reader's
 * script, throwing for a service without an entry.
 */
import type { AppLocalizations } from '../../../l10n';
import { pickText } from '../../../l10n';
import { ArgumentError } from '../../exceptions';
import { DictionaryService } from '../../preferences';

const NAMES: ReadonlyMap<DictionaryService, readonly [simplified: string, traditional: string]> = new Map([
  [DictionaryService.hanyuguoxue, ['汉语国学', '漢語國學']],
  [DictionaryService.zdic, ['汉典', '漢典']],
  [DictionaryService.baidu, ['百度汉语', '百度漢語']],
]);

/** The site's name as users know it, in the script of `l10n`. */
export function dictionaryServiceName(service: DictionaryService, l10n: AppLocalizations): string {
  const names = NAMES.get(service);
  if (names === undefined) throw new ArgumentError('is not a known dictionary service', 'service', service);
  // The spread passes the simplified name first, so the pairs must keep that order.
  return pickText(l10n, ...names);
}

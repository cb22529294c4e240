import type { MeterModel } from '../../../prosody/models';
import { charInScript } from '../../../prosody/utils/char-script-forms';
import { ResolvedRhymeScript } from '../../../shared/preferences/resolved-rhyme-script';

const LATIN = /^[\p{ASCII}]*$/u;

/** The text in simplified characters, so that a name matches itself written in either script. */
const plain = (text: string) =>
  Array.from(text, (char) => charInScript(char, ResolvedRhymeScript.simple)).join('');

/**
 * The other name of a tune a search by `keyword` found it by: of the names its search text holds after
 * its pinyin, the first that contains the keyword (in either script), when neither the tune's name nor
 * its form's name does. The tune's own name in the other script is no other name. None for a search by
 * pinyin, whose letters need no reason.
 */
export function meterOtherNameMatched(meter: MeterModel, keyword: string): string | null {
  const typed = plain(keyword.trim());
  if (typed === '' || LATIN.test(typed)) return null;
  const name = plain(meter.name);
  if (name.includes(typed) || plain(meter.subName).includes(typed)) return null;
  const others = meter.pinyin.split(/\s+/u).filter((other) => !LATIN.test(other) && plain(other) !== name);
  return (
    others.find((other) => other.includes(keyword.trim())) ??
    others.find((other) => plain(other).includes(typed)) ??
    null
  );
}

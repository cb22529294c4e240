import { Meter } from '../../prosody/core/models/meter';
import { type JsonObject, toJsonValue } from '../../shared/json';

/** A small meter for tests: each stanza a list of tone patterns ("AAB"), with optional variants. */
export function meterOf(
  stanzas: string[][],
  regularVariants: object[] = [],
  aojiu: object | null = null,
): Meter {
  const plain = {
    id: 'm',
    format: '2',
    name: 'm',
    subName: '',
    rhymeBook: 'PSY',
    type: 'TS',
    version: 1,
    count: 0,
    pattern: [],
    stanzas: stanzas.map((lines) => ({
      name: null,
      lines: lines.map((regular) => ({ regular: [...regular], rhyme: [], syntax: {} })),
      groups: [],
    })),
    variants: aojiu ? { aojiu, regularVariants } : { regularVariants },
  };
  return Meter.fromJson(toJsonValue(plain) as JsonObject);
}

import { Meter } from '../../src/prosody';
import { type JsonObject, parseJson } from '../../src/shared/json';
import type { CiForm, CiTune } from '../handbook-packages/ci-form';
import {
  type CiFileReader,
  type CiMeterBookSource,
  type ContentScript,
  ciMeterRows,
  exampleText,
} from '../handbook-packages/ci-meter-books';

/** A form of a ci book as the builder ships it, with its example as the source writes it. */
export interface CiFormExample {
  readonly id: string;
  readonly meter: Meter;
  readonly text: string;
}

/** Every form of a book in one script with its example text, tune by tune and form by form. */
export function ciFormExamples(
  source: CiMeterBookSource,
  tunes: readonly CiTune[],
  script: ContentScript,
  readCi: CiFileReader,
): CiFormExample[] {
  const texts = new Map<string, string>();
  for (const tune of tunes) {
    const path = source.formsPath(tune);
    if (path === null) continue;
    (JSON.parse(readCi(path)) as CiForm[]).forEach((form, i) => {
      texts.set(`${source.code}-${tune.idx}-${i + 1}`, exampleText(form, script));
    });
  }
  return ciMeterRows(source, tunes, script, readCi).map((row) => ({
    id: row.id,
    meter: Meter.fromJson(parseJson(row.json_data!) as JsonObject),
    text: texts.get(row.id)!,
  }));
}

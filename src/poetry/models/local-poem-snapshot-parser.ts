import { Poem } from '../../prosody';
import { isJsonObject, parseJson } from '../../shared/json';
import { PoemHistory } from './poem-history';
import type { PoemModel } from './poem-model';
import { PoemTypeResolver } from './poem-type-resolver';

/** The document of a stored poem, and the versions an older snapshot kept inside it. */
export interface LocalPoemSnapshotParseResult {
  readonly poem: Poem;
  readonly history: readonly PoemHistory[];
}

const FALLBACK_FORMAT_VERSION = '4.0';
const FALLBACK_BYLINE = '佚名';
const FALLBACK_TYPE = 'TS';
const FALLBACK_RHYME_BOOK = 'PSY';
const FALLBACK_SCRIPT = 'S';
const FALLBACK_METER_NAME = '七言绝句';

/** Names of the common forms by their short meter ids. */
const METER_NAMES_BY_ID: ReadonlyMap<string, string> = new Map([
  ['TS_QJ_5', '五言绝句'],
  ['TS_LV_7', '七言律诗'],
  ['TS_LV_5', '五言律诗'],
]);

function parseSnapshot(jsonData: string): LocalPoemSnapshotParseResult {
  const decoded = parseJson(jsonData);
  if (!isJsonObject(decoded)) throw new TypeError('A poem snapshot must be a JSON object');
  if (!decoded.has('poem')) return { poem: Poem.fromJson(decoded), history: [] };
  const document = decoded.get('poem');
  if (!isJsonObject(document)) throw new TypeError('The "poem" of a snapshot must be a JSON object');
  const versions = decoded.get('history');
  const history = Array.isArray(versions) ? versions.filter(isJsonObject).map(PoemHistory.fromJson) : [];
  return { poem: Poem.fromJson(document), history };
}

/**
 * Reads the poem document kept in a record. Two forms are met: the document itself, and an older wrapper
 * {"poem": document, "history": [versions]}. A record without a readable snapshot gets a minimal document.
 */
export const LocalPoemSnapshotParser = {
  /** Never fails: anything unreadable gives the fallback document and no versions. */
  parse(record: PoemModel): LocalPoemSnapshotParseResult {
    const jsonData = record.jsonData;
    if (jsonData !== null && jsonData.trim().length > 0) {
      try {
        return parseSnapshot(jsonData);
      } catch {
        // Unreadable snapshots fall through to the fallback document.
      }
    }
    return { poem: LocalPoemSnapshotParser.createFallbackPoem(record), history: [] };
  },

  createFallbackPoem(record: PoemModel): Poem {
    const meterName =
      record.meterName !== null && record.meterName.length > 0
        ? record.meterName
        : (METER_NAMES_BY_ID.get(record.meterId ?? '') ?? FALLBACK_METER_NAME);
    return new Poem({
      formatVersion: FALLBACK_FORMAT_VERSION,
      poemID: record.id,
      title: record.title,
      byline: record.byline ?? FALLBACK_BYLINE,
      type: record.type ?? FALLBACK_TYPE,
      meterID: record.meterId ?? PoemTypeResolver.meterIdFromName(record.meterName ?? ''),
      meterName,
      rhymeBook: FALLBACK_RHYME_BOOK,
      script: FALLBACK_SCRIPT,
      preface: '',
      sentences: [],
      dynamicConfig: new Map(),
      notes: [],
      paddings: [],
    });
  },
};

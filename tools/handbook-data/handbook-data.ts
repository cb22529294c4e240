import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { CiFileReader } from '../handbook-packages/ci-meter-books';

/** The packed meter files, relative path → text (see `pack-meter-files.mjs`). */
const METER_FILES = 'ci/meter-files.json.gz';

/** The rhyme and meter data a handbook builder reads, from a data folder laid out as the project's `data/`. */
export interface HandbookData {
  /** A rhyme table of `rhyme/`, such as "pingshui-cilin.tsv". */
  readRhymeTable(name: string): string;
  /** A table of `ci/` beside the meter files, such as "tune-names.tsv". */
  readCiTable(name: string): string;
  /** A meter file by its path in the meter folder, such as "ci_list/cipai_1.json". */
  readonly readCi: CiFileReader;
  /** The folder of the data's licence texts, which ship with anything built from it. */
  readonly licensesDir: string;
}

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });
/** Half of a character outside the basic plane without its other half, or the mark of a lost one. */
const BROKEN_CHARACTER = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]|\ufffd/;

/**
 * `text` when every character of it is whole; a broken one would reach the handbook as "�", so the
 * build stops at it, naming where it is.
 */
export function wholeText(text: string, source: string): string {
  const broken = BROKEN_CHARACTER.exec(text);
  if (broken === null) return text;
  const line = text.slice(0, broken.index).split('\n').length;
  throw new Error(`${source}, line ${line}: a broken character (U+${broken[0].charCodeAt(0).toString(16)})`);
}

/** The text of a data file, which must be well-formed UTF-8 of whole characters. */
function readText(path: string, bytes: Uint8Array = readFileSync(path)): string {
  let text: string;
  try {
    text = STRICT_UTF8.decode(bytes);
  } catch {
    throw new Error(`${path} is not well-formed UTF-8`);
  }
  return wholeText(text, path);
}

export function openHandbookData(dataDir: string): HandbookData {
  // Unpacked on the first meter read only, and then once: the builders read thousands of files.
  const packPath = join(dataDir, METER_FILES);
  let meterFiles: Readonly<Record<string, string>> | undefined;
  return {
    readRhymeTable: (name) => readText(join(dataDir, 'rhyme', name)),
    readCiTable: (name) => readText(join(dataDir, 'ci', name)),
    readCi: (path) => {
      meterFiles ??= JSON.parse(readText(packPath, gunzipSync(readFileSync(packPath)))) as Record<
        string,
        string
      >;
      if (!Object.hasOwn(meterFiles, path)) throw new Error(`No meter file ${path} in ${packPath}`);
      // The pack's JSON may escape half a character (\ud840), which only the unpacked text shows.
      return wholeText(meterFiles[path]!, `${packPath}: ${path}`);
    },
    licensesDir: join(dataDir, 'LICENSES'),
  };
}

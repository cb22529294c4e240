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

export function openHandbookData(dataDir: string): HandbookData {
  // Unpacked on the first meter read only, and then once: the builders read thousands of files.
  const packPath = join(dataDir, METER_FILES);
  let meterFiles: Readonly<Record<string, string>> | undefined;
  return {
    readRhymeTable: (name) => readFileSync(join(dataDir, 'rhyme', name), 'utf8'),
    readCiTable: (name) => readFileSync(join(dataDir, 'ci', name), 'utf8'),
    readCi: (path) => {
      meterFiles ??= JSON.parse(gunzipSync(readFileSync(packPath)).toString('utf8')) as Record<
        string,
        string
      >;
      if (!Object.hasOwn(meterFiles, path)) throw new Error(`No meter file ${path} in ${packPath}`);
      return meterFiles[path]!;
    },
    licensesDir: join(dataDir, 'LICENSES'),
  };
}

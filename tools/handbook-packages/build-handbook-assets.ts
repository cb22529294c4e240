import { createHash } from 'node:crypto';
import { copyFile, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  HANDBOOK_CATALOG_SCHEMA_VERSION,
  METER_BOOKS_TABLE,
  METERS_TABLE,
  type MeterBooksTable,
  type MetersTable,
  RHYME_BOOKS_TABLE,
  RHYMES_TABLE,
  type RhymeBooksTable,
} from '../../src/handbook/db';
import { buildSettings } from '../../src/shared/config';
import type { SqliteValue } from '../../src/shared/database';
import { HandbookPackageCode, handbookPackageKey } from '../../src/shared/database/openers';
import { openHandbookData } from '../handbook-data/handbook-data';
import { readCharUsage, scoredByUsage } from './char-usage';
import type { CiTune } from './ci-form';
import {
  type ContentScript,
  ciMeterRows,
  QINDING_CIPU,
  TANGSONG_CIGELV,
  withOtherNames,
} from './ci-meter-books';
import { COUPLET_BOOK, COUPLET_METERS } from './couplet-meters';
import { crossCheckXinyun, modernRhymeBook, ZHONGHUA_TONGYUN, ZHONGHUA_XINYUN } from './modern-rhyme-books';
import {
  ANCIENT_METERS,
  REGULATED_METERS,
  REGULATED_VERSE_BOOK,
  shippedMeterRows,
} from './regulated-verse-meters';
import { cilinBook, pingshuiBook, type RhymeBookData } from './rhyme-books';
import { writeSqliteFile } from './sqlite-file-writer';
import { parseTsv } from './tsv';

/** Both package databases declare this schema version. */
const PACKAGE_SCHEMA_VERSION = 1;
const DATA_UPDATED_AT_MS = Date.UTC(2026, 0, 28);
const CATALOG_FILE = 'handbook_catalog.db';
const PACKAGES_FOLDER = 'handbook/packages';
const LICENSES_FOLDER = 'handbook/licenses';
/** Beside the output folder, so it never ships: which content each written package holds. */
const STATE_FILE_SUFFIX = '.state.json';

interface BookTexts {
  readonly name: string;
  readonly description: string;
  readonly nameHant: string;
  readonly descriptionHant: string;
}

export const RHYME_BOOK_TEXTS: Readonly<Record<string, BookTexts>> = {
  psy: {
    name: '平水韵',
    description: '平水韵一百零六韵，近体诗用韵的通行标准。',
    nameHant: '平水韻',
    descriptionHant: '平水韻一百零六韻，近體詩用韻的通行標準。',
  },
  clzy: {
    name: '词林正韵',
    description: '戈载《词林正韵》十九部，填词用韵的通行标准。',
    nameHant: '詞林正韻',
    descriptionHant: '戈載《詞林正韻》十九部，填詞用韻的通行標準。',
  },
  zhxy: {
    name: '中华新韵',
    description: '中华新韵十四韵，按普通话读音分韵，阴平阳平为平，上声去声为仄。',
    nameHant: '中華新韻',
    descriptionHant: '中華新韻十四韻，按普通話讀音分韻，陰平陽平為平，上聲去聲為仄。',
  },
  zhty: {
    name: '中华通韵',
    description: '中华通韵十六韵，按普通话读音分韵，阴平阳平为平，上声去声为仄。',
    nameHant: '中華通韻',
    descriptionHant: '中華通韻十六韻，按普通話讀音分韻，陰平陽平為平，上聲去聲為仄。',
  },
};

type CiFileReader = (path: string) => string;

interface MeterBook {
  readonly code: string;
  readonly texts: BookTexts;
  readonly rows: (script: ContentScript, tunes: readonly CiTune[], read: CiFileReader) => MetersTable[];
}

/** The shipped meter books in their catalog order. */
const METER_BOOKS: readonly MeterBook[] = [
  {
    code: REGULATED_VERSE_BOOK,
    texts: {
      name: '诗律汇编',
      description: '近体诗绝句、律诗、排律各体格律，兼收古风、杂言。',
      nameHant: '詩律彙編',
      descriptionHant: '近體詩絕句、律詩、排律各體格律，兼收古風、雜言。',
    },
    rows: (script) =>
      shippedMeterRows([...REGULATED_METERS, ...ANCIENT_METERS], REGULATED_VERSE_BOOK, script),
  },
  {
    code: QINDING_CIPU.code,
    rows: (script, tunes, read) => ciMeterRows(QINDING_CIPU, tunes, script, read),
    texts: {
      name: '钦定词谱',
      description: '《钦定词谱》所收词牌及其各体格律。',
      nameHant: '欽定詞譜',
      descriptionHant: '《欽定詞譜》所收詞牌及其各體格律。',
    },
  },
  {
    code: TANGSONG_CIGELV.code,
    rows: (script, tunes, read) => ciMeterRows(TANGSONG_CIGELV, tunes, script, read),
    texts: {
      name: '唐宋词格律',
      description: '龙榆生《唐宋词格律》所收词牌及其格律。',
      nameHant: '唐宋詞格律',
      descriptionHant: '龍榆生《唐宋詞格律》所收詞牌及其格律。',
    },
  },
  {
    code: COUPLET_BOOK,
    rows: (script) => shippedMeterRows(COUPLET_METERS, COUPLET_BOOK, script),
    texts: {
      name: '联律汇编',
      description: '三言至三十言对联与长联的平仄格式。',
      nameHant: '聯律彙編',
      descriptionHant: '三言至三十言對聯與長聯的平仄格式。',
    },
  },
];

export interface HandbookAssetsOptions {
  /** The data folder, laid out as the project's `data/`: rhyme tables, packed meter files and licences. */
  readonly dataDir: string;
  /** Receives the catalog, the packages and the licences, laid out as under the app's assets. */
  readonly outDir: string;
  /** Receives what the build found for a reader to look at: the rows of the 中华新韵 table the modern book does not hold. */
  readonly report?: (line: string) => void;
}

export interface BuiltPackage {
  readonly packageCode: string;
  readonly rowCount: number;
  readonly sizeBytes: number;
  readonly sha256: string;
  /** The content was unchanged since the last build, so the earlier file was kept. */
  readonly reused: boolean;
}

interface PackageState {
  readonly contentDigest: string;
  readonly sha256: string;
}

type SqlRow = Readonly<Record<string, SqliteValue>>;

interface PackageContent {
  readonly packageCode: string;
  readonly table: typeof METERS_TABLE | typeof RHYMES_TABLE;
  readonly rows: readonly SqlRow[];
}

function sha256Of(bytes: Uint8Array | string): string {
  return createHash('sha256').update(bytes).digest('hex');
}

async function readState(path: string): Promise<Record<string, PackageState>> {
  try {
    return JSON.parse(await readFile(path, 'utf8')) as Record<string, PackageState>;
  } catch {
    return {};
  }
}

/**
 * Writes one encrypted package. The page cipher salts every file afresh, so identical content gives other
 * bytes each time; when the content and key are those of the file already there, that file is kept and
 * the package keeps its SHA-256.
 */
async function writePackage(
  content: PackageContent,
  outDir: string,
  state: Record<string, PackageState>,
): Promise<BuiltPackage> {
  if (!HandbookPackageCode.isValid(content.packageCode)) {
    throw new Error(`Invalid handbook package code ${content.packageCode}`);
  }
  const key = await handbookPackageKey(content.packageCode);
  const contentDigest = sha256Of(
    JSON.stringify([content.packageCode, key, content.table, PACKAGE_SCHEMA_VERSION, content.rows]),
  );
  const path = join(outDir, PACKAGES_FOLDER, `${content.packageCode}.db`);
  const previous = state[content.packageCode];
  const existing = await readFile(path).catch(() => null);
  let reused = false;
  let bytes: Uint8Array;
  if (previous?.contentDigest === contentDigest && existing && sha256Of(existing) === previous.sha256) {
    bytes = existing;
    reused = true;
  } else {
    await writeSqliteFile(path, [{ ...content.table, rows: content.rows }], PACKAGE_SCHEMA_VERSION, key);
    bytes = await readFile(path);
  }
  const sha256 = sha256Of(bytes);
  state[content.packageCode] = { contentDigest, sha256 };
  return {
    packageCode: content.packageCode,
    rowCount: content.rows.length,
    sizeBytes: bytes.length,
    sha256,
    reused,
  };
}

function rhymeRows(book: RhymeBookData, usage: ReadonlyMap<string, number>): SqlRow[] {
  return scoredByUsage(book.readings, usage).map((reading) => ({
    book_code: book.code,
    tradition: reading.tradition,
    simple: reading.simple,
    tone: reading.tone,
    rhyme: reading.rhyme,
    unit: reading.unit,
    score: reading.score,
    updated_at: DATA_UPDATED_AT_MS,
  }));
}

/** Where a package can be downloaded until the first manifest refresh replaces the shipped catalog's rows. */
function shippedPackageUrl(packageCode: string): string {
  return `${buildSettings.apiBaseUrl}/handbook/packages/${packageCode}.db`;
}

/**
 * Builds the shipped handbook: one encrypted rhyme package per rhyme book, one encrypted meter package per
 * meter book and script, the plain catalog that lists them with their SHA-256, and the data's licences.
 */
export async function buildHandbookAssets(options: HandbookAssetsOptions): Promise<BuiltPackage[]> {
  const { dataDir, outDir } = options;
  const data = openHandbookData(dataDir);
  await mkdir(join(outDir, PACKAGES_FOLDER), { recursive: true });
  await mkdir(join(outDir, LICENSES_FOLDER), { recursive: true });
  const statePath = outDir + STATE_FILE_SUFFIX;
  const state = await readState(statePath);

  const pingshuiTsv = data.readRhymeTable('pingshui-cilin.tsv');
  const pingshui = pingshuiBook(pingshuiTsv);
  // The modern books read every character of the classical one by its modern readings.
  const chars = parseTsv(pingshuiTsv, ['char']).map((row) => row.char);
  const xinyun = modernRhymeBook(ZHONGHUA_XINYUN, chars);
  const rhymeBooks = [pingshui, cilinBook(pingshuiTsv), xinyun, modernRhymeBook(ZHONGHUA_TONGYUN, chars)];
  const usage = readCharUsage(data.readRhymeTable('char-frequency.tsv'));
  const check = crossCheckXinyun(xinyun, data.readRhymeTable('xinyun.tsv'));
  options.report?.(
    `中华新韵 cross-check with xinyun.tsv: ${check.differing.length} rows the modern readings do not give:\n` +
      `${check.differing.join('  ')}\n${check.absent.length} characters not in 平水韵: ${check.absent.join('')}`,
  );
  const tunes = withOtherNames(
    JSON.parse(data.readCi('ci_index.json')) as CiTune[],
    data.readCiTable('tune-names.tsv'),
  );

  const built = new Map<string, BuiltPackage>();
  for (const book of rhymeBooks) {
    const content = {
      packageCode: HandbookPackageCode.rhyme(book.code),
      table: RHYMES_TABLE,
      rows: rhymeRows(book, usage),
    };
    built.set(content.packageCode, await writePackage(content, outDir, state));
  }
  const meterBookRows: MeterBooksTable[] = [];
  for (const [sortIndex, { code, texts, rows: rowsOf }] of METER_BOOKS.entries()) {
    for (const script of ['Hans', 'Hant'] as const satisfies readonly ContentScript[]) {
      const packageCode = HandbookPackageCode.meter(code, script);
      const rows = rowsOf(script, tunes, data.readCi) as unknown as SqlRow[];
      const result = await writePackage({ packageCode, table: METERS_TABLE, rows }, outDir, state);
      built.set(packageCode, result);
      meterBookRows.push({
        code,
        content_script: script,
        package_code: packageCode,
        name: script === 'Hans' ? texts.name : texts.nameHant,
        description: script === 'Hans' ? texts.description : texts.descriptionHant,
        badge: '',
        cover_url: '',
        sort_order: sortIndex + 1,
        package_url: shippedPackageUrl(packageCode),
        package_sha256: result.sha256,
        package_size_bytes: result.sizeBytes,
        is_builtin_native: 1,
        updated_at: DATA_UPDATED_AT_MS,
      });
    }
  }
  const rhymeBookRows: RhymeBooksTable[] = rhymeBooks.map((book, index) => {
    const packageCode = HandbookPackageCode.rhyme(book.code);
    const texts = RHYME_BOOK_TEXTS[book.code]!;
    const result = built.get(packageCode)!;
    return {
      code: book.code,
      name: texts.name,
      description: texts.description,
      name_hant: texts.nameHant,
      description_hant: texts.descriptionHant,
      badge: null,
      cover_url: null,
      rhyme_list_simple: JSON.stringify(book.listSimple),
      rhyme_list_tradition: JSON.stringify(book.listTradition),
      sort_order: index + 1,
      package_url: shippedPackageUrl(packageCode),
      package_sha256: result.sha256,
      package_size_bytes: result.sizeBytes,
      is_builtin_native: 1,
      updated_at: DATA_UPDATED_AT_MS,
    };
  });
  // Tables in the order the catalog creates them.
  await writeSqliteFile(
    join(outDir, CATALOG_FILE),
    [
      { ...RHYME_BOOKS_TABLE, rows: rhymeBookRows as unknown as SqlRow[] },
      { ...METER_BOOKS_TABLE, rows: meterBookRows as unknown as SqlRow[] },
    ],
    HANDBOOK_CATALOG_SCHEMA_VERSION,
  );
  for (const name of await readdir(data.licensesDir)) {
    await copyFile(join(data.licensesDir, name), join(outDir, LICENSES_FOLDER, name));
  }
  await writeFile(statePath, `${JSON.stringify(state, null, 2)}\n`);
  return [...built.values()];
}

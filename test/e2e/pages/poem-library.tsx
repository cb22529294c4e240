// Test-only page: a poem list page over a poem database in the browser that the benchmark fills itself,
// since bringing thousands of poems through the cloud drive would take minutes.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { accountActiveUserIdProvider } from '../../../src/account/providers/account-active-user-id-provider';
import { AppLocalizationsProvider, AppLocalizationsZh } from '../../../src/l10n';
import { PoetryDatabase } from '../../../src/poetry/db/poetry-database';
import { PoemModel } from '../../../src/poetry/models/poem-model';
import { poetryDatabaseProvider } from '../../../src/poetry/providers/poetry-dependency-providers';
import { PoemsPage } from '../../../src/poetry/ui/library/poems-page';
import { tonelessPinyin } from '../../../src/poetry/utils/toneless-pinyin';
import { Poem } from '../../../src/prosody/models/poem';
import { openSqliteDatabase } from '../../../src/shared/database';
import { WebSqliteDriver } from '../../../src/shared/database/sqlite-driver.web';
import { type JsonObject, stringifyJson, toJsonValue } from '../../../src/shared/json';
import { ProviderContainer } from '../../../src/shared/providers';
import { ProviderScope } from '../../../src/shared/providers/react';
import { OpfsFilePort } from '../../../src/shared/storage/file-port.web';
import { AppThemeProvider } from '../../../src/shared/theme';
import { OverlayHost } from '../../../src/shared/widgets/overlay';

const GENRES = ['TS', 'SC', 'DL', 'GF'] as const;
const METERS = ['五言绝句', '七言律诗', '浣溪沙', '菩萨蛮', '1字令', ''];
const START = Date.UTC(2020, 0, 1);
const SIX_HOURS = 21_600_000;
/** Every other poem lies in this folder, so its list holds more poems than a list shows. */
const FOLDER = '诗稿';

const files = new OpfsFilePort({ assetBaseUrl: '/assets/' });
const sqlite = openSqliteDatabase(new WebSqliteDriver(), {
  path: files.fullPath('documents', 'library_bench.db'),
});
// Bound as the app binds it, so that the lists group meter names by their pinyin as they do there.
PoetryDatabase.binding = { openConnection: () => sqlite, folderPinyin: tonelessPinyin };
const database = new PoetryDatabase(sqlite, tonelessPinyin);
const newContainer = () =>
  new ProviderContainer({
    overrides: [
      poetryDatabaseProvider.overrideWithValue(database),
      accountActiveUserIdProvider.overrideWithValue('u1'),
    ],
  });

const LINES = ['空山新雨后', '天气晚来秋', '明月松间照', '清泉石上流'];

/** The document the composer keeps beside a poem: every character with its tone and rhyme. */
function documentOf(id: string, title: string, type: string, meterName: string): string {
  const sentences = LINES.map((line, index) => ({
    punct: index % 2 === 0 ? '，' : '。',
    words: [...line].map((char, place) => ({ char, tone: (place % 2) + 1, rhyme: '尤', unit: '下平十一' })),
  }));
  const poem = Poem.fromJson(
    toJsonValue({
      formatVersion: '4.0',
      poemID: id,
      title,
      byline: '',
      type,
      meterID: meterName === '' ? '' : `meter-${meterName}`,
      meterName,
      rhymeBook: 'PSY',
      sentences,
    }) as JsonObject,
  );
  return stringifyJson(poem.toJson());
}

/**
 * Stores `count` poems of user u1, one every six hours, across the genres and a few meters, each with
 * its document as the composer writes it.
 */
async function fill(count: number): Promise<void> {
  await database.transaction(async (queries) => {
    for (let n = 0; n < count; n++) {
      const created = new Date(START + n * SIX_HOURS);
      const id = `poem-${n}`;
      const title = `山居${n}`;
      const type = GENRES[n % GENRES.length] as string;
      const meterName = METERS[n % METERS.length] as string;
      const poem = new PoemModel({
        id,
        title,
        byline: null,
        content: `${LINES.map((line, index) => line + (index % 2 === 0 ? '，' : '。')).join('')}${n}`,
        type,
        meterName: meterName || null,
        createAt: created,
        createDate: created,
        updateAt: created,
        folder: n % 2 === 0 ? FOLDER : null,
        userId: 'u1',
        jsonData: documentOf(id, title, type, meterName),
      });
      await queries.insertPoem(poem.toCompanion());
    }
  });
}

const root = createRoot(document.getElementById('root') as HTMLElement);
let shown = 0;

/**
 * Shows the list page of `scope` (of the folder when given, or of the poems in no folder), each time as
 * a page freshly opened: a container of its own holds no list from before, so the list is read from the
 * database again.
 */
function show(scope: string, folder?: string, uncategorized?: boolean): void {
  shown++;
  const container = newContainer();
  root.render(
    <StrictMode key={shown}>
      <ProviderScope container={container}>
        <AppLocalizationsProvider value={new AppLocalizationsZh()}>
          <AppThemeProvider mode="light">
            <OverlayHost>
              {/* Sized as the app's page stack sizes a page: the list scrolls inside it, bounded, so it
                  keeps only the rows near its viewport in the document. */}
              <div style={{ height: '100dvh', overflow: 'hidden' }}>
                <PoemsPage scope={scope} folder={folder} uncategorized={uncategorized} />
              </div>
            </OverlayHost>
          </AppThemeProvider>
        </AppLocalizationsProvider>
      </ProviderScope>
    </StrictMode>,
  );
}

/** Shows nothing, so that the list next shown loads afresh. */
function clear(): void {
  root.render(null);
}

Object.assign(window, { poemLibrary: { fill, show, clear, folder: FOLDER } });

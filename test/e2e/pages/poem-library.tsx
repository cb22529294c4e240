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
import { openSqliteDatabase } from '../../../src/shared/database';
import { WebSqliteDriver } from '../../../src/shared/database/sqlite-driver.web';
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
const database = new PoetryDatabase(
  openSqliteDatabase(new WebSqliteDriver(), { path: files.fullPath('documents', 'library_bench.db') }),
  (name) => name,
);
const newContainer = () =>
  new ProviderContainer({
    overrides: [
      poetryDatabaseProvider.overrideWithValue(database),
      accountActiveUserIdProvider.overrideWithValue('u1'),
    ],
  });

/** Stores `count` poems of user u1, one every six hours, across the genres and a few meters. */
async function fill(count: number): Promise<void> {
  await database.transaction(async (queries) => {
    for (let n = 0; n < count; n++) {
      const created = new Date(START + n * SIX_HOURS);
      const poem = new PoemModel({
        id: `poem-${n}`,
        title: `山居${n}`,
        byline: null,
        content: `空山新雨后，天气晚来秋。明月松间照，清泉石上流。${n}`,
        type: GENRES[n % GENRES.length] ?? null,
        meterName: METERS[n % METERS.length] || null,
        createAt: created,
        createDate: created,
        updateAt: null,
        folder: n % 2 === 0 ? FOLDER : null,
        userId: 'u1',
      });
      await queries.insertPoem(poem.toCompanion());
    }
  });
}

const root = createRoot(document.getElementById('root') as HTMLElement);
let shown = 0;

/**
 * Shows the list page of `scope` (of the folder when given), each time as a page freshly opened: a
 * container of its own holds no list from before, so the list is read from the database again.
 */
function show(scope: string, folder?: string): void {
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
                <PoemsPage scope={scope} folder={folder} />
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

// Test-only page: the whole app, started as the app starts, with a regulated-verse meter added to the
// shipped meter catalog (which holds ci tunes only) and hooks that open the composer the way the
// guides and poem lists do. The end-to-end tests drive it through `window.composerTestbed`.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bindDatabaseOpeners } from '../../../src/app/bootstrap/bind-database-openers';
import { buildAppOverrides } from '../../../src/app/bootstrap/build-app-overrides';
import { buildPlatformOverrides } from '../../../src/app/bootstrap/build-platform-overrides';
import { prepareInitialStartupResult } from '../../../src/app/bootstrap/prepare-initial-startup-result';
import { createProcessReporting } from '../../../src/app/bootstrap/process-reporting';
import { shippedAssetManifest } from '../../../src/app/bootstrap/shipped-asset-manifest';
import { startupBootstrapResultProvider } from '../../../src/app/bootstrap/startup-bootstrap-result';
import { RedazeApp } from '../../../src/app/redaze-app';
import { appRouterProvider } from '../../../src/app/router/app-router-provider';
import { webMeterDetailDecoder } from '../../../src/handbook/mappers/meter-detail-decoder.web';
import { homeRuntimeHandbookWarmupProvider } from '../../../src/home/runtime/home-runtime-tasks';
import { webGlobalErrorHooks } from '../../../src/platform/error-hooks';
import { webSharePort } from '../../../src/platform/share';
import { CreationSessionRequest } from '../../../src/poetry/providers/creation-session-request';
import { poemDraftStateProvider } from '../../../src/poetry/providers/poem-draft-state-provider';
import { PoetryNavigation } from '../../../src/poetry/ui/paths/poetry-navigation';
import { webPoemCheckRunner } from '../../../src/poetry/utils/poem-check-worker.web';
import { type MeterCatalog, meterCatalogProvider } from '../../../src/prosody/catalog';
import quatrainJson from '../../../src/prosody/core/fixtures/seven-char-quatrain.json?raw';
import { Meter } from '../../../src/prosody/core/models/meter';
import { MeterModel } from '../../../src/prosody/models';
import { DatabaseOpeners } from '../../../src/shared/database/openers';
import { WebSqliteDriver } from '../../../src/shared/database/sqlite-driver.web';
import { type JsonObject, parseJson } from '../../../src/shared/json';
import { type Override, ProviderContainer } from '../../../src/shared/providers';
import { ProviderScope } from '../../../src/shared/providers/react';
import { OpfsFilePort } from '../../../src/shared/storage/file-port.web';

const QUATRAIN_ID = 'seven-char-quatrain';

/** The engine's fixture quatrain (仄起首句入韵) as a catalog entry. */
function quatrainEntry(): MeterModel {
  const meter = Meter.fromJson(parseJson(quatrainJson) as JsonObject);
  return new MeterModel({
    id: QUATRAIN_ID,
    format: '2',
    name: '七言绝句',
    type: 'TS',
    subName: '仄起首句入韵',
    score: 0,
    rhymeBook: 'PSY',
    version: 1,
    charCount: 28,
    lineCount: 4,
    mode: '',
    pattern: [7, 7, 7, 7],
    pinyin: 'qiyanjueju',
    meter,
    updatedAt: new Date(0),
    isDeleted: false,
    meterBook: null,
    summary: null,
    example: null,
    notes: null,
    fetchedAt: new Date(0),
  });
}

/** The shipped catalog with the fixture quatrain in front of it. */
class TestbedMeterCatalog implements MeterCatalog {
  readonly #entry = quatrainEntry();
  constructor(private readonly shipped: MeterCatalog) {}
  getMeterById(id: string) {
    return id === QUATRAIN_ID ? Promise.resolve(this.#entry) : this.shipped.getMeterById(id);
  }
  getMetersByType(type: string) {
    return this.shipped.getMetersByType(type);
  }
  searchMeters(query: string, type: string) {
    return this.shipped.searchMeters(query, type);
  }
  getSiblingMeters(id: string) {
    return id === QUATRAIN_ID ? Promise.resolve([this.#entry]) : this.shipped.getSiblingMeters(id);
  }
  recommendMeters(limit: number, lineLengths: readonly number[], type: string) {
    return this.shipped.recommendMeters(limit, lineLengths, type);
  }
}

function withTestbedMeters(overrides: readonly Override[]): Override[] {
  return overrides.map((override) => {
    if (override.kind !== 'create' || override.provider !== meterCatalogProvider) return override;
    const create = override.create as (ref: unknown) => MeterCatalog;
    return meterCatalogProvider.overrideWith((ref) => new TestbedMeterCatalog(create(ref)));
  });
}

async function start(): Promise<void> {
  const element = document.getElementById('root');
  if (element === null) throw new Error('no #root');
  const files = new OpfsFilePort({ assetBaseUrl: `${import.meta.env.BASE_URL}assets/` });
  const openers = new DatabaseOpeners({
    files,
    sqlite: new WebSqliteDriver(),
    backgroundSqlite: new WebSqliteDriver(),
    assets: shippedAssetManifest(files),
  });
  bindDatabaseOpeners(openers);
  const reporting = createProcessReporting(webGlobalErrorHooks);
  const startupResult = await prepareInitialStartupResult();
  const overrides = withTestbedMeters([
    ...buildAppOverrides(reporting.breadcrumbs, reporting.routeTracker, (error, stack, source) =>
      reporting.reporter.reportHandledError(error, stack, source),
    ),
    ...buildPlatformOverrides({
      files,
      openers,
      share: webSharePort,
      meterDetailDecoder: webMeterDetailDecoder,
      poemCheckRunner: webPoemCheckRunner(),
    }),
    startupBootstrapResultProvider.overrideWithValue(startupResult),
  ]);
  const container = new ProviderContainer({ overrides });
  const navigation = () => container.read(appRouterProvider);
  Object.assign(window, {
    composerTestbed: {
      quatrainId: QUATRAIN_ID,
      /** The home shell's start-up work, which installs the shipped handbook packages. */
      installShippedHandbook: () => container.read(homeRuntimeHandbookWarmupProvider)(),
      openGuided(meterId: string, rhymeBook: string, type: string, initialContent: string | null = null) {
        void PoetryNavigation.pushPoemCreation(navigation(), {
          guided: true,
          extra: CreationSessionRequest.guided(meterId, rhymeBook, type, { initialContent }),
        });
      },
      async openGuidedByName(name: string, rhymeBook: string, type: string) {
        const [meter] = await container.read(meterCatalogProvider).searchMeters(name, type);
        if (meter === undefined) throw new Error(`no meter ${name}`);
        this.openGuided(meter.id, rhymeBook, type);
      },
      openExisting(poemId: string) {
        void PoetryNavigation.pushPoemCreation(navigation(), { poemId });
      },
      back() {
        navigation().pop();
      },
      poemId: () => container.read(poemDraftStateProvider).value?.poem.poemID ?? null,
    },
  });
  createRoot(element).render(
    <StrictMode>
      <ProviderScope container={container}>
        <RedazeApp />
      </ProviderScope>
    </StrictMode>,
  );
}

void start();

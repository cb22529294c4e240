// Test-only page: the whole app, started as the app starts, with the engine's regulated and ancient
// verse meters added to the shipped meter catalog (which holds ci tunes only) and their meter book
// listed as installed, so that the guides can be driven end to end. One more ancient-verse entry
// carries stored segments that cannot be read. The tests drive it through `window.selectionTestbed`.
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
import {
  HandbookPackage,
  handbookPackageRepositoryProvider,
  handbookPackagesProvider,
} from '../../../src/handbook';
import { webMeterDetailDecoder } from '../../../src/handbook/mappers/meter-detail-decoder.web';
import { homeRuntimeHandbookWarmupProvider } from '../../../src/home/runtime/home-runtime-tasks';
import { webGlobalErrorHooks } from '../../../src/platform/error-hooks';
import { webSharePort } from '../../../src/platform/share';
import { poemDraftStateProvider } from '../../../src/poetry/providers/poem-draft-state-provider';
import { defaultMeterBookForType } from '../../../src/poetry/utils/genre-defaults';
import { webPoemCheckRunner } from '../../../src/poetry/utils/poem-check-worker.web';
import { type MeterCatalog, meterCatalogProvider } from '../../../src/prosody/catalog';
import gufengJson from '../../../src/prosody/core/fixtures/gufeng-five.json?raw';
import quatrainJson from '../../../src/prosody/core/fixtures/seven-char-quatrain.json?raw';
import zayanJson from '../../../src/prosody/core/fixtures/zayan.json?raw';
import { Meter } from '../../../src/prosody/core/models/meter';
import { MeterModel } from '../../../src/prosody/models';
import { DatabaseOpeners } from '../../../src/shared/database/openers';
import { WebSqliteDriver } from '../../../src/shared/database/sqlite-driver.web';
import { type JsonObject, parseJson, stringifyJson } from '../../../src/shared/json';
import {
  type Override,
  ProviderContainer,
  type StreamObserver,
  type Subscribable,
} from '../../../src/shared/providers';
import { ProviderScope } from '../../../src/shared/providers/react';
import { OpfsFilePort } from '../../../src/shared/storage/file-port.web';

/** Segments without a rhyme mode, which the segment model cannot read. */
const MALFORMED_ZAYAN = zayanJson.replace('"rhymeMode": "even"', '"mode": "even"');

function entry(
  json: string,
  fields: { id: string; name: string; subName: string; pinyin: string },
): MeterModel {
  const meter = Meter.fromJson(parseJson(json) as JsonObject);
  return new MeterModel({
    ...fields,
    format: '2',
    type: 'TS',
    score: 0,
    rhymeBook: 'PSY',
    version: 1,
    charCount: meter.count,
    lineCount: meter.pattern.length,
    mode: meter.dynamicRule === null ? '' : 'variable',
    pattern: meter.pattern,
    meter,
    updatedAt: new Date(0),
    isDeleted: false,
    meterBook: defaultMeterBookForType('TS'),
    summary: null,
    example: null,
    notes: null,
    fetchedAt: new Date(0),
  });
}

const TESTBED_METERS = [
  entry(quatrainJson, {
    id: 'seven-char-quatrain',
    name: '七言绝句',
    subName: '仄起首句入韵',
    pinyin: 'qiyanjueju',
  }),
  entry(gufengJson, { id: 'gufeng-five', name: '五言古风', subName: '', pinyin: 'wuyangufeng' }),
  entry(zayanJson, { id: 'zayan', name: '杂言古风', subName: '', pinyin: 'zayangufeng' }),
  entry(MALFORMED_ZAYAN, {
    id: 'zayan-malformed',
    name: '杂言古风',
    subName: '旧存韵组',
    pinyin: 'zayangufeng',
  }),
];

const matchesQuery = (meter: MeterModel, query: string) =>
  [meter.name, meter.pinyin, meter.subName].some((text) => text.includes(query.trim()));

/** The shipped catalog with the testbed meters in front of it for regulated verse. */
class TestbedMeterCatalog implements MeterCatalog {
  constructor(private readonly shipped: MeterCatalog) {}
  getMeterById(id: string) {
    const own = TESTBED_METERS.find((meter) => meter.id === id);
    return own === undefined ? this.shipped.getMeterById(id) : Promise.resolve(own);
  }
  async getMetersByType(type: string) {
    return [...(type === 'TS' ? TESTBED_METERS : []), ...(await this.shipped.getMetersByType(type))];
  }
  async searchMeters(query: string, type: string) {
    const own =
      type === 'TS' || type === '' ? TESTBED_METERS.filter((meter) => matchesQuery(meter, query)) : [];
    return [...own, ...(await this.shipped.searchMeters(query, type))];
  }
  getSiblingMeters(id: string) {
    return this.shipped.getSiblingMeters(id);
  }
  async recommendMeters(limit: number, lineLengths: readonly number[], type: string) {
    const fits = (meter: MeterModel) =>
      meter.meter?.dynamicRule != null || meter.pattern.join() === lineLengths.join();
    const own = type === 'TS' ? TESTBED_METERS.filter(fits) : [];
    return [...own, ...(await this.shipped.recommendMeters(limit, lineLengths, type))].slice(0, limit);
  }
}

/** The testbed meters' book, listed as installed beside the shipped packages. */
const TESTBED_BOOK = new HandbookPackage({
  packageCode: 'meter-testbed',
  packageType: 'meter',
  itemCode: defaultMeterBookForType('TS'),
  name: '测试格律',
  packageUrl: '',
  packageSha256: 'testbed',
  packageSizeBytes: 0,
  updatedAt: 0,
  isBuiltinNative: false,
  installedSha256: 'testbed',
});

function withTestbedBook(packages: Subscribable<HandbookPackage[]>): Subscribable<HandbookPackage[]> {
  return {
    subscribe: (observer: StreamObserver<HandbookPackage[]>) =>
      packages.subscribe({ ...observer, next: (list) => observer.next([...list, TESTBED_BOOK]) }),
  };
}

function testbedOverrides(overrides: readonly Override[]): Override[] {
  const wrapped = overrides.map((override) => {
    if (override.kind !== 'create' || override.provider !== meterCatalogProvider) return override;
    const create = override.create as (ref: unknown) => MeterCatalog;
    return meterCatalogProvider.overrideWith((ref) => new TestbedMeterCatalog(create(ref)));
  });
  return [
    ...wrapped,
    handbookPackagesProvider.overrideWith((ref) =>
      withTestbedBook(ref.watch(handbookPackageRepositoryProvider).watchPackages()),
    ),
  ];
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
  const reported: string[] = [];
  const overrides = testbedOverrides([
    ...buildAppOverrides(reporting.breadcrumbs, reporting.routeTracker, (error, stack, source) => {
      reported.push(`${source}: ${String(error)}`);
      reporting.reporter.reportHandledError(error, stack, source);
    }),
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
  Object.assign(window, {
    selectionTestbed: {
      /** The home shell's start-up work, which installs the shipped handbook packages. */
      installShippedHandbook: () => container.read(homeRuntimeHandbookWarmupProvider)(),
      open: (location: string) => void container.read(appRouterProvider).push(location),
      /** The handled failures the app reported, as "source: error". */
      reported: () => reported,
      /** The composing session's poem as JSON, or null. */
      draft: () => {
        const poem = container.read(poemDraftStateProvider).value?.poem;
        return poem === undefined ? null : JSON.parse(stringifyJson(poem.toJson()));
      },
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

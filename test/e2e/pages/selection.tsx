// Test-only page: the whole app, started as the app starts, with the engine's regulated and ancient
// verse meters added to the shipped meter catalog (which holds ci tunes only) and their meter book
// listed as installed, so that the guides can be driven end to end. One more ancient-verse entry
// carries stored segments that cannot be read. The tests drive it through `window.selectionTestbed`.
import { appRouterProvider } from '../../../src/app/router/app-router-provider';
import {
  HandbookPackage,
  handbookPackageRepositoryProvider,
  handbookPackagesProvider,
} from '../../../src/handbook';
import { homeRuntimeHandbookWarmupProvider } from '../../../src/home/runtime/home-runtime-tasks';
import { poemDraftStateProvider } from '../../../src/poetry/providers/poem-draft-state-provider';
import { defaultMeterBookForType } from '../../../src/poetry/utils/genre-defaults';
import type { MeterCatalog } from '../../../src/prosody/catalog';
import gufengJson from '../../../src/prosody/core/fixtures/gufeng-five.json?raw';
import quatrainJson from '../../../src/prosody/core/fixtures/seven-char-quatrain.json?raw';
import zayanJson from '../../../src/prosody/core/fixtures/zayan.json?raw';
import { Meter } from '../../../src/prosody/core/models/meter';
import { MeterModel } from '../../../src/prosody/models';
import { type JsonObject, parseJson, stringifyJson } from '../../../src/shared/json';
import type { StreamObserver, Subscribable } from '../../../src/shared/providers';
import { startTestbedApp } from './start-testbed-app';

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
  async getKnownMeterIds(ids: readonly string[]) {
    const known = new Set(await this.shipped.getKnownMeterIds(ids));
    for (const meter of TESTBED_METERS) if (ids.includes(meter.id)) known.add(meter.id);
    return known;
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
    return [...own, ...(await this.shipped.recommendMeters(limit, lineLengths, type))];
  }

  whenPackagesSettled() {
    return this.shipped.whenPackagesSettled();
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

const reported: string[] = [];

void startTestbedApp({
  hooksName: 'selectionTestbed',
  meterCatalog: (shipped) => new TestbedMeterCatalog(shipped),
  extraOverrides: [
    handbookPackagesProvider.overrideWith((ref) =>
      withTestbedBook(ref.watch(handbookPackageRepositoryProvider).watchPackages()),
    ),
  ],
  onReported: (report) => reported.push(report),
  hooks: (container) => ({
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
  }),
});

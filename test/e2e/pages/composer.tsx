// Test-only page: the whole app, started as the app starts, with a regulated-verse meter added to the
// shipped meter catalog (which holds ci tunes only) and hooks that open the composer the way the
// guides and poem lists do. The end-to-end tests drive it through `window.composerTestbed`.
import { appRouterProvider } from '../../../src/app/router/app-router-provider';
import { homeRuntimeHandbookWarmupProvider } from '../../../src/home/runtime/home-runtime-tasks';
import { CreationSessionRequest } from '../../../src/poetry/providers/creation-session-request';
import { poemDraftStateProvider } from '../../../src/poetry/providers/poem-draft-state-provider';
import { PoetryNavigation } from '../../../src/poetry/ui/paths/poetry-navigation';
import { type MeterCatalog, meterCatalogProvider } from '../../../src/prosody/catalog';
import quatrainJson from '../../../src/prosody/core/fixtures/seven-char-quatrain.json?raw';
import { Meter } from '../../../src/prosody/core/models/meter';
import { MeterModel } from '../../../src/prosody/models';
import { type JsonObject, parseJson } from '../../../src/shared/json';
import { startTestbedApp } from './start-testbed-app';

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
  async getKnownMeterIds(ids: readonly string[]) {
    const known = new Set(await this.shipped.getKnownMeterIds(ids));
    if (ids.includes(QUATRAIN_ID)) known.add(QUATRAIN_ID);
    return known;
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

  whenPackagesSettled() {
    return this.shipped.whenPackagesSettled();
  }
}

void startTestbedApp({
  hooksName: 'composerTestbed',
  meterCatalog: (shipped) => new TestbedMeterCatalog(shipped),
  hooks: (container) => {
    const navigation = () => container.read(appRouterProvider);
    const openGuided = (
      meterId: string,
      rhymeBook: string,
      type: string,
      initialContent: string | null = null,
    ) =>
      void PoetryNavigation.pushPoemCreation(navigation(), {
        guided: true,
        extra: CreationSessionRequest.guided(meterId, rhymeBook, type, { initialContent }),
      });
    return {
      quatrainId: QUATRAIN_ID,
      /** The home shell's start-up work, which installs the shipped handbook packages. */
      installShippedHandbook: () => container.read(homeRuntimeHandbookWarmupProvider)(),
      openGuided,
      async openGuidedByName(name: string, rhymeBook: string, type: string) {
        const [meter] = await container.read(meterCatalogProvider).searchMeters(name, type);
        if (meter === undefined) throw new Error(`no meter ${name}`);
        openGuided(meter.id, rhymeBook, type);
      },
      openExisting(poemId: string) {
        void PoetryNavigation.pushPoemCreation(navigation(), { poemId });
      },
      back() {
        navigation().pop();
      },
      poemId: () => container.read(poemDraftStateProvider).value?.poem.poemID ?? null,
    };
  },
});

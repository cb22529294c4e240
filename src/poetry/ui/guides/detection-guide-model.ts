import type { MeterCatalog } from '../../../prosody/catalog/meter-catalog';
import type { RhymeCatalog } from '../../../prosody/catalog/rhyme-catalog';
import {
  compareMeterFits,
  type MeterFit,
  meterFitOf,
  toneMissesAtForm,
} from '../../../prosody/core/meter-fit';
import { GufengDynamic, ZayanDynamic } from '../../../prosody/core/models/meter';
import { PoetryChecker } from '../../../prosody/core/poetry-checker';
import type { MeterModel } from '../../../prosody/models/meter-model';
import { CURRENT_POEM_FORMAT_VERSION, Poem } from '../../../prosody/models/poem';
import { RhymeBook } from '../../../prosody/models/rhyme-book';
import { Sentence as PoemSentence } from '../../../prosody/models/sentence';
import { Word } from '../../../prosody/models/word';
import type { JsonValue } from '../../../shared/json';
import { defaultRhymeBookForType } from '../../utils/genre-defaults';
import { PoemDraftRecoveryHelper } from '../../utils/poem-draft-recovery-helper';
import { PoemTextInputParser } from '../../utils/poem-text-input-parser';
import { RhymeWordBuilder } from '../../utils/rhyme-word-builder';
import { SentenceRebuildHelper } from '../../utils/sentence-rebuild-helper';

/** How many meters the guide recommends, of the candidates it checks. */
export const RECOMMENDED_METER_LIMIT = 6;
/** How many of the candidates the recommendation checks whole. */
const FULLY_CHECKED_METERS = 2 * RECOMMENDED_METER_LIMIT;
const SHI_GENRE = 'TS';
/** The genre of the ancient-style forms, offered for a shi beside the regulated ones. */
const ANCIENT_STYLE_GENRE = 'GF';

export interface DetectionGuideState {
  readonly text: string;
  readonly rhymeBook: string;
  readonly script: string;
  readonly genre: string;
  readonly meter: MeterModel | null;
  readonly params: ReadonlyMap<string, JsonValue>;
  readonly recommended: readonly MeterModel[];
  readonly loading: boolean;
  /** The meter was picked by the user and is no longer replaced by recommendations. */
  readonly chosenByUser: boolean;
}

export interface DetectionGuideDependencies {
  readonly meterCatalog: () => MeterCatalog;
  readonly rhymeCatalog: () => RhymeCatalog;
  /** Whether both required packages are installed, read now. */
  readonly packagesDownloaded: (rhymeBook: string, genre: string) => boolean;
  /** The preview poem's title in the interface script. */
  readonly previewTitle: string;
  readonly onLoadFailed: (error: unknown) => void;
  /** Recognises the variable-length parameters of the text for the meter. */
  readonly recognize?: typeof PoemDraftRecoveryHelper.recognizeDynamicConfig;
}

/**
 * The pasted text as sentences of undecided characters, the lines the composer will show for it: a
 * doubled mark ("！？", "。。", "...") adds no line of no characters to the count or to the lengths
 * the recommendation matches.
 */
export function buildDetectionSentences(text: string): PoemSentence[] {
  const parsed = PoemTextInputParser.parse(text);
  const words = parsed.flatMap((input) =>
    input.chars.map((char) => new Word({ char, tone: 0, rhyme: '', unit: '' })),
  );
  return SentenceRebuildHelper.assembleSentences(parsed, words);
}

/**
 * The detection guide's choices and the recommendation that follows the pasted text. Every load
 * takes a generation; an answer is applied only while its generation is the newest, so a slow
 * answer for an older text never replaces a newer one. A recognition of the parameters is applied
 * only while its generation, the selected meter, the text, the rhyme book and the script are all
 * still those it ran for.
 */
export class DetectionGuideModel {
  #state: DetectionGuideState;
  #generation = 0;
  /** The newest load of the recommendation, until it has finished. */
  #load: Promise<void> | null = null;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly deps: DetectionGuideDependencies,
    script: string,
  ) {
    this.#state = {
      text: '',
      rhymeBook: 'PSY',
      script,
      genre: 'TS',
      meter: null,
      params: new Map(),
      recommended: [],
      loading: false,
      chosenByUser: false,
    };
  }

  get state(): DetectionGuideState {
    return this.#state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
  }

  setText(text: string): void {
    if (text === this.#state.text) return;
    this.#set({ text });
    void this.loadRecommended();
  }

  setRhymeBook(rhymeBook: string, script: string): Promise<void> {
    this.#set({ rhymeBook, script });
    return this.#state.text.trim() === '' ? Promise.resolve() : this.loadRecommended();
  }

  setGenre(genre: string): void {
    if (genre === this.#state.genre) return;
    this.#set({
      genre,
      rhymeBook: defaultRhymeBookForType(genre),
      meter: null,
      params: new Map(),
      chosenByUser: false,
      recommended: [],
    });
    if (this.#state.text.trim() !== '') void this.loadRecommended();
  }

  setParam(key: string, value: JsonValue): void {
    this.#set({ params: new Map([...this.#state.params, [key, value]]) });
  }

  /** A meter the user chose, from the search or a recommendation tile. */
  async applySelectedRule(meter: MeterModel): Promise<void> {
    this.#set({ meter, params: meter.defaultDynamicConfig, chosenByUser: true });
    await this.#ensureDetailLoaded();
  }

  /** After a pick in the search: the choice is kept and its parameters recognised. */
  async pickFromSearch(meter: MeterModel): Promise<void> {
    await this.applySelectedRule(meter);
    if (!this.#disposed && this.#state.text.trim() !== '') await this.loadRecommended();
  }

  loadRecommended(requirePackagesDownloaded = true): Promise<void> {
    const load = this.#loadRecommended(requirePackagesDownloaded);
    this.#load = load;
    const done = () => {
      if (this.#load === load) this.#load = null;
    };
    load.then(done, done);
    return load;
  }

  /**
   * Resolves once the recommendation for the current text has been picked: a tap that needs the pick
   * waits for it, however often the text changed meanwhile.
   */
  async settled(): Promise<void> {
    while (this.#load !== null) await this.#load;
  }

  async #loadRecommended(requirePackagesDownloaded: boolean): Promise<void> {
    const generation = ++this.#generation;
    const { text, genre, rhymeBook } = this.#state;
    const trimmed = text.trim();
    if (trimmed === '' || (requirePackagesDownloaded && !this.deps.packagesDownloaded(rhymeBook, genre))) {
      this.#clearRecommendation();
      return;
    }
    const lengths = buildDetectionSentences(trimmed).map((sentence) => sentence.words.length);
    this.#set({ loading: true, recommended: [] });
    try {
      const candidates = await this.#candidates(lengths, genre);
      if (!this.#isCurrent(generation)) return;
      const recommended = (await this.#rankedByFit(candidates)).slice(0, RECOMMENDED_METER_LIMIT);
      if (!this.#isCurrent(generation)) return;
      const first = recommended[0] ?? null;
      if (this.#state.chosenByUser) {
        this.#set({ recommended, loading: false });
      } else {
        const current = this.#state.meter;
        const keep = current !== null && first !== null && current.id === first.id && current.meter !== null;
        const meter = keep ? current : first;
        this.#set({ recommended, meter, params: meter?.defaultDynamicConfig ?? new Map(), loading: false });
        if (meter !== null) await this.#ensureDetailLoaded();
        if (!this.#isCurrent(generation)) return;
      }
      if (this.#state.meter !== null) void this.#recognizeParams(generation);
    } catch (error) {
      if (!this.#isCurrent(generation)) return;
      this.#set({ loading: false });
      this.deps.onLoadFailed(error);
    }
  }

  /**
   * The catalog's candidates for these line lengths and, for a shi, the ancient-style forms whose lines
   * the text keeps (`ancientFormFits`): a poem that keeps no regulated form is offered the form it keeps.
   */
  async #candidates(lengths: readonly number[], genre: string): Promise<MeterModel[]> {
    const catalog = this.deps.meterCatalog();
    const recommended = await catalog.recommendMeters(RECOMMENDED_METER_LIMIT, lengths, genre);
    if (genre !== SHI_GENRE) return recommended;
    const ancient = await Promise.all(
      (await catalog.getMetersByType(ANCIENT_STYLE_GENRE)).map((entry) =>
        entry.meter === null ? catalog.getMeterById(entry.id) : entry,
      ),
    );
    return [
      ...recommended,
      ...ancient.filter((entry): entry is MeterModel => entry !== null && ancientFormFits(entry, lengths)),
    ];
  }

  /**
   * The candidates, best fit first (`compareMeterFits`), the text's characters looked up as the composer
   * looks them up; catalog order among equal fits. A candidate without a definition, or whose variable
   * form the text cannot take, follows those that were checked.
   */
  async #rankedByFit(candidates: readonly MeterModel[]): Promise<MeterModel[]> {
    if (candidates.length <= 1) return [...candidates];
    const { text, rhymeBook, script, genre } = this.#state;
    const sentences = buildDetectionSentences(text.trim());
    const chars = new Set(sentences.flatMap((sentence) => sentence.words.map((word) => word.char)));
    const readings = await RhymeWordBuilder.batchQueryRhymes(
      chars,
      RhymeBook.fromCode(rhymeBook),
      this.deps.rhymeCatalog(),
      script,
    );
    const poem = previewPoem(this.deps.previewTitle, genre, rhymeBook, script).copyWith({
      sentences: sentences.map(
        (sentence) =>
          new PoemSentence({
            punct: sentence.punct,
            words: sentence.words.map((word) =>
              RhymeWordBuilder.buildWord(word.char, readings.get(word.char)),
            ),
          }),
      ),
    });
    const checker = new PoetryChecker();
    const recognize = this.deps.recognize ?? PoemDraftRecoveryHelper.recognizeDynamicConfig;
    // The check takes a fixed form's own lines whatever breaks the text has, and a form of another
    // total ranks after every one of the text's total by its shape. A variable form is checked in the
    // shape recognised from the text, as the pick will be.
    const fitOf = async (entry: MeterModel): Promise<MeterFit | null> => {
      if (entry.meter === null) return null;
      try {
        const config = poem.copyWith({ dynamicConfig: entry.defaultDynamicConfig });
        const dynamicConfig =
          entry.meter.dynamicRule === null
            ? config.dynamicConfig
            : await recognize(config, this.deps.rhymeCatalog(), entry, text);
        return meterFitOf(entry.meter, checker.check(entry.meter, config.copyWith({ dynamicConfig })));
      } catch {
        return null;
      }
    };
    // A ci's total has dozens of forms: the fewest tone misses at each fixed form's places choose those
    // worth a whole check (twice as many as are shown); the others follow by that measure. Variable
    // forms, whose lines follow the text, are always checked.
    const measured = candidates
      .map((entry, order) => ({
        entry,
        order,
        misses: entry.meter === null ? Number.POSITIVE_INFINITY : toneMissesAtForm(entry.meter, poem),
      }))
      .sort((a, b) => a.misses - b.misses || a.order - b.order);
    let fixedChecks = 0;
    const wholly = (entry: MeterModel) =>
      entry.meter !== null && (entry.meter.dynamicRule !== null || fixedChecks++ < FULLY_CHECKED_METERS);
    const checked = measured.filter(({ entry }) => wholly(entry));
    const fits = await Promise.all(checked.map((measure) => fitOf(measure.entry)));
    const ranked = checked
      .map((measure, i) => ({ ...measure, fit: fits[i] ?? null }))
      .sort(
        (a, b) =>
          (a.fit === null || b.fit === null
            ? Number(a.fit === null) - Number(b.fit === null)
            : compareMeterFits(a.fit, b.fit)) || a.order - b.order,
      );
    const rest = measured.filter((measure) => !checked.includes(measure));
    return [...ranked, ...rest].map(({ entry }) => entry);
  }

  #isCurrent(generation: number): boolean {
    return !this.#disposed && generation === this.#generation;
  }

  #clearRecommendation(): void {
    const keepChoice = this.#state.chosenByUser;
    this.#set({
      loading: false,
      recommended: [],
      ...(keepChoice ? {} : { meter: null, params: new Map() }),
    });
  }

  async #ensureDetailLoaded(): Promise<void> {
    const selected = this.#state.meter;
    if (selected === null || selected.meter !== null) return;
    const loaded = await this.deps.meterCatalog().getMeterById(selected.id);
    if (loaded === null || this.#disposed || this.#state.meter?.id !== selected.id) return;
    this.#set({ meter: loaded, params: loaded.defaultDynamicConfig });
  }

  async #recognizeParams(generation: number): Promise<void> {
    const { meter, text, rhymeBook, script, genre, params } = this.#state;
    if (meter === null || text.trim() === '') return;
    const preview = previewPoem(this.deps.previewTitle, genre, rhymeBook, script).copyWith({
      meterID: meter.id,
      meterName: meter.name,
      sentences: buildDetectionSentences(text),
      dynamicConfig: params,
    });
    try {
      const recognize = this.deps.recognize ?? PoemDraftRecoveryHelper.recognizeDynamicConfig;
      const recognized = await recognize(preview, this.deps.rhymeCatalog(), meter, text);
      const now = this.#state;
      const stale =
        !this.#isCurrent(generation) ||
        now.meter?.id !== meter.id ||
        now.text !== text ||
        now.rhymeBook !== rhymeBook ||
        now.script !== script;
      if (!stale) this.#set({ params: recognized });
    } catch (error) {
      console.debug(`Recognition failed: ${String(error)}`);
    }
  }

  #set(changes: Partial<DetectionGuideState>): void {
    if (this.#disposed) return;
    this.#state = { ...this.#state, ...changes };
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * Whether an ancient-style form takes a text of these line lengths: a 古风 of its line length, a 杂言
 * of lines of more than one length; either at least a couplet long.
 */
function ancientFormFits(entry: MeterModel, lengths: readonly number[]): boolean {
  const rule = entry.meter?.dynamicRule ?? null;
  if (lengths.length < 2) return false;
  if (rule instanceof GufengDynamic) return lengths.every((length) => length === rule.spec.lineLength);
  return rule instanceof ZayanDynamic && new Set(lengths).size > 1;
}

/** The poem the guide checks and recognises the pasted text as, without its lines. */
function previewPoem(title: string, genre: string, rhymeBook: string, script: string): Poem {
  return new Poem({
    formatVersion: CURRENT_POEM_FORMAT_VERSION,
    poemID: 'detection-preview',
    title,
    byline: '佚名',
    type: genre,
    meterID: '',
    meterName: '',
    rhymeBook,
    script,
    preface: '',
    sentences: [],
    dynamicConfig: new Map(),
    notes: [],
    paddings: [],
  });
}

import type { Meter } from '../../prosody/core/models/meter';
import type { Padding } from '../../prosody/models/padding';
import { CURRENT_POEM_FORMAT_VERSION, Poem } from '../../prosody/models/poem';
import type { Sentence } from '../../prosody/models/sentence';
import type { JsonValue } from '../../shared/json';
import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import type { PoemDraft } from '../providers/poem-draft';

/**
 * What a live check depends on. Title, byline, preface, notes and the poem's own genre are left out,
 * so they never change a verdict.
 */
export class PoemDetectionInput extends ValueRecord {
  readonly sentences: readonly Sentence[];
  readonly dynamicConfig: ReadonlyMap<string, JsonValue>;
  readonly paddings: readonly Padding[];

  constructor(
    /** The draft's resolved and expanded meter. */
    readonly meter: Meter,
    sentences: readonly Sentence[],
    dynamicConfig: ReadonlyMap<string, JsonValue>,
    paddings: readonly Padding[],
    readonly script: string,
    readonly rhymeBook: string,
  ) {
    super();
    this.sentences = frozenList(sentences);
    this.dynamicConfig = new Map(dynamicConfig);
    this.paddings = frozenList(paddings);
  }

  /** The poem handed to the engine: the checked fields, with genre, meter id and name from the meter. */
  get poem(): Poem {
    return new Poem({
      formatVersion: CURRENT_POEM_FORMAT_VERSION,
      poemID: '',
      title: '',
      byline: '',
      type: this.meter.type,
      meterID: this.meter.id,
      meterName: this.meter.name,
      rhymeBook: this.rhymeBook,
      script: this.script,
      preface: '',
      sentences: this.sentences,
      dynamicConfig: this.dynamicConfig,
      notes: [],
      paddings: this.paddings,
    });
  }

  protected get recordName(): string {
    return 'PoemDetectionInput';
  }

  protected recordFields(): RecordFields {
    return [
      ['meter', this.meter],
      ['sentences', this.sentences],
      ['dynamicConfig', this.dynamicConfig],
      ['paddings', this.paddings],
      ['script', this.script],
      ['rhymeBook', this.rhymeBook],
    ];
  }
}

/** None without a draft, before its meter is resolved (or after an edit cleared it), or without sentences. */
export function buildPoemDetectionInput(draft: PoemDraft | null | undefined): PoemDetectionInput | null {
  if (!draft?.meter) return null;
  const { poem } = draft;
  if (poem.sentences.length === 0) return null;
  return new PoemDetectionInput(
    draft.meter,
    poem.sentences,
    poem.dynamicConfig,
    poem.paddings,
    poem.script,
    poem.rhymeBook,
  );
}

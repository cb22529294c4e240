import type { RhymeCatalog } from '../../prosody/catalog';
import { MeterExpander } from '../../prosody/core/expanders/meter-expander';
import { type CoupletDynamic, GufengDynamic, ZayanDynamic } from '../../prosody/core/models/meter';
import {
  GufengStructureRecognizer,
  ZayanPatternRecognizer,
  ZayanStructureRecognizer,
} from '../../prosody/core/recognizers';
import type { MeterModel, Poem } from '../../prosody/models';
import { JsonNumber, type JsonObject, type JsonValue } from '../../shared/json';
import { type DynamicConfig, effectiveDynamicConfig } from './dynamic-config';
import { PoemTextInputParser } from './poem-text-input-parser';
import { ZayanDynamicConfigSync } from './zayan-dynamic-config-sync';

const SEGMENTS_KEY = 'segments';
const PATTERN_KEY = 'pattern';
const COUPLETS_KEY = 'couplets';
const LINES_PER_COUPLET = 2;

/** Segments read and written back, so each has a trimmed upper-case tone and all three keys. */
function normalizeSegments(value: JsonValue | undefined | null): JsonObject[] {
  return ZayanDynamicConfigSync.readSegments(value ?? undefined).map((segment) => segment.toJson());
}

/** The candidate when the meter expands with it, else the effective configuration. */
function validated(candidate: JsonObject, effective: JsonObject, poem: Poem, entry: MeterModel): JsonObject {
  if (entry.meter === null) return effective;
  try {
    MeterExpander.expand(entry.meter, poem.copyWith({ dynamicConfig: candidate }));
    return candidate;
  } catch {
    return effective;
  }
}

function withEntries(base: JsonObject, entries: ReadonlyArray<readonly [string, JsonValue]>): JsonObject {
  const copy: JsonObject = new Map(base);
  for (const [key, value] of entries) copy.set(key, value);
  return copy;
}

async function recognizeZayan(
  poem: Poem,
  catalog: RhymeCatalog,
  entry: MeterModel,
  text: string,
  effective: JsonObject,
): Promise<JsonObject> {
  const recognized = await ZayanPatternRecognizer.recognize(text);
  if (!Array.isArray(recognized)) return effective;
  const lengths = recognized
    .filter((length) => typeof length === 'number')
    .map((length) => Math.trunc(length));
  if (lengths.length === 0) return effective;
  const stored = ZayanDynamicConfigSync.readSegments(effective.get(SEGMENTS_KEY));
  let segments = stored.map((segment) => segment.toJson());
  if (segments.length === 0 || lengths.length !== ZayanDynamicConfigSync.totalLineCount(stored)) {
    segments = normalizeSegments(
      await ZayanStructureRecognizer.recognize(poem.rhymeBook, catalog, poem.script, text),
    );
    if (segments.length === 0) return effective;
  }
  const candidate = withEntries(effective, [
    [PATTERN_KEY, lengths.map((length) => JsonNumber.of(length))],
    [SEGMENTS_KEY, segments],
  ]);
  return validated(candidate, effective, poem, entry);
}

async function recognizeGufeng(
  poem: Poem,
  catalog: RhymeCatalog,
  entry: MeterModel,
  text: string,
  effective: JsonObject,
): Promise<JsonObject> {
  const segments = normalizeSegments(
    await GufengStructureRecognizer.recognize(poem.rhymeBook, catalog, poem.script, text),
  );
  if (segments.length === 0) return effective;
  return validated(withEntries(effective, [[SEGMENTS_KEY, segments]]), effective, poem, entry);
}

function recognizeCouplet(branch: CoupletDynamic, text: string, effective: JsonObject): JsonObject {
  const sentenceCount = PoemTextInputParser.parse(text).length;
  if (sentenceCount < LINES_PER_COUPLET || sentenceCount % LINES_PER_COUPLET !== 0) return effective;
  const couplets = sentenceCount / LINES_PER_COUPLET;
  if (couplets < branch.couplets.min || couplets > branch.couplets.max) return effective;
  return withEntries(effective, [[COUPLETS_KEY, JsonNumber.of(couplets)]]);
}

/** Recognises a variable-length configuration from raw text, after the text was pasted or replaced. */
export const PoemDraftRecoveryHelper = {
  /**
   * The poem's configuration when the meter has no variable-length branch; otherwise the recognised
   * configuration, or the effective one (defaults included) when recognition does not succeed.
   * Fails when a stored segment cannot be read or a rhyme lookup fails.
   */
  async recognizeDynamicConfig(
    poem: Poem,
    catalog: RhymeCatalog,
    entry: MeterModel,
    text: string,
  ): Promise<DynamicConfig> {
    const branch = entry.meter?.dynamicRule ?? null;
    if (branch === null) return poem.dynamicConfig;
    const effective = effectiveDynamicConfig(branch, poem.dynamicConfig);
    if (branch instanceof ZayanDynamic) return recognizeZayan(poem, catalog, entry, text, effective);
    if (branch instanceof GufengDynamic) return recognizeGufeng(poem, catalog, entry, text, effective);
    return recognizeCouplet(branch, text, effective);
  },
} as const;

import { isShapeError } from '../../prosody/core/meter-fit';
import type { CheckResult } from '../../prosody/models/check-result';
import { ResultLevel } from '../../prosody/models/result-level';
import type { AsyncValue } from '../../shared/providers';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import type { PoemDraft } from '../providers/poem-draft';
import { countLevel } from './detection-summary';

/**
 * A notice that asks the poet to confirm a character's reading: the check found no fault there, so it
 * is no defect and never holds a poem back.
 */
const READING_NOTICE_CODE = 'tone.polyphone';

/** An error weighs as much as two warnings; a poem reaching this weight is not published. */
const ERROR_WEIGHT = 2;
const BLOCKING_WEIGHT = 4;

/** Why the gate is closed. */
export enum PublishBlockReason {
  /** The first check of the text (or its meter) is still on its way: ask again when it has answered. */
  checking = 'checking',
  structure = 'structure',
  tooManyFindings = 'tooManyFindings',
  /** The check itself failed, so nothing is known about the poem. */
  checkFailed = 'checkFailed',
  /** The poem names a meter that cannot be loaded or expanded, so it cannot be checked. */
  meterUnresolved = 'meterUnresolved',
}

/** What the composer shows for a closed gate, simplified and traditional. */
export const PUBLISH_BLOCK_TEXTS: Readonly<Record<PublishBlockReason, readonly [string, string]>> = {
  [PublishBlockReason.checking]: ['正在检测格律，请稍候再发表。', '正在檢測格律，請稍候再發表。'],
  [PublishBlockReason.structure]: [
    '作品存在过多缺陷，请修正格律后发表。',
    '作品存在過多缺陷，請修正格律後發表。',
  ],
  [PublishBlockReason.tooManyFindings]: [
    '作品存在过多缺陷，请修正格律后发表。',
    '作品存在過多缺陷，請修正格律後發表。',
  ],
  [PublishBlockReason.checkFailed]: ['格律检测失败，请重新检测后发表。', '格律檢測失敗，請重新檢測後發表。'],
  [PublishBlockReason.meterUnresolved]: [
    '未能载入作品的格律，请选择格律后发表。',
    '未能載入作品的格律，請選擇格律後發表。',
  ],
};

export class PublishGateResult extends ValueRecord {
  static readonly open = new PublishGateResult(true, false, 0, 0);
  static readonly blockedByStructure = new PublishGateResult(false, true, 0, 0);
  static readonly waiting = new PublishGateResult(false, false, 0, 0, PublishBlockReason.checking);
  static readonly checkFailed = new PublishGateResult(false, false, 0, 0, PublishBlockReason.checkFailed);
  static readonly meterUnresolved = new PublishGateResult(
    false,
    false,
    0,
    0,
    PublishBlockReason.meterUnresolved,
  );

  readonly blockReason: PublishBlockReason | null;

  constructor(
    readonly canPublish: boolean,
    readonly blockedByStructure: boolean,
    readonly errorCount: number,
    readonly warningCount: number,
    blockReason?: PublishBlockReason,
  ) {
    super();
    this.blockReason = canPublish
      ? null
      : (blockReason ??
        (blockedByStructure ? PublishBlockReason.structure : PublishBlockReason.tooManyFindings));
  }

  /** The gate has no answer yet; `readPublishGate` waits for one. */
  get isWaiting(): boolean {
    return this.blockReason === PublishBlockReason.checking;
  }

  protected get recordName(): string {
    return 'PublishGateResult';
  }

  protected recordFields(): RecordFields {
    return [
      ['canPublish', this.canPublish],
      ['blockedByStructure', this.blockedByStructure],
      ['errorCount', this.errorCount],
      ['warningCount', this.warningCount],
      ['blockReason', this.blockReason],
    ];
  }
}

/** Whether a checked poem may be published; without a result nothing holds it back. */
export function evaluatePublishGate(result: CheckResult | null | undefined): PublishGateResult {
  if (!result || result.messages.length === 0) return PublishGateResult.open;
  if (result.messages.some(isShapeError)) return PublishGateResult.blockedByStructure;
  const errors = countLevel(result, ResultLevel.error);
  const warnings = result.messages.filter(
    (message) => message.level === ResultLevel.warn && message.code !== READING_NOTICE_CODE,
  ).length;
  return new PublishGateResult(ERROR_WEIGHT * errors + warnings < BLOCKING_WEIGHT, false, errors, warnings);
}

/**
 * The gate for the composing session. It stays closed when nothing is known about a poem that has
 * text: while its first check (or its meter) is on the way it waits, and when the check failed or the
 * meter it names cannot be resolved it says so. A poem that names no meter (free verse, an imported
 * text) has no rules to break and is never held back. Once a check has answered, a newer check in
 * progress leaves the answer of the latest result standing.
 */
export function decidePublishGate(
  draftState: AsyncValue<PoemDraft>,
  meterLoading: boolean,
  check: AsyncValue<CheckResult | null>,
): PublishGateResult {
  if (draftState.status === 'loading') return PublishGateResult.waiting;
  if (draftState.status === 'error') return PublishGateResult.checkFailed;
  const draft = draftState.value;
  // A poem without text is refused by the publish action itself.
  if (draft.poem.sentences.length === 0) return PublishGateResult.open;
  if (draft.meter === null && draft.poem.meterID.trim() === '') return PublishGateResult.open;
  if (draft.meter === null)
    return meterLoading ? PublishGateResult.waiting : PublishGateResult.meterUnresolved;
  if (check.status === 'error') return PublishGateResult.checkFailed;
  // A poem with text and a meter always gets a check; until it has answered there is no verdict.
  const result = check.value ?? null;
  return result === null ? PublishGateResult.waiting : evaluatePublishGate(result);
}

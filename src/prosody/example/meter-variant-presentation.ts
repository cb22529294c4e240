import type { AppLocalizations } from '../../l10n/app-localizations';
import { pickText } from '../../l10n/pick-text';
import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { MeterModel } from '../models/meter-model';

/** The variant and length labels of a meter catalog entry, and the text a list filters it by. */
export class MeterVariantPresentation extends ValueRecord {
  readonly variantLabel: string;
  readonly lengthLabel: string;
  readonly searchText: string;

  constructor(fields: RecordInit<MeterVariantPresentation>) {
    super();
    this.variantLabel = fields.variantLabel;
    this.lengthLabel = fields.lengthLabel;
    this.searchText = fields.searchText;
  }

  protected get recordName(): string {
    return 'MeterVariantPresentation';
  }

  protected recordFields(): RecordFields {
    return [
      ['variantLabel', this.variantLabel],
      ['lengthLabel', this.lengthLabel],
      ['searchText', this.searchText],
    ];
  }
}

export interface MeterVariantPresentationInput {
  readonly charCount: number;
  readonly isVariableLength: boolean;
  readonly l10n: AppLocalizations;
  readonly lineCount: number;
  readonly name: string;
  readonly pinyin: string;
  readonly subName: string;
}

function lengthLabelOf(input: MeterVariantPresentationInput): string {
  const { l10n } = input;
  if (input.isVariableLength) return pickText(l10n, '篇幅可变', '篇幅可變');
  const parts = [
    ...(input.lineCount > 0 ? [`${input.lineCount}句`] : []),
    ...(input.charCount > 0 ? [`${input.charCount}字`] : []),
  ];
  return parts.length > 0 ? parts.join(' ') : pickText(l10n, '句式未标注', '句式未標注');
}

export function buildMeterVariantPresentation(
  input: MeterVariantPresentationInput,
): MeterVariantPresentation {
  const subName = input.subName.trim();
  return new MeterVariantPresentation({
    variantLabel: subName || pickText(input.l10n, '未标注变体', '未標注變體'),
    lengthLabel: lengthLabelOf(input),
    searchText: [input.name, input.subName, input.pinyin]
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .join(' '),
  });
}

export function buildMeterVariantPresentationForRule(
  meterModel: MeterModel,
  l10n: AppLocalizations,
): MeterVariantPresentation {
  return buildMeterVariantPresentation({
    charCount: meterModel.charCount,
    isVariableLength: meterModel.isVariableLength || meterModel.hasVariableLengthVariant,
    l10n,
    lineCount: meterModel.lineCount,
    name: meterModel.name,
    pinyin: meterModel.pinyin,
    subName: meterModel.subName,
  });
}

import type { AppLocalizations } from '../../l10n/app-localizations';
import { pickText } from '../../l10n/pick-text';
import { ArgumentError } from '../../shared/exceptions';
import type { RhymeBookInfo, RhymeModel } from '../models';
import { groupInOrder } from './group-in-order';

/** Tone names by tone number, simplified and traditional. */
const TONE_NAMES: ReadonlyMap<number, readonly [simplified: string, traditional: string]> = new Map([
  [1, ['阴平', '陰平']],
  [2, ['阳平', '陽平']],
  [3, ['上声', '上聲']],
  [4, ['去声', '去聲']],
  [5, ['入声', '入聲']],
]);

/** The first reading of every distinct rhyme and tone, by tone; equal tones keep their input order. */
export function distinctRhymeReadings(readings: readonly RhymeModel[]): RhymeModel[] {
  const firsts = groupInOrder(readings, (reading) => `${reading.tone}|${reading.rhyme}`).map(
    (group) => group[0]!,
  );
  return firsts.sort((a, b) => a.tone - b.tone);
}

/** The name of a tone 1 to 5; any other tone is a programming error. */
export function rhymeToneName(tone: number, l10n: AppLocalizations): string {
  const names = TONE_NAMES.get(tone);
  if (!names) throw new ArgumentError('unsupported rhyme tone', 'tone', tone);
  return pickText(l10n, ...names);
}

/** The rhyme book's own label for the reading, else its rhyme name and tone name. */
export function rhymeReadingLabel(
  reading: RhymeModel,
  bookInfo: RhymeBookInfo | null | undefined,
  l10n: AppLocalizations,
): string {
  const label = bookInfo?.getRhymeLabel(reading.tone, reading.rhyme, reading.unit) ?? '';
  if (label !== '') return label;
  return `${reading.rhyme} ${rhymeToneName(reading.tone, l10n)}`;
}

/** A classical book files the two level tones as one. */
const LEVEL_TONE_NAME = ['平声', '平聲'] as const;
const LAST_LEVEL_TONE = 2;

/**
 * The reading's label with the tone it is filed under, as a check names a reading to confirm
 * (「间」读去声): 第七部十六谏 去声. A label that names a tone already stays as it is (上平声一东, and
 * the rhyme and tone name of a reading the book gives no label).
 */
export function rhymeReadingLabelWithTone(
  reading: RhymeModel,
  bookInfo: RhymeBookInfo | null | undefined,
  l10n: AppLocalizations,
): string {
  const label = rhymeReadingLabel(reading, bookInfo, l10n);
  if (/[平声聲]/u.test(label)) return label;
  const tone =
    reading.tone <= LAST_LEVEL_TONE ? pickText(l10n, ...LEVEL_TONE_NAME) : rhymeToneName(reading.tone, l10n);
  return `${label} ${tone}`;
}

/** Readings grouped by their small-rhyme group (none counts as empty). */
export function sortRhymesByXiaoYun(readings: readonly RhymeModel[]): RhymeModel[] {
  return groupInOrder(readings, (reading) => reading.xiaoYun?.trim() ?? '').flat();
}

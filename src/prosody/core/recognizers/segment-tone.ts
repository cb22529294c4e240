const LEVEL_SEGMENT_TONE = 'A';
const OBLIQUE_SEGMENT_TONE = 'B';

/** Yin-level and yang-level, the two level tones of a reading. */
function isLevelTone(tone: number): boolean {
  return tone === 1 || tone === 2;
}

/** "B" when the rhyme tones lean oblique, else "A"; an even split, or no tone at all, gives "A". */
export function segmentTone(tones: readonly number[]): string {
  const level = tones.filter(isLevelTone).length;
  return level < tones.length - level ? OBLIQUE_SEGMENT_TONE : LEVEL_SEGMENT_TONE;
}

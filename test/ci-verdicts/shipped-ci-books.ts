import { ciDetectionGuide, shippedMeterRepository } from '../../bench/shipped-meter-books';
import { shippedRhymeCatalog, shippedRhymePackage } from '../../bench/shipped-rhyme-catalog';
import type { DetectionGuideModel } from '../../src/poetry/ui/guides/detection-guide-model';

// The two ci meter books and 词林正韵 as the app build ships them, for verdicts a poet gets.

export type Script = 'Hans' | 'Hant';

/** The meter repository over both ci books of one script. */
export function shippedCiBooks(script: Script) {
  const codes = ['meter-bwmqr', 'meter-tscgl'].map((code) => (script === 'Hans' ? code : `${code}-hant`));
  return shippedMeterRepository(codes, script);
}

/** 词林正韵 as the composer reads it. */
export async function shippedCilin() {
  return shippedRhymeCatalog('clzy', await shippedRhymePackage('clzy'));
}

/** The detection guide over the shipped ci books and 词林正韵 of one script. */
export async function shippedCiGuide(script: Script): Promise<DetectionGuideModel> {
  return ciDetectionGuide(await shippedCiBooks(script), await shippedCilin());
}

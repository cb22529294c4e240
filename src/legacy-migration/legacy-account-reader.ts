import type { LegacyDataHost } from '../platform/legacy-data';
import { LegacyAccountInfo } from './legacy-account-info';

/** Reads the hand-over of the previous app generation; a failing host call reaches the caller. */
export class LegacyAccountReader {
  constructor(readonly host: LegacyDataHost) {}

  async readLegacyInfo(): Promise<LegacyAccountInfo | null> {
    return LegacyAccountInfo.fromAnswer(await this.host.collectLegacyInfo());
  }
}

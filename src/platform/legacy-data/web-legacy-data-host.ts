import { StateError } from '../../shared/exceptions';
import type {
  LegacyDatabaseReader,
  LegacyDataHost,
  LegacyDirectoryEntry,
  LegacyInfoAnswer,
} from './legacy-data-host';

function noLegacyFiles(): never {
  throw new StateError('A web page has no legacy files to read.');
}

/** A web page had no earlier app generation: there is never anything to import. */
export class WebLegacyDataHost implements LegacyDataHost {
  async collectLegacyInfo(): Promise<LegacyInfoAnswer | null> {
    return null;
  }

  async isFile(): Promise<boolean> {
    return false;
  }

  async listDirectory(): Promise<readonly LegacyDirectoryEntry[] | null> {
    return null;
  }

  async readText(): Promise<string> {
    return noLegacyFiles();
  }

  async openDatabase(): Promise<LegacyDatabaseReader> {
    return noLegacyFiles();
  }
}

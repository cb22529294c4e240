import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { PoemFolder } from './poem-folder';

/** A folder with the number of its poems in the library and in all local states. */
export class PoemFolderSummary extends ValueRecord {
  readonly folder: PoemFolder;
  readonly activePoemCount: number;
  /** Trashed poems included. */
  readonly totalPoemCount: number;

  constructor(fields: RecordInit<PoemFolderSummary>) {
    super();
    this.folder = fields.folder;
    this.activePoemCount = fields.activePoemCount;
    this.totalPoemCount = fields.totalPoemCount;
  }

  protected get recordName(): string {
    return 'PoemFolderSummary';
  }

  protected recordFields(): RecordFields {
    return [
      ['folder', this.folder],
      ['activePoemCount', this.activePoemCount],
      ['totalPoemCount', this.totalPoemCount],
    ];
  }
}

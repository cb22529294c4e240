import type { RhymeModel } from '../../prosody';
import type { AppException } from '../../shared/exceptions';
import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';

/** One reading of the searched character and the book's characters of that rhyme and tone. */
export interface RhymeSearchGroup {
  readonly reading: RhymeModel;
  /** In small-rhyme order: the characters of one small rhyme together. */
  readonly rhymes: readonly RhymeModel[];
}

export type RhymeSearchStateFields = RecordInit<RhymeSearchState, 'isLoading' | 'error' | 'char' | 'groups'>;

/** The character search of a rhyme book's search page. */
export class RhymeSearchState extends ValueRecord {
  static readonly initial = new RhymeSearchState({});

  readonly isLoading: boolean;
  /** The not-found exception of a character without reading, or the text form of any other failure. */
  readonly error: AppException | string | null;
  readonly char: string;
  readonly groups: readonly RhymeSearchGroup[];

  constructor(fields: RhymeSearchStateFields) {
    super();
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    this.char = fields.char ?? '';
    this.groups = Object.freeze([...(fields.groups ?? [])]);
  }

  protected get recordName(): string {
    return 'RhymeSearchState';
  }

  protected recordFields(): RecordFields {
    return [
      ['isLoading', this.isLoading],
      ['error', this.error],
      ['char', this.char],
      ['groups', this.groups],
    ];
  }
}

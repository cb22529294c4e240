import { AsyncValue } from '../../shared/providers';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import type { PoemModel } from '../models/poem-model';
import { SearchFilter } from './search-filter';

export interface SearchStateChanges {
  readonly filter?: SearchFilter;
  readonly results?: AsyncValue<readonly PoemModel[]>;
  readonly hasMore?: boolean;
  readonly offset?: number;
}

/** The poem search: its criteria, the results loaded so far and where the next page starts. */
export class SearchState extends ValueRecord {
  readonly filter: SearchFilter;
  readonly results: AsyncValue<readonly PoemModel[]>;
  /** Another page may exist. */
  readonly hasMore: boolean;
  /** The number of results loaded; the offset of the next page. */
  readonly offset: number;

  constructor(fields: SearchStateChanges = {}) {
    super();
    this.filter = fields.filter ?? new SearchFilter();
    this.results = fields.results ?? AsyncValue.data([]);
    this.hasMore = fields.hasMore ?? true;
    this.offset = fields.offset ?? 0;
  }

  copyWith(changes: SearchStateChanges): SearchState {
    return new SearchState({
      filter: changes.filter ?? this.filter,
      results: changes.results ?? this.results,
      hasMore: changes.hasMore ?? this.hasMore,
      offset: changes.offset ?? this.offset,
    });
  }

  protected get recordName(): string {
    return 'SearchState';
  }

  protected recordFields(): RecordFields {
    return [
      ['filter', this.filter],
      ['results', this.results],
      ['hasMore', this.hasMore],
      ['offset', this.offset],
    ];
  }
}

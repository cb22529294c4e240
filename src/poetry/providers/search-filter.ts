import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';

export interface SearchFilterFields {
  readonly keyword?: string;
  readonly folder?: string | null;
  readonly startDate?: Date | null;
  readonly endDate?: Date | null;
  readonly type?: string | null;
  readonly uncategorized?: boolean;
}

/** The criteria of the poem search; they also pick the poems of a search export. */
export class SearchFilter extends ValueRecord {
  /** Matched as typed, blanks included. */
  readonly keyword: string;
  /** One folder by exact name; ignored when `uncategorized` is set. */
  readonly folder: string | null;
  /** Earliest creation date, inclusive. */
  readonly startDate: Date | null;
  /** Latest creation date, inclusive. */
  readonly endDate: Date | null;
  /** A genre code; "TS" also finds "GF". */
  readonly type: string | null;
  /** Only poems without folder. */
  readonly uncategorized: boolean;

  constructor(fields: SearchFilterFields = {}) {
    super();
    this.keyword = fields.keyword ?? '';
    this.folder = fields.folder ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.type = fields.type ?? null;
    this.uncategorized = fields.uncategorized ?? false;
  }

  /** Whether any criterion is set; a keyword of blanks counts, a blank folder does not. */
  get hasFilter(): boolean {
    return (
      this.keyword.length > 0 ||
      (this.folder?.trim() ?? '').length > 0 ||
      this.startDate !== null ||
      this.endDate !== null ||
      this.type !== null ||
      this.uncategorized
    );
  }

  /** A copy with the given fields replaced; an explicit null clears a field. */
  copyWith(changes: SearchFilterFields): SearchFilter {
    return new SearchFilter({
      keyword: changes.keyword ?? this.keyword,
      folder: 'folder' in changes ? changes.folder : this.folder,
      startDate: 'startDate' in changes ? changes.startDate : this.startDate,
      endDate: 'endDate' in changes ? changes.endDate : this.endDate,
      type: 'type' in changes ? changes.type : this.type,
      uncategorized: changes.uncategorized ?? this.uncategorized,
    });
  }

  protected get recordName(): string {
    return 'SearchFilter';
  }

  protected recordFields(): RecordFields {
    return [
      ['keyword', this.keyword],
      ['folder', this.folder],
      ['startDate', this.startDate],
      ['endDate', this.endDate],
      ['type', this.type],
      ['uncategorized', this.uncategorized],
    ];
  }
}

import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import type { PoemListScope } from './poem-list-scope';
import type { PoetryAccountScopeKey } from './poetry-account-scope-key';

/** One poem list of one account; folder keywords that differ only by surrounding blanks name the same list. */
export class PoemListScopeKey extends ValueRecord {
  readonly accountKey: PoetryAccountScopeKey;
  readonly scope: PoemListScope;
  /** The folder of a "category" list. */
  readonly folderKeyword: string | null;
  /** For "category": the poems without folder instead of one folder. */
  readonly uncategorized: boolean;

  constructor(fields: {
    readonly accountKey: PoetryAccountScopeKey;
    readonly scope: PoemListScope;
    readonly folderKeyword?: string | null;
    readonly uncategorized?: boolean;
  }) {
    super();
    this.accountKey = fields.accountKey;
    this.scope = fields.scope;
    this.folderKeyword = fields.folderKeyword ?? null;
    this.uncategorized = fields.uncategorized ?? false;
  }

  get normalizedFolderKeyword(): string | null {
    const trimmed = this.folderKeyword?.trim() ?? '';
    return trimmed.length === 0 ? null : trimmed;
  }

  protected get recordName(): string {
    return 'PoemListScopeKey';
  }

  protected recordFields(): RecordFields {
    return [
      ['accountKey', this.accountKey],
      ['scope', this.scope.key],
      ['normalizedFolderKeyword', this.normalizedFolderKeyword],
      ['uncategorized', this.uncategorized],
    ];
  }
}

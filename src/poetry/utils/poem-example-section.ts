import type { Poem } from '../../prosody/models';
import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import type { PoemExampleGroup } from './poem-example-group';

/** The example poems of one genre group, in file order. */
export class PoemExampleSection extends ValueRecord {
  readonly group: PoemExampleGroup;
  readonly poems: readonly Poem[];

  constructor(group: PoemExampleGroup, poems: readonly Poem[]) {
    super();
    this.group = group;
    this.poems = frozenList(poems);
  }

  protected get recordName(): string {
    return 'PoemExampleSection';
  }

  protected recordFields(): RecordFields {
    return [
      ['group', this.group],
      ['poems', this.poems],
    ];
  }
}

import type { PoemModel } from './poem-model';

/**
 * What a poem list shows and acts on of a stored poem. A stored poem is one; the lists of a genre or a
 * folder read theirs without the poem's document and sync fields, which they neither show nor use.
 */
export type PoemSummary = Pick<
  PoemModel,
  | 'id'
  | 'title'
  | 'meterNameResolved'
  | 'content'
  | 'type'
  | 'folder'
  | 'cloudState'
  | 'createDate'
  | 'createAt'
>;

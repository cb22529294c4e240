import { storedEnum } from './stored-enum';

/** Whether a poem is in the library or in the local recycle bin. */
export const LocalPoemState = storedEnum(['active', 'trashed'], 'active');
export type LocalPoemState = (typeof LocalPoemState.values)[number];

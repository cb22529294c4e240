import { storedEnum } from './stored-enum';

/** What the cloud drive holds of a poem: nothing yet, a live copy, or a copy in its recycle bin. */
export const CloudPoemState = storedEnum(['none', 'active', 'trashed'], 'none');
export type CloudPoemState = (typeof CloudPoemState.values)[number];

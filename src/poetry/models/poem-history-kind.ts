import { storedEnum } from './stored-enum';

/** A version kept by the user, or taken by the auto-save (of which only the newest few are kept). */
export const PoemHistoryKind = storedEnum(['manual', 'auto'], 'auto');
export type PoemHistoryKind = (typeof PoemHistoryKind.values)[number];

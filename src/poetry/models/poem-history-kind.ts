import { storedEnum } from './stored-enum';

/**
 * A version kept by the user, taken by the auto-save (of which only the newest few are kept), or
 * carried over from the version list an older stored snapshot held inside its JSON (always kept).
 */
export const PoemHistoryKind = storedEnum(['manual', 'auto', 'migrated'], 'auto');
export type PoemHistoryKind = (typeof PoemHistoryKind.values)[number];

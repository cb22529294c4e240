export { showPoemPageBackgroundSheet } from './background-sheet';
export { showPoemPageContentSheet } from './content-sheet';
export {
  type PoemPageSealSheetOptions,
  PoemPageSealSizeSelector,
  sealSizeText,
  showPoemPageSealSheet,
} from './seal-sheet';
export { PoemPageTextStyleRow, poemPageBlockKindLabel, showPoemPageTextSheet } from './text-sheet';

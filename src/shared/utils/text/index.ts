export { withoutBidiControls } from './bidi-controls';
export { type CountedCharacter, characterCount, characterSegments } from './character-count';
export { formatNoteNumber } from './format-note-number';
export { LinkParser } from './link-parser';
export { LinkSegment } from './link-segment';
export { type PoemCopyPayload, PoemCopyPayloadBuilder } from './poem-copy-payload-builder';
export { replaceLegacyEmojis } from './replace-legacy-emojis';
export { StringUtils } from './string-utils';
export { TUNE_TITLE_SEPARATOR, titleNamesTune } from './title-names-tune';

export { PoemNoteRow, type PoemNoteRowProps } from './poem-note-row';
export { PoemNotesDisplay, type PoemNotesDisplayProps } from './poem-notes-display';

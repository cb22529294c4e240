/** Explicit direction embeddings, overrides and isolates (U+202A to U+202E, U+2066 to U+2069). */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * The text without explicit direction controls, for showing what someone else wrote: an override
 * inside it would otherwise draw "\u202Egnp.exe" as "exe.png". The characters' own directions stay.
 */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

import { POEM_PAGE_FACE } from './drawing-platform';

let faceRules: Promise<unknown> | undefined;

/**
 * Adds the shipped page face's rules (one per weight and Unicode slice) to the document the first
 * time a page is drawn; the browser fetches a slice only for characters drawn in it.
 */
export function registerPoemPageFaces(): Promise<unknown> {
  faceRules ??= Promise.all([
    import('@fontsource/noto-serif-sc/300.css'),
    import('@fontsource/noto-serif-sc/400.css'),
    import('@fontsource/noto-serif-sc/600.css'),
  ]).catch((error: unknown) => {
    faceRules = undefined;
    throw error;
  });
  return faceRules;
}

/**
 * Loads the slices of the page face that `text` needs in each weight. Nothing here fails: a face
 * whose rules or slices cannot be fetched (offline on first use) leaves the fallback face in its
 * place, and the next page tries again.
 */
export async function loadPoemPageFonts(text: string, fontWeights: Iterable<number>): Promise<void> {
  try {
    await registerPoemPageFaces();
  } catch {
    return;
  }
  if (text === '') return;
  await Promise.all(
    Array.from(new Set(fontWeights), (weight) =>
      document.fonts.load(`${weight} 16px "${POEM_PAGE_FACE}"`, text).catch(() => []),
    ),
  );
}

/** Tells `listener` whenever faces finished loading in the document; returns the unsubscribe. */
export function poemPageFontChanges(listener: () => void): () => void {
  document.fonts.addEventListener('loadingdone', listener);
  return () => document.fonts.removeEventListener('loadingdone', listener);
}

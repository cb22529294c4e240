import { POEM_PAGE_FACES, type PoemPageFace } from './drawing-platform';

/** Each face's rules, one style sheet per weight, added to the document on first use. */
const FACE_RULES: Readonly<Record<PoemPageFace, () => Promise<unknown>>> = {
  [POEM_PAGE_FACES.simplified]: () =>
    Promise.all([
      import('@fontsource/noto-serif-sc/300.css'),
      import('@fontsource/noto-serif-sc/400.css'),
      import('@fontsource/noto-serif-sc/600.css'),
    ]),
  [POEM_PAGE_FACES.traditional]: () =>
    Promise.all([
      import('@fontsource/noto-serif-tc/300.css'),
      import('@fontsource/noto-serif-tc/400.css'),
      import('@fontsource/noto-serif-tc/600.css'),
    ]),
};

const faceRules = new Map<PoemPageFace, Promise<unknown>>();

/**
 * The face pages are set in: traditional glyph forms under a traditional-script interface (the
 * document's `lang`, as the interface's own fonts follow it), mainland forms otherwise.
 */
export function currentPoemPageFace(): PoemPageFace {
  return /^zh-(hant|tw|hk|mo)\b/i.test(document.documentElement.lang)
    ? POEM_PAGE_FACES.traditional
    : POEM_PAGE_FACES.simplified;
}

/**
 * Adds a shipped face's rules (one per weight and Unicode slice) to the document the first time a
 * page is drawn in it; the browser fetches a slice only for characters drawn in it.
 */
export function registerPoemPageFaces(face: PoemPageFace): Promise<unknown> {
  let rules = faceRules.get(face);
  if (rules === undefined) {
    rules = FACE_RULES[face]().catch((error: unknown) => {
      faceRules.delete(face);
      throw error;
    });
    faceRules.set(face, rules);
  }
  return rules;
}

/**
 * Loads the slices of `face` that `text` needs in each weight. Nothing here fails: a face whose
 * rules or slices cannot be fetched (offline on first use) leaves the fallback face in its place,
 * and the next page tries again.
 */
export async function loadPoemPageFonts(
  text: string,
  fontWeights: Iterable<number>,
  face: PoemPageFace,
): Promise<void> {
  try {
    await registerPoemPageFaces(face);
  } catch {
    return;
  }
  if (text === '') return;
  await Promise.all(
    Array.from(new Set(fontWeights), (weight) =>
      document.fonts.load(`${weight} 16px "${face}"`, text).catch(() => []),
    ),
  );
}

/** Tells `listener` whenever faces finished loading in the document; returns the unsubscribe. */
export function poemPageFontChanges(listener: () => void): () => void {
  document.fonts.addEventListener('loadingdone', listener);
  return () => document.fonts.removeEventListener('loadingdone', listener);
}

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';
import { POEM_PAGE_FACES, POEM_PAGE_FONT_WEIGHTS } from './drawing-platform';

/** The package each face's files come from. */
const FACE_PACKAGES = [
  [POEM_PAGE_FACES.simplified, '@fontsource/noto-serif-sc'],
  [POEM_PAGE_FACES.traditional, '@fontsource/noto-serif-tc'],
] as const;

/**
 * The face files of one weight, as the package's style sheet for that weight names them: the same
 * slices the browser loads, so the Node canvas measures and draws what a phone does.
 */
function faceFiles(packageDir: string, weight: number): string[] {
  const sheet = readFileSync(join(packageDir, `${weight}.css`), 'utf8');
  return Array.from(sheet.matchAll(/url\(\.\/(files\/[^)]+\.woff2)\)/g), (match) =>
    join(packageDir, match[1]!),
  );
}

let registered = false;

/** Registers the shipped page faces with the Node canvas once per process. */
export function registerPoemPageFaces(): void {
  if (registered) return;
  registered = true;
  const require = createRequire(import.meta.url);
  for (const [face, name] of FACE_PACKAGES) {
    const packageDir = dirname(require.resolve(`${name}/package.json`));
    for (const weight of POEM_PAGE_FONT_WEIGHTS) {
      for (const file of faceFiles(packageDir, weight)) {
        if (GlobalFonts.registerFromPath(file, face) === null)
          throw new Error(`cannot register the page face ${file}`);
      }
    }
  }
}

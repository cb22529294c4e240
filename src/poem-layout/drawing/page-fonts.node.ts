import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';
import { POEM_PAGE_FACE, POEM_PAGE_FONT_WEIGHTS } from './drawing-platform';

const FACE_PACKAGE = '@fontsource/noto-serif-sc';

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

/** Registers the shipped page face with the Node canvas once per process. */
export function registerPoemPageFaces(): void {
  if (registered) return;
  registered = true;
  const packageDir = dirname(createRequire(import.meta.url).resolve(`${FACE_PACKAGE}/package.json`));
  for (const weight of POEM_PAGE_FONT_WEIGHTS) {
    for (const file of faceFiles(packageDir, weight)) {
      if (GlobalFonts.registerFromPath(file, POEM_PAGE_FACE) === null)
        throw new Error(`cannot register the page face ${file}`);
    }
  }
}

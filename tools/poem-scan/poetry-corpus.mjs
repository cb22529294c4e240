// The `chinese-poetry` npm package (MIT), which the scan and the character count read. It is about
// 350 MB and no dependency of the project: it is installed once into a scratch folder
// (REDAZE_POETRY_CORPUS, by default `redaze-poetry-corpus` in the system's temporary folder) with
//   npm install --prefix <folder> --no-save --no-package-lock --ignore-scripts chinese-poetry@2.0.1
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const CORPUS_PACKAGE = 'chinese-poetry@2.0.1';

/** The package's `dist` folder, installed first when it is not there yet. */
export function poetryCorpusDir() {
  const root = process.env.REDAZE_POETRY_CORPUS ?? join(tmpdir(), 'redaze-poetry-corpus');
  const dist = join(root, 'node_modules/chinese-poetry/dist');
  if (!existsSync(join(dist, 'quantangshi'))) {
    console.log(`Installing ${CORPUS_PACKAGE} into ${root} …`);
    mkdirSync(root, { recursive: true });
    execFileSync(
      'npm',
      ['install', '--prefix', root, '--no-save', '--no-package-lock', '--ignore-scripts', CORPUS_PACKAGE],
      { stdio: 'inherit' },
    );
  }
  return dist;
}

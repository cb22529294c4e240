import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** Where the built app's service worker is served; its scope is the whole app. */
export const SERVICE_WORKER_PATH = '/service-worker.js';

const TEMPLATE = new URL('./service-worker.template.js', import.meta.url);

/**
 * Files the shell does not precache: the poster fonts (cached by the worker once a poster has used
 * them). The shipped handbook packages are kept: the app installs them from its own files at start,
 * which a phone that went offline before those installs landed must still find.
 */
function isLeftOut(fileName: string): boolean {
  return fileName.endsWith('.woff') || fileName.endsWith('.woff2') || fileName.endsWith('.map');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes the service worker of the offline shell beside the built app: it precaches every file of
 * this build under a cache named by the build's version, derived from the files' contents, so that a
 * new build installs beside the old one and takes over whole at the next start.
 */
export function offlineShell(): Plugin {
  let publicDir = '';
  return {
    name: 'redaze-offline-shell',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const contents = new Map<string, string | Uint8Array>();
        for (const [fileName, output] of Object.entries(bundle)) {
          contents.set(fileName, output.type === 'chunk' ? output.code : output.source);
        }
        for (const path of publicDir === '' ? [] : filesUnder(publicDir)) {
          contents.set(relative(publicDir, path).split('\\').join('/'), readFileSync(path));
        }
        const precached = [...contents.keys()].filter((name) => !isLeftOut(name)).sort();
        const version = createHash('sha256');
        for (const name of precached) version.update(name).update(contents.get(name)!);
        const paths = precached.map((name) => `/${name}`);
        this.emitFile({
          type: 'asset',
          fileName: SERVICE_WORKER_PATH.slice(1),
          source: readFileSync(TEMPLATE, 'utf8')
            .replace("'__VERSION__'", JSON.stringify(version.digest('hex').slice(0, 16)))
            .replace('__PRECACHE__', JSON.stringify(paths)),
        });
      },
    },
  };
}

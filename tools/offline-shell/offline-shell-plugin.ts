import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** Where the built app's service worker is served; its scope is the whole app. */
export const SERVICE_WORKER_PATH = '/service-worker.js';

const TEMPLATE = new URL('./service-worker.template.js', import.meta.url);

/** Where the build lays the shipped handbook packages, of both scripts. */
const PACKAGE_FOLDER = 'assets/handbook/packages/';

const isPackage = (fileName: string) => fileName.startsWith(PACKAGE_FOLDER);

/**
 * Files the shell does not precache: the poster fonts and the shipped handbook packages, which are
 * tens of megabytes and of two scripts where a phone uses one. The worker keeps each once the app has
 * fetched it (a poster has used a font, the app has installed a package).
 */
function isLeftOut(fileName: string): boolean {
  return (
    fileName.endsWith('.woff') ||
    fileName.endsWith('.woff2') ||
    fileName.endsWith('.map') ||
    isPackage(fileName)
  );
}

const sha256Of = (content: string | Uint8Array) => createHash('sha256').update(content).digest('hex');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes the service worker of the offline shell beside the built app: it precaches the app's files
 * under a cache named by the build's version, derived from their contents, so that a new build
 * installs beside the old one and takes over whole at the next start. It names each shipped package
 * by the digest of its contents, so that a package kept under an earlier build stays kept only while
 * the build ships it unchanged.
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
        const packages = Object.fromEntries(
          [...contents.keys()]
            .filter(isPackage)
            .sort()
            .map((name) => [`/${name}`, sha256Of(contents.get(name)!).slice(0, 16)]),
        );
        this.emitFile({
          type: 'asset',
          fileName: SERVICE_WORKER_PATH.slice(1),
          source: readFileSync(TEMPLATE, 'utf8')
            .replace("'__VERSION__'", JSON.stringify(version.digest('hex').slice(0, 16)))
            .replace('__PRECACHE__', JSON.stringify(paths))
            .replace('__PACKAGES__', JSON.stringify(packages)),
        });
      },
    },
  };
}

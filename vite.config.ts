import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readBuildSettings } from './src/shared/config/build-settings.ts';
import { mainChunkSize } from './tools/main-chunk-size/main-chunk-size-plugin.ts';
import { offlineShell } from './tools/offline-shell/offline-shell-plugin.ts';
import { APP_RESPONSE_HEADERS, contentSecurityPolicy } from './tools/web-headers/app-response-headers.ts';

const SHIPPED_ASSETS_DIR = 'assets';
/** Read by the app's shipped-asset manifest. */
const SHIPPED_ASSET_LIST = 'asset-manifest.json';
/** The handbook catalog and packages built from the shared data (`npm run build:handbook`), laid out as under `assets/`. */
const BUILT_HANDBOOK_ASSETS_DIR = 'build/handbook-assets';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every shipped asset by its name under `assets/`, with the file it is read from. */
function shippedAssetFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const root of [SHIPPED_ASSETS_DIR, BUILT_HANDBOOK_ASSETS_DIR]) {
    if (!existsSync(root)) continue;
    for (const path of filesUnder(root)) files.set(relative(root, path).split('\\').join('/'), path);
  }
  return files;
}

/** A browser cannot list a served folder, so the list of shipped assets is served beside them. */
function shippedAssetList(files: Map<string, string>): string {
  return JSON.stringify([...files.keys()].sort());
}

/**
 * Ships the project's `assets/` folder at `/assets/`, where the file port reads shipped assets, together
 * with the built handbook assets, which land beside them (`assets/handbook_catalog.db`,
 * `assets/handbook/packages/`), and the list of them all. The build emits them; the dev server serves
 * them from where they lie, looked up afresh on each request so that a rebuilt handbook shows at once.
 * Bundled code goes to `_app/`, so the two never mix.
 */
function shippedAssets(): Plugin {
  return {
    name: 'redaze-shipped-assets',
    configureServer(server) {
      server.middlewares.use(`/${SHIPPED_ASSETS_DIR}/`, (request, response, next) => {
        const name = decodeURIComponent(new URL(request.url ?? '/', 'http://dev').pathname.slice(1));
        const files = shippedAssetFiles();
        const path = files.get(name);
        if (name === SHIPPED_ASSET_LIST) {
          response.setHeader('Content-Type', 'application/json');
          response.end(shippedAssetList(files));
        } else if (path !== undefined) {
          response.setHeader('Content-Type', 'application/octet-stream');
          createReadStream(path).pipe(response);
        } else {
          next();
        }
      });
    },
    generateBundle() {
      const files = shippedAssetFiles();
      for (const [name, path] of files) {
        this.emitFile({
          type: 'asset',
          fileName: `${SHIPPED_ASSETS_DIR}/${name}`,
          source: readFileSync(path),
        });
      }
      this.emitFile({
        type: 'asset',
        fileName: `${SHIPPED_ASSETS_DIR}/${SHIPPED_ASSET_LIST}`,
        source: shippedAssetList(files),
      });
    },
  };
}

/**
 * Writes the content security policy into the built page, for the hosts the build's settings name. The
 * development server goes without: its module reloading runs inline scripts.
 */
function contentSecurityPolicyMeta(mode: string): Plugin {
  return {
    name: 'redaze-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(readBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'))),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The version name the app shows and reports: the build's own VITE_APP_VERSION when it names one, else
 * the package's version. A build number comes only from VITE_APP_BUILD_NUMBER.
 */
function appVersionName(mode: string): string {
  const named = loadEnv(mode, process.cwd(), 'VITE_').VITE_APP_VERSION ?? '';
  if (named !== '') return named;
  return (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
}

/**
 * What the dev server never serves: Vite's own list, and the folder where `npm start` keeps the local
 * API server's data file (live tokens, accounts, poems, chats) with its write-ahead log and uploads.
 */
const DEV_SERVER_DENIED = [
  '.env',
  '.env.*',
  '*.{crt,pem,key,p12,pfx,cer,der}',
  '.npmrc',
  '.yarnrc.yml',
  '**/.git/**',
  '**/.local-server/**',
];

export default defineConfig(({ mode }) => ({
  plugins: [react(), shippedAssets(), contentSecurityPolicyMeta(mode), offlineShell(), mainChunkSize()],
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersionName(mode)) },
  server: { headers: APP_RESPONSE_HEADERS, fs: { deny: DEV_SERVER_DENIED } },
  preview: { headers: APP_RESPONSE_HEADERS },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', assetsDir: '_app' },
}));

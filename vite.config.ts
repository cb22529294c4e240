import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// The origin-private file system used by the SQLite worker needs a cross-origin isolated page. The web
// view frames pages of other origins as credentialless iframes, which this isolation lets through.
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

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

/**
 * Ships the project's `assets/` folder at `/assets/` in the build, where the file port reads shipped
 * assets (the dev server already serves it from the project root), together with the built handbook
 * assets, which land beside them (`assets/handbook_catalog.db`, `assets/handbook/packages/`). Bundled code
 * goes to `_app/`, so the two never mix.
 */
function shippedAssets(): Plugin {
  return {
    name: 'redaze-shipped-assets',
    apply: 'build',
    generateBundle() {
      const names: string[] = [];
      for (const root of [SHIPPED_ASSETS_DIR, BUILT_HANDBOOK_ASSETS_DIR]) {
        if (!existsSync(root)) continue;
        for (const path of filesUnder(root)) {
          const name = relative(root, path).split('\\').join('/');
          names.push(name);
          this.emitFile({
            type: 'asset',
            fileName: `${SHIPPED_ASSETS_DIR}/${name}`,
            source: readFileSync(path),
          });
        }
      }
      // A browser cannot list a served folder, so the build writes the list beside the files.
      this.emitFile({
        type: 'asset',
        fileName: `${SHIPPED_ASSETS_DIR}/${SHIPPED_ASSET_LIST}`,
        source: JSON.stringify(names.sort()),
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), shippedAssets()],
  server: { headers: isolationHeaders },
  preview: { headers: isolationHeaders },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', assetsDir: '_app' },
});

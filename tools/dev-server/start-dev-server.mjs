// `npm start`: builds the handbook packages when they are stale, starts the local API server with the
// demo account (unless VITE_API_BASE_URL names an API host) and serves the app with Vite.
//
// Settings: DEV_PORT (the app's port, 5173), DEV_API_PORT (the local API server's port, 5174); 0 picks a
// free port. DEV_API_DATA (the local API server's data file, .local-server/api-data.sqlite in the
// project). `npm start -- --fresh` starts the local API server from the demo data again. Node 20 cannot
// run TypeScript, so the setup in dev-server.ts is loaded through Vite's module runner.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const apiDataFile = resolve(root, process.env.DEV_API_DATA ?? '.local-server/api-data.sqlite');

const { module } = await runnerImport(resolve(root, 'tools/dev-server/dev-server.ts'), { root });
const server = await Promise.resolve()
  .then(() =>
    module.startDevServer({
      root,
      appPort: module.portSetting(process.env, 'DEV_PORT', 5173),
      apiPort: module.portSetting(process.env, 'DEV_API_PORT', 5174),
      apiDataFile,
      fresh: process.argv.includes('--fresh'),
    }),
  )
  .catch((error) => {
    // A port taken or misnamed, or a data file in use, damaged or misnamed is the user's to resolve;
    // its message says how, in one line.
    if (!(error instanceof module.DataFileError || error instanceof module.StartError)) throw error;
    console.error(error.message);
    process.exit(1);
  });
console.log(module.devServerBanner(server, server.localApi ? apiDataFile : undefined));

/** How long a stop waits for the servers to close before the process ends anyway. */
const STOP_GRACE_MS = 2_000;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    // Every change is stored before its answer goes out, so ending during a close that waits on a
    // request or a socket loses nothing a client was told is kept.
    setTimeout(() => process.exit(0), STOP_GRACE_MS).unref();
    server.close().finally(() => process.exit(0));
  });
}

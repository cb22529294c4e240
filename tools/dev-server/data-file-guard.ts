import { realpathSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The path `path` names once every link on the way is followed; as it stands when it does not exist. */
function realPath(path: string): string {
  try {
    return realpathSync.native(path);
  } catch {
    try {
      return join(realpathSync.native(dirname(path)), basename(path));
    } catch {
      return path;
    }
  }
}

/** Whether `path` is `base` or lies inside it. */
function isWithin(path: string, base: string): boolean {
  const rest = relative(base, path);
  return rest === '' || (!rest.startsWith(`..${sep}`) && rest !== '..' && !rest.startsWith(sep));
}

/**
 * The real paths of what the dev server must never serve: the folder where `npm start` keeps the local
 * API server's data by default, and the data file named (its journal files and uploads folder share its
 * name as a prefix).
 */
export interface DataFilePaths {
  readonly root: string;
  readonly publicDir: string;
  readonly dataFile?: string;
}

/** Whether the real path of `path` is part of the local API server's data. */
function isData(path: string, denied: { folder: string; file: string | undefined }): boolean {
  const real = realPath(path);
  return isWithin(real, denied.folder) || (denied.file !== undefined && real.startsWith(denied.file));
}

/**
 * Refuses with 403 every request whose path leads to the local API server's data by any name: through
 * a link in the project or in `public/`, by `/@fs/`, or with the data file itself named through a link.
 * Vite's own deny list compares the paths as written, which a link gets past.
 */
export function dataFileGuard(paths: DataFilePaths): Plugin {
  const denied = {
    folder: realPath(join(paths.root, '.local-server')),
    file: paths.dataFile === undefined ? undefined : realPath(paths.dataFile),
  };
  return {
    name: 'local-server-data-guard',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        let pathname: string;
        try {
          // The base only lets a bare request path parse; nothing is asked of it.
          pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
        } catch {
          next();
          return;
        }
        const candidates = [join(paths.root, pathname), join(paths.publicDir, pathname)];
        if (pathname.startsWith('/@fs/')) candidates.push(pathname.slice('/@fs'.length));
        if (!candidates.some((candidate) => isData(candidate, denied))) {
          next();
          return;
        }
        response.statusCode = 403;
        response.setHeader('Content-Type', 'text/plain; charset=utf-8');
        response.end('Forbidden: the local API server’s data is not served');
      });
    },
  };
}

/** Whether the data file at `dataFile` lies in `publicDir`, which the dev server serves as it is. */
export function liesInPublic(dataFile: string, publicDir: string): boolean {
  return isWithin(realPath(dataFile), realPath(publicDir));
}

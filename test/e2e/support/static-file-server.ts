import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { APP_RESPONSE_HEADERS } from '../../../tools/web-headers/app-response-headers';

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** What a server sends compressed when the browser accepts it, as a production host does. */
const COMPRESSED_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.txt', '.wasm', '.svg']);

export interface StaticFileServerOptions {
  /**
   * Sends text and wasm compressed to a browser that accepts it, with brotli where it may, else gzip,
   * as a production host does (each file compressed once).
   */
  readonly compress?: boolean;
}

export interface StaticFileServer {
  /** The server's origin with a trailing "/", such as "http://127.0.0.1:41234/". */
  readonly url: string;
  close(): Promise<void>;
}

async function isFile(path: string): Promise<boolean> {
  return (await stat(path).catch(() => undefined))?.isFile() ?? false;
}

async function isDirectory(path: string): Promise<boolean> {
  return (await stat(path).catch(() => undefined))?.isDirectory() ?? false;
}

/** The folder a path starts in, such as "_app" of "/_app/index.js"; null for a top-level name. */
function topFolderOf(pathname: string): string | null {
  const segments = pathname.split('/');
  return segments.length > 2 ? (segments[1] ?? null) : null;
}

/**
 * Serves `folder` on 127.0.0.1 at an ephemeral port, cross-origin isolated and with the app's security
 * headers. A path that names no file gets index.html, so the app's own routes load the app (their
 * last segment may hold a dot: share tokens do), unless it lies in one of the build's folders (its
 * chunks, its assets): a missing file of the build stays a 404.
 */
export async function startStaticFileServer(
  folder: string,
  options: StaticFileServerOptions = {},
): Promise<StaticFileServer> {
  const base = normalize(folder + sep);
  const compressed = new Map<string, Promise<Buffer>>();
  const compressedFile = (path: string, encoding: 'br' | 'gzip') => {
    const key = `${encoding}:${path}`;
    let bytes = compressed.get(key);
    if (bytes === undefined) {
      bytes = readFile(path).then((plain) =>
        encoding === 'br'
          ? brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : gzipSync(plain),
      );
      compressed.set(key, bytes);
    }
    return bytes;
  };
  const server = createServer(async (request, response) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let path = normalize(join(base, pathname));
    if (!path.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    if (!(await isFile(path))) {
      const folder = topFolderOf(pathname);
      path = folder !== null && (await isDirectory(join(base, folder))) ? '' : join(base, 'index.html');
    }
    if (path === '' || !(await isFile(path))) {
      response.writeHead(404, APP_RESPONSE_HEADERS).end();
      return;
    }
    const extension = extname(path).toLowerCase();
    const headers = {
      ...APP_RESPONSE_HEADERS,
      'Content-Type': MIME_TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    };
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    if (options.compress === true && encoding !== null && COMPRESSED_TYPES.has(extension)) {
      const bytes = await compressedFile(path, encoding);
      response.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': bytes.length });
      response.end(bytes);
      return;
    }
    response.writeHead(200, headers);
    createReadStream(path).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

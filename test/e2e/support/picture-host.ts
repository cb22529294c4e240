import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * An https picture host of its own on 127.0.0.1, which a Chromium started with `chromiumArgs` reaches
 * at `https://<hostName>/` over a real connection. Requests a test routes are answered without the
 * browser's cross-origin checks of the response headers (a fulfilled route passes a picture without
 * Cross-Origin-Resource-Policy into an isolated page), so only a host the browser really connects to
 * shows what the page gets from a host's headers.
 */
export interface PictureHost {
  /** The host's origin as the app addresses it, such as "https://media.example.test". */
  readonly origin: string;
  /** The Chromium switches that send the host name to this server and accept its throwaway certificate. */
  readonly chromiumArgs: readonly string[];
  /** The paths asked so far, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

/** A key and self-signed certificate for `hostName`, made for this run by the system's openssl. */
function throwawayCertificate(hostName: string): { key: Buffer; cert: Buffer } {
  const folder = mkdtempSync(join(tmpdir(), 'picture-host-'));
  try {
    const key = join(folder, 'key.pem');
    const cert = join(folder, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        `/CN=${hostName}`,
        '-addext',
        `subjectAltName=DNS:${hostName}`,
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Serves `files` (by path) with `headers` added to each answer; any other path is 404. */
export async function startPictureHost(
  hostName: string,
  files: ReadonlyMap<string, { readonly type: string; readonly body: Buffer }>,
  headers: Readonly<Record<string, string>>,
): Promise<PictureHost> {
  const requests: string[] = [];
  const server = createServer(throwawayCertificate(hostName), (request, response) => {
    const path = new URL(request.url ?? '/', 'https://host.invalid').pathname;
    requests.push(path);
    const file = files.get(path);
    if (file === undefined) {
      response.writeHead(404, headers).end();
      return;
    }
    response.writeHead(200, { ...headers, 'Content-Type': file.type, 'Content-Length': file.body.length });
    response.end(file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://${hostName}`,
    chromiumArgs: [
      `--host-resolver-rules=MAP ${hostName}:443 127.0.0.1:${port}`,
      '--ignore-certificate-errors',
    ],
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
export const STARTED = /Redaze is running at (http:\/\/127\.0\.0\.1:\d+\/)/;
export const API_STARTED = /Local API server: (http:\/\/127\.0\.0\.1:\d+)/;

export interface StartedDevServer {
  readonly process: ChildProcess;
  readonly appUrl: string;
  readonly apiUrl: string;
  /** What it printed up to its banner, on both streams. */
  readonly output: string;
}

/**
 * The lines `npm start` printed of its own: Vite's timestamped notes (such as its dependency cache
 * being rebuilt) are left out but for warnings and errors, and so is colour, which Vite adds where
 * the environment forces it.
 */
export function ownOutputLines(output: string): string[] {
  return stripVTControlCharacters(output)
    .trim()
    .split('\n')
    .filter((line) => !/^\d{1,2}:\d{2}:\d{2} [AP]M \[vite\] (?!.*(warn|error))/i.test(line));
}

/** A data file for the local API server in a folder of its own, away from the project's own. */
export function temporaryApiDataFile(): string {
  return join(mkdtempSync(join(tmpdir(), 'redaze-dev-start-')), 'api-data.sqlite');
}

/**
 * `npm start` as a new user runs it, on free ports unless `settings` name others, keeping its data in
 * `apiData`, with no API host configured.
 */
export function spawnNpmStart(
  apiData: string,
  args: readonly string[] = [],
  settings: NodeJS.ProcessEnv = {},
): ChildProcess {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DEV_PORT: '0',
    DEV_API_PORT: '0',
    DEV_API_DATA: apiData,
    ...settings,
  };
  delete env.VITE_API_BASE_URL;
  return spawn(process.execPath, ['tools/dev-server/start-dev-server.mjs', ...args], { cwd: ROOT, env });
}

/** `npm start` as `spawnNpmStart` runs it, once it has printed its banner. */
export function startNpmStart(apiData: string, args: readonly string[] = []): Promise<StartedDevServer> {
  const child = spawnNpmStart(apiData, args);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const started = STARTED.exec(output);
      const api = API_STARTED.exec(output);
      if (started && api) resolve({ process: child, appUrl: started[1]!, apiUrl: api[1]!, output });
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before serving:\n${output}`)));
  });
}

/** Stops `npm start` as Ctrl+C would, and waits until it has ended. */
export async function stopNpmStart(server: StartedDevServer): Promise<void> {
  if (server.process.exitCode !== null) return;
  const ended = new Promise((resolve) => server.process.once('exit', resolve));
  server.process.kill('SIGINT');
  await ended;
}

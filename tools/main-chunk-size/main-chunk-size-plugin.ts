import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The most the start's own script may weigh compressed, so a phone on a mobile network shows its first screen soon. */
export const MAIN_CHUNK_GZIP_LIMIT_BYTES = 200_000;

/** The compressed size of a chunk's code, as a server sending it with gzip would send it. */
export function gzipSize(code: string): number {
  return gzipSync(code, { level: 9 }).length;
}

/**
 * Prints the size of the main chunk (the page's entry script, which the first screen waits for) after
 * every build, plain and gzip-compressed, against the limit, and warns when it is over.
 */
export function mainChunkSize(): Plugin {
  return {
    name: 'redaze-main-chunk-size',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const gzip = gzipSize(chunk.code);
        const line =
          `main chunk ${chunk.fileName}: ${(chunk.code.length / 1000).toFixed(1)} kB, ` +
          `gzip ${(gzip / 1000).toFixed(1)} kB (limit ${MAIN_CHUNK_GZIP_LIMIT_BYTES / 1000} kB)`;
        if (gzip > MAIN_CHUNK_GZIP_LIMIT_BYTES) this.warn(`${line}: over the limit`);
        else this.info(line);
      }
    },
  };
}

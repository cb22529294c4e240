import { afterAll, describe, expect, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../../../server';
import { CacheRequestCancelled } from './cache-request-cancelled';
import { ImageDownloadStalled } from './image-download-stalled';
import { TimeoutFileService } from './timeout-file-service';

const IDLE_MS = 100;
const server: LocalServer = await startLocalServer({ modules: [] });

afterAll(() => server.close());

// Answers at once with its headers and a first chunk, then sends no other byte: the silence is the
// body's alone, however long a loaded machine takes to answer.
const silentFetch: typeof fetch = async () =>
  new Response(
    new ReadableStream<Uint8Array>({
      start: (body) => body.enqueue(new TextEncoder().encode('12345')),
    }),
    { status: 200, headers: { 'Content-Type': 'image/png', 'Content-Length': '10' } },
  );
const silentUrl = 'http://127.0.0.1:9/img/silent.png';

async function readAll(body: AsyncIterable<Uint8Array>): Promise<number> {
  let length = 0;
  for await (const chunk of body) length += chunk.byteLength;
  return length;
}

describe('TimeoutFileService', () => {
  it('fails with the stall error when the headers do not come in time', async () => {
    server.inject('GET', '/img/slow', { delayMs: IDLE_MS * 5 });
    const url = `${server.baseUrl}/img/slow`;
    const failure = new TimeoutFileService({ idleTimeoutMs: IDLE_MS }).get(url, {});
    await expect(failure).rejects.toBeInstanceOf(ImageDownloadStalled);
    await expect(failure).rejects.toMatchObject({
      message: `图片下载无进展超时: ${url}`,
      durationMs: IDLE_MS,
    });
  });

  it('fails the body after a silence of the idle time-out', async () => {
    const service = new TimeoutFileService({ idleTimeoutMs: IDLE_MS, fetch: silentFetch });
    const response = await service.get(silentUrl, {});
    expect(response).toMatchObject({ statusCode: 200, contentLength: 10, fileExtension: '.png' });
    await expect(readAll(response.content())).rejects.toThrow(`图片下载无进展超时: ${silentUrl}`);
  });

  it('tells a cancelled request from a stalled one', async () => {
    server.inject('GET', '/img/held', { delayMs: IDLE_MS * 5 });
    let cancel = () => {};
    const cancelled = new Promise<void>((resolve) => {
      cancel = resolve;
    });
    const request = new TimeoutFileService({ idleTimeoutMs: IDLE_MS * 3 }).get(
      `${server.baseUrl}/img/held`,
      {},
      cancelled,
    );
    cancel();
    await expect(request).rejects.toBeInstanceOf(CacheRequestCancelled);
  });
});

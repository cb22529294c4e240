import { decodeMeterDetail } from './decode-meter-detail';
import type { MeterDetailDecoder } from './meter-detail-decoder';

/**
 * Decodes each definition on a Web Worker of its own, ended once it answered. A worker that fails gives
 * null, as an unreadable definition does: the entry is then shown without it.
 */
export const webMeterDetailDecoder: MeterDetailDecoder = (jsonText) =>
  new Promise((resolve) => {
    const worker = new Worker(new URL('./meter-detail-worker.web.ts', import.meta.url), { type: 'module' });
    const finish = (meterJson: string | null) => {
      worker.terminate();
      // Structured cloning drops the meter's classes, so the checked definition crosses back as text.
      resolve(meterJson === null ? null : decodeMeterDetail(meterJson));
    };
    worker.onmessage = (event: MessageEvent<string | null>) => finish(event.data);
    worker.onerror = () => finish(null);
    worker.postMessage(jsonText);
  });

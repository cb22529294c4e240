import { stringifyJson } from '../../shared/json';
import { decodeMeterDetail } from './decode-meter-detail';

// Worker side of `webMeterDetailDecoder`: reads one stored definition and answers with the meter's JSON
// text, which the page rebuilds the meter from, or null when the definition cannot be read.

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(reply: string | null): void;
};

scope.onmessage = (event: MessageEvent<string>) => {
  const meter = decodeMeterDetail(event.data);
  scope.postMessage(meter === null ? null : stringifyJson(meter.toJson()));
};

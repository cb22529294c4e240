import { provider } from '../../shared/providers';
import { inlineMeterDetailDecoder, type MeterDetailDecoder } from '../mappers/meter-detail-decoder';

/**
 * How stored meter definitions are decoded. Decoding on the calling thread unless the app binds the
 * worker decoder (`webMeterDetailDecoder`) at start-up.
 */
export const meterDetailDecoderProvider = provider<MeterDetailDecoder>(() => inlineMeterDetailDecoder, {
  name: 'meterDetailDecoderProvider',
  keepAlive: true,
});

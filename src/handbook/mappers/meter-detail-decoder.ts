import type { Meter } from '../../prosody';
import { decodeMeterDetail } from './decode-meter-detail';

/** Decodes a stored meter definition, null when it cannot be read; the app runs it off the UI thread. */
export type MeterDetailDecoder = (jsonText: string) => Promise<Meter | null>;

/** Decodes on the calling thread, where no worker is available (Node, tests). */
export const inlineMeterDetailDecoder: MeterDetailDecoder = async (jsonText) => decodeMeterDetail(jsonText);

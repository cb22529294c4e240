import type { CheckMessage } from '../../prosody/models/check-message';
import type { CheckResult } from '../../prosody/models/check-result';

/** Sentence index → character index → the messages at that character, in the result's order. */
export type DetectionMessageIndex = ReadonlyMap<number, ReadonlyMap<number, readonly CheckMessage[]>>;

/** A message pointing at several characters is listed under each of them. */
export function buildDetectionMessageIndex(result: CheckResult | null | undefined): DetectionMessageIndex {
  const index = new Map<number, Map<number, CheckMessage[]>>();
  for (const message of result?.messages ?? []) {
    for (const { sentenceIndex, wordIndex } of message.positions) {
      let line = index.get(sentenceIndex);
      if (!line) {
        line = new Map();
        index.set(sentenceIndex, line);
      }
      const list = line.get(wordIndex);
      if (list) list.push(message);
      else line.set(wordIndex, [message]);
    }
  }
  return index;
}

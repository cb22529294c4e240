import { bench, describe } from 'vitest';
import { LinkParser } from '../src/shared/utils/text';

/** Long chat messages built to make a backtracking parser rescan: each should parse in milliseconds. */
const RUN = 50_000;
const MESSAGES: Readonly<Record<string, string>> = {
  'a link followed by closing brackets': `https://a.io/x${')'.repeat(RUN)}`,
  'dotted words that each hold "www."': `www.${'1www.'.repeat(RUN / 5)}`,
  'hyphenated words after many "www."': 'www.a-'.repeat(RUN / 6),
  'ordinary chat with links': '看 https://example.com/a_(b)，再看 www.example.cn/x?q=1#f 。'.repeat(RUN / 50),
};

describe('LinkParser.parse of 50,000-character messages', () => {
  for (const [name, text] of Object.entries(MESSAGES)) {
    bench(name, () => {
      LinkParser.parse(text);
    });
  }
});

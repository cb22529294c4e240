/** Marks a page without punctuation leaves out; each becomes a space so the other characters keep their cells. */
const STRIPPED = new Set([
  '，',
  '。',
  '、',
  '；',
  '：',
  '？',
  '！',
  '“',
  '”',
  '‘',
  '’',
  '（',
  '）',
  '《',
  '》',
  '〈',
  '〉',
  '【',
  '】',
  '〔',
  '〕',
  '…',
  '—',
]);

export const PoemPageEffectiveText = {
  stripPunctuation(text: string): string {
    let out = '';
    for (const codePoint of text) out += STRIPPED.has(codePoint) ? ' ' : codePoint;
    return out;
  },
};

const CIRCLED_ZERO = 0x24ea;
/** ① … ⑳ */
const CIRCLED_1 = 0x2460;
/** ㉑ … ㉟ */
const CIRCLED_21 = 0x3251;
/** ㊱ … ㊿ */
const CIRCLED_36 = 0x32b1;

/** The mark of note `n`: a circled number up to 50, beyond that the number in full-width parentheses. */
export function formatNoteNumber(n: number): string {
  if (n === 0) return String.fromCodePoint(CIRCLED_ZERO);
  if (Number.isInteger(n) && n >= 1) {
    if (n <= 20) return String.fromCodePoint(CIRCLED_1 + n - 1);
    if (n <= 35) return String.fromCodePoint(CIRCLED_21 + n - 21);
    if (n <= 50) return String.fromCodePoint(CIRCLED_36 + n - 36);
  }
  return `（${n}）`;
}

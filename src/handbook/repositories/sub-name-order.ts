const FORM_NAME = /^格([一二三四五六七八九十]+)$/u;
const DIGITS = '一二三四五六七八九';

/** 一 → 1, 十二 → 12, 二十 → 20, 三十四 → 34. */
function chineseNumber(text: string): number {
  let total = 0;
  let digit = 0;
  for (const char of text) {
    const value = DIGITS.indexOf(char) + 1;
    if (value > 0) {
      digit = value;
    } else {
      total += (digit || 1) * 10;
      digit = 0;
    }
  }
  return total + digit;
}

/** The number of a form's sub-name (格一, 格十二), or none for any other sub-name. */
function formNumber(subName: string): number | null {
  const match = FORM_NAME.exec(subName);
  return match ? chineseNumber(match[1]!) : null;
}

/**
 * Sub-names in form order: 格二 before 格十 before 格十一, which code units would put as 格二, 格十一, 格十; any
 * other sub-name by code units, after the numbered forms.
 */
export function compareSubNames(a: string, b: string): number {
  if (a === b) return 0;
  const first = formNumber(a);
  const second = formNumber(b);
  if (first !== null && second !== null) return first - second;
  if (first !== null || second !== null) return first !== null ? -1 : 1;
  return a < b ? -1 : 1;
}

import { describe, expect, it } from 'vitest';
import { CI_BOOKS, checkPasted, formExamples } from './form-example-check';

// A ci a character short of its form is told which line is short, and its other lines are checked at
// the form's lines rather than failing one by one.

describe('a ci a character off its form', () => {
  it.each(['钦定词谱', '唐宋词格律'] as const)('names the short line of 雨霖铃 under %s', async (book) => {
    // 柳永's text as commonly printed, without 方 of 方留恋处: 102 characters of the form's 103.
    const text =
      '寒蝉凄切，对长亭晚，骤雨初歇。都门帐饮无绪，留恋处，兰舟催发。执手相看泪眼，竟无语凝噎。念去去，千里烟波，暮霭沉沉楚天阔。多情自古伤离别，更那堪，冷落清秋节。今宵酒醒何处？杨柳岸，晓风残月。此去经年，应是良辰好景虚设。便纵有千种风情，更与何人说？';
    const form = formExamples(CI_BOOKS[book], 'Hans').find((example) => example.meter.name === '雨霖铃')!;
    const result = await checkPasted(form.meter, text, 'Hans');
    expect(result.errors.map((error) => error.message)).toEqual([
      '字数不匹配：期望 4 字，实际 3 字',
      '总字数不匹配：期望 103 字，实际 102 字',
      '段落 1 行 5：字数不匹配（期望 4 字，实际 3 字）',
    ]);
  });
});

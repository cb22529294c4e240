import { describe, expect, it } from 'vitest';
import { FormBreaks } from '../../src/prosody/core/form-breaks';
import { PoetryChecker } from '../../src/prosody/core/poetry-checker';
import { CI_BOOKS, formExamples, pastedPoem } from './form-example-check';
import type { Script } from './shipped-ci-books';

// Every form of both ci books, in both scripts, passes its own example pasted as a poet pastes it: the
// source's text with its punctuation, every reading undecided (but those only a rare reading fits).
// Books and web pages print the same ci with other breaks: a comma or nothing at a 读, a pause mark
// between two of the form's lines. Each is checked at the form's lines alike, so each gives the same
// verdict, told at the same place of the form.

/** The example as the source prints it, and as it is commonly printed elsewhere. */
const PRINTINGS: Readonly<Record<string, (text: string) => string>> = {
  'as the source prints it': (text) => text,
  'a comma at every 读': (text) => text.replaceAll('、', '，'),
  'every 读 joined': (text) => text.replaceAll('、', ''),
  'a pause mark for every comma': (text) => text.replaceAll('，', '、'),
};
const checker = new PoetryChecker();

interface Disagreement {
  /** Only in this script; in both without it. */
  readonly script?: Script;
  /** Where the first error of the example falls. */
  readonly at: string;
  readonly why: string;
}

/**
 * The forms whose example and form disagree in the source: the example has another tone where the form
 * writes a strict one (例词 … 谱作 …), or its rhyme characters belong to parts that are neither one
 * part nor neighbours (the counts of characters per part).
 */
const DISAGREEMENTS: Readonly<Record<string, Disagreement>> = {
  'bwmqr-32-2': { at: '第4句第8字「也」', why: '例词韵脚分属 十八×3、十×1，非同部亦非邻部' },
  'bwmqr-45-2': { at: '第1句第7字「蜜」', why: '例词韵脚分属 十七×1、三×4，非同部亦非邻部' },
  'bwmqr-79-3': { at: '第6句第4字「簪」', why: '例词平声，谱作仄声' },
  'bwmqr-86-7': { at: '第8句第3字「多」', why: '例词韵脚分属 十×8、九×3，非同部亦非邻部' },
  'bwmqr-87-7': { at: '第3句第5字「玉」', why: '例词韵脚分属 四×10、十五×1、三×1，非同部亦非邻部' },
  'bwmqr-93-1': { at: '第7句第6字「靥」', why: '例词韵脚分属 十四×7、十八×1，非同部亦非邻部' },
  'bwmqr-94-1': { at: '第1句第7字「夜」', why: '例词韵脚分属 十×1、十八×1，非同部亦非邻部' },
  'bwmqr-107-1': { at: '第8句第4字「靥」', why: '例词韵脚分属 十四×7、十八×1，非同部亦非邻部' },
  'bwmqr-186-15': { at: '第8句第4字「靥」', why: '例词韵脚分属 七×3、十八×1，非同部亦非邻部' },
  'bwmqr-193-1': { at: '第1句第5字「曲」', why: '例词韵脚分属 十五×1、四×6，非同部亦非邻部' },
  'bwmqr-202-1': { at: '第5句第6字「煞」', why: '例词韵脚分属 五×5、十八×1，非同部亦非邻部' },
  'bwmqr-211-6': { at: '第6句第5字「劝」', why: '例词去声，谱作平声' },
  'bwmqr-218-1': { at: '第2句第5字「惹」', why: '例词韵脚分属 十八×5、十×3，非同部亦非邻部' },
  'bwmqr-219-1': { at: '第2句第6字「煞」', why: '例词韵脚分属 五×6、十八×1，非同部亦非邻部' },
  'bwmqr-237-1': { at: '第2句第5字「绎」', why: '例词韵脚分属 三×6、十七×2，非同部亦非邻部' },
  'bwmqr-260-16': { at: '第8句第7字「客」', why: '例词韵脚分属 十四×6、十七×3，非同部亦非邻部' },
  'bwmqr-260-17': { at: '第9句第7字「上」', why: '例词韵脚分属 十四×1、七×4、二×3，非同部亦非邻部' },
  'bwmqr-260-18': { at: '第8句第7字「鶒」', why: '例词韵脚分属 十一×4、十七×3，非同部亦非邻部' },
  'bwmqr-266-2': { at: '第2句第7字「松」', why: '例词平声，谱作仄声' },
  'bwmqr-292-1': { at: '第11句第5字「捚」', why: '例词平声，谱作仄声' },
  'bwmqr-294-3': { at: '第4句第8字「浮」', why: '例词韵脚分属 四×7、十二×1，非同部亦非邻部' },
  'bwmqr-301-5': { at: '第3句第1字「翛」', why: '例词平声，谱作仄声' },
  'bwmqr-321-3': { at: '第8句第8字「佩」', why: '例词韵脚分属 十六×5、三×1，非同部亦非邻部' },
  'bwmqr-345-3': { at: '第8句第5字「洵」', why: '例词平声，谱作仄声' },
  'bwmqr-351-3': { at: '第5句第3字「靥」', why: '例词韵脚分属 十四×10、十八×1、十三×1，非同部亦非邻部' },
  'bwmqr-390-3': { at: '第4句第5字「貌」', why: '例词韵脚分属 十六×7、八×1，非同部亦非邻部' },
  'bwmqr-422-3': { at: '第13句第7字「蓑」', why: '例词韵脚分属 十×7、九×1，非同部亦非邻部' },
  'bwmqr-424-1': { at: '第15句第4字「醉」', why: '例词韵脚分属 十一×7、六×2、三×1，非同部亦非邻部' },
  'bwmqr-441-1': { at: '第3句第3字「偢」', why: '例词去声，谱作平声' },
  'bwmqr-446-27': { at: '第4句第2字「玉」', why: '例词入声，谱作平声' },
  'bwmqr-446-29': { at: '第8句第5字「我」', why: '例词韵脚分属 八×5、九×3，非同部亦非邻部' },
  'bwmqr-465-1': {
    at: '第3句第5字「媚」',
    why: '例词韵脚分属 第三部四寘×1、第三部四纸×1、第十五部二沃×2，非同部亦非邻部',
  },
  'bwmqr-494-13': { at: '第5句第7字「减」', why: '例词韵脚分属 十八×9、十四×1、十七×2，非同部亦非邻部' },
  'bwmqr-496-1': { at: '第17句第5字「呵」', why: '例词平声，谱作仄声' },
  'bwmqr-502-1': { at: '第5句第5字「貌」', why: '例词韵脚分属 十六×7、八×1，非同部亦非邻部' },
  'bwmqr-513-1': { at: '第6句第7字「翊」', why: '例词韵脚分属 三×7、十七×2，非同部亦非邻部' },
  'bwmqr-555-1': { at: '第5句第7字「堍」', why: '例词韵脚分属 四×10，非同部亦非邻部' },
  'bwmqr-586-2': { at: '第10句第1字「霜」', why: '例词平声，谱作仄声' },
  'bwmqr-590-11': { at: '第3句第5字「寥」', why: '例词平声，谱作仄声' },
  'bwmqr-594-6': { at: '第11句第7字「勾」', why: '例词平声，谱作仄声' },
  'bwmqr-648-2': { at: '第13句第2字「佛」', why: '例词韵脚分属 十五×10、十七×1、十八×1，非同部亦非邻部' },
  'bwmqr-655-3': { at: '第5句第6字「卜」', why: '例词韵脚分属 四×10、十五×1，非同部亦非邻部' },
  'bwmqr-662-9': { at: '第3句第6字「阜」', why: '例词韵脚分属 十二×1、四×13，非同部亦非邻部' },
  'bwmqr-668-3': { at: '第11句第6字「靥」', why: '例词韵脚分属 七×10、十八×1，非同部亦非邻部' },
  'bwmqr-679-2': { at: '第18句第3字「渭」', why: '例词去声，谱作平声' },
  'bwmqr-679-5': { at: '第2句第9字「响」', why: '例词韵脚分属 二×1、十一×8，非同部亦非邻部' },
  'bwmqr-687-3': { at: '第19句第2字「勾」', why: '例词平声，谱作仄声' },
  'bwmqr-694-1': { at: '第16句第7字「阜」', why: '例词韵脚分属 四×12、十二×1，非同部亦非邻部' },
  'bwmqr-769-4': { at: '第12句第4字「适」', why: '例词韵脚分属 三×7、十七×1，非同部亦非邻部' },
  'bwmqr-769-16': { at: '第21句第4字「驿」', why: '例词韵脚分属 三×7、十七×1，非同部亦非邻部' },
  'bwmqr-770-5': { at: '第18句第7字「眼」', why: '例词韵脚分属 三×9、七×1，非同部亦非邻部' },
  'bwmqr-797-2': { at: '第21句第4字「靥」', why: '例词韵脚分属 七×14、十八×1，非同部亦非邻部' },
  'bwmqr-804-2': { at: '第12句第3字「渏」', why: '例词韵脚分属 三×30，非同部亦非邻部' },
  'bwmqr-804-5': { at: '第21句第1字「攒」', why: '例词平声，谱作仄声' },
  'bwmqr-807-1': { at: '第21句第7字「值」', why: '例词韵脚分属 十七×9、十八×4、三×1，非同部亦非邻部' },
  'bwmqr-811-9': { at: '第3句第5字「谷」', why: '例词韵脚分属 十五×1、四×12，非同部亦非邻部' },
  'bwmqr-813-1': { at: '第5句第6字「幕」', why: '例词韵脚分属 九×11、十六×8、四×2、十八×1，非同部亦非邻部' },
  'bwmqr-814-3': { at: '第4句第6字「画」', why: '例词韵脚分属 五×11、十×1、三×6，非同部亦非邻部' },
  'bwmqr-814-4': { at: '第42句第8字「肯」', why: '例词韵脚分属 七×13、十四×2、十一×1，非同部亦非邻部' },
  'bwmqr-816-2': { at: '第5句第2字「牡」', why: '例词上声，谱作平声' },
  'tscgl-183-1': { at: '第9句第1字「人」', why: '例词平声，谱作仄声' },
  'tscgl-275-2': { at: '第10句第4字「一」', why: '例词入声，谱作平声' },
  'tscgl-326-1': { at: '第6句第3字「的」', why: '例词入声，谱作平声' },
  'tscgl-345-1': { at: '第10句第2字「牧」', why: '例词入声，谱作平声' },
  'tscgl-348-3': { at: '第14句第5字「晴」', why: '例词平声，谱作仄声' },
  'tscgl-372-1': { at: '第16句第1字「飞」', why: '例词平声，谱作仄声' },
  'tscgl-422-1': { at: '第2句第2字「青」', why: '例词平声，谱作仄声' },
  'tscgl-494-1': { at: '第6句第2字「载」', why: '例词上声或去声，谱作平声' },
  'tscgl-494-2': { at: '第3句第4字「岷」', why: '例词平声，谱作仄声' },
  'tscgl-516-3': { at: '第4句第1字「擘」', why: '例词入声，谱作平声' },
  'tscgl-634-1': { at: '第16句第4字「往」', why: '例词上声，谱作平声' },
  'tscgl-634-4': { at: '第17句第5字「无」', why: '例词平声，谱作仄声' },
  'tscgl-658-3': { at: '第3句第3字「秋」', why: '例词平声，谱作仄声' },
  'tscgl-664-2': { at: '第3句第2字「红」', why: '例词平声，谱作仄声' },
  'tscgl-664-3': { at: '第1句第2字「落」', why: '例词入声，谱作平声' },
  'tscgl-668-1': { at: '第5句第1字「半」', why: '例词去声，谱作平声' },
  'tscgl-811-1': { at: '第31句第3字「心」', why: '例词韵脚分属 三×22、十三×1，非同部亦非邻部' },
  'tscgl-814-1': { at: '第33句第2字「墨」', why: '例词入声，谱作平声' },
  'bwmqr-22-5': {
    script: 'Hant',
    at: '第6句第6字「鬱」',
    why: '例词韵脚分属 十五×7、十八×1，非同部亦非邻部',
  },
};

describe('every ci form passes its own example', () => {
  it.each([
    ['Hans', '钦定词谱'],
    ['Hans', '唐宋词格律'],
    ['Hant', '钦定词谱'],
    ['Hant', '唐宋词格律'],
  ] as const)(
    'in %s, %s',
    async (script, book) => {
      const source = CI_BOOKS[book];
      const expected = Object.fromEntries(
        Object.entries(DISAGREEMENTS)
          .filter(([id, entry]) => id.startsWith(`${source.code}-`) && (entry.script ?? script) === script)
          // The character is named in the table's script; the position is the same in both.
          .map(([id, entry]) => [id, entry.at.replace(/「.*」$/u, '')]),
      );
      for (const [printing, printed] of Object.entries(PRINTINGS)) {
        const failing: Record<string, string> = {};
        for (const form of formExamples(source, script)) {
          const poem = await pastedPoem(printed(form.text), script);
          // A character the example reads by a rare reading is an error that names the reading until the
          // poet picks it: one tap in the reading picker, not a fault of the form.
          const [error] = checker
            .check(form.meter, poem)
            .errors.filter((finding) => !finding.params.has('rareTone'));
          if (error === undefined) continue;
          const at = error.positions[0];
          // Told at the place of the form the character has, whatever sentence the text puts it in.
          const place = at
            ? FormBreaks.ofPoem(FormBreaks.linesOf(form.meter)!, poem).placeOf(at.sentenceIndex, at.wordIndex)
            : null;
          failing[form.id] = place ? `第${place.line + 1}句第${place.index + 1}字` : error.message;
        }
        expect({ printing, failing }).toEqual({ printing, failing: expected });
      }
    },
    600_000,
  );
});

import { Converter } from 'opencc-js';
import { describe, expect, it } from 'vitest';
import { PoemDraft } from '../../src/poetry/providers/poem-draft';
import { PoemCreationContentState } from '../../src/poetry/utils/poem-creation-view-state';
import { extractRhymeFeet } from '../../src/poetry/utils/rhyme-label-builder';
import { PoetryChecker } from '../../src/prosody/core/poetry-checker';
import { PoemUtils } from '../../src/prosody/utils/poem-utils';
import { CI_BOOKS, formExamples, pastedPoem } from './form-example-check';
import type { Script } from './shipped-ci-books';

// Famous ci pasted as books print them, their punctuation falling elsewhere than the form's lines: the
// text stays as typed in the composer's rows, the poem's text and its stanzas, the rule marks lie under
// the characters by their place in the form, and the rhymes are those at the form's rhyme places.

const YULINLING =
  '寒蝉凄切，对长亭晚，骤雨初歇。都门帐饮无绪，方留恋处、兰舟催发。执手相看泪眼，竟无语凝噎。' +
  '念去去、千里烟波，暮霭沉沉楚天阔。\n\n' +
  '多情自古伤离别，更那堪、冷落清秋节！今宵酒醒何处？杨柳岸、晓风残月。此去经年，应是良辰好景虚设。' +
  '便纵有、千种风情，更与何人说？';
const CHAITOUFENG =
  '红酥手，黄縢酒，满城春色宫墙柳。东风恶，欢情薄。一怀愁绪，几年离索。错、错、错！\n\n' +
  '春如旧，人空瘦，泪痕红浥鲛绡透。桃花落，闲池阁。山盟虽在，锦书难托。莫、莫、莫！';
const MANJIANGHONG =
  '怒发冲冠，凭栏处、潇潇雨歇。抬望眼、仰天长啸，壮怀激烈。三十功名尘与土，八千里路云和月。' +
  '莫等闲、白了少年头，空悲切！\n\n' +
  '靖康耻，犹未雪；臣子恨，何时灭！驾长车，踏破贺兰山缺。壮志饥餐胡虏肉，笑谈渴饮匈奴血。' +
  '待从头、收拾旧山河，朝天阙。';

const toTraditional = Converter({ from: 'cn', to: 'tw' });
const checker = new PoetryChecker();
const forms = {
  Hans: [...formExamples(CI_BOOKS.唐宋词格律, 'Hans'), ...formExamples(CI_BOOKS.钦定词谱, 'Hans')],
  Hant: [...formExamples(CI_BOOKS.唐宋词格律, 'Hant'), ...formExamples(CI_BOOKS.钦定词谱, 'Hant')],
};

describe.each(['Hans', 'Hant'] as const)('a ci pasted as printed, in %s', (script: Script) => {
  it.each([
    ['柳永 雨霖铃 under 龙谱', 'tscgl-678-1', YULINLING, true, '切歇发噎阔别节月设说'],
    ['柳永 雨霖铃 under 钦谱', 'bwmqr-678-1', YULINLING, true, '切歇发噎阔别节月设说'],
    ['陆游 钗头凤', 'tscgl-253-1', CHAITOUFENG, true, null],
    // 柳永's form: 岳飞's 激 stands where it writes a level tone.
    ['岳飞 满江红 under 钦谱', 'bwmqr-494-1', MANJIANGHONG, false, '歇烈月切雪灭缺血阙'],
  ])('%s keeps its text and lays the form under it', async (_, id, simplified, passes, rhymes) => {
    const typed = script === 'Hans' ? simplified : toTraditional(simplified);
    const meter = forms[script].find((form) => form.id === id)!.meter;
    const poem = await pastedPoem(typed, script);
    const errors = checker.check(meter, poem).errors.filter((finding) => !finding.params.has('rareTone'));
    if (passes) expect(errors.map((error) => error.message)).toEqual([]);

    // The poem's text, as copied, published and drawn on a poster: every mark and stanza as typed.
    const stanzas = PoemUtils.formatPoemStanzas(poem, meter).map((lines) => lines.join(''));
    expect(stanzas).toEqual(typed.split('\n\n'));
    expect(PoemUtils.formatPoemContent(poem, meter).replace(/(?<!\n)\n(?!\n)/gu, '')).toBe(typed);

    // The composer's rows: one per typed sentence, each with one rule mark per character.
    const rows = PoemCreationContentState.fromDraft(new PoemDraft({ poem, meter })).rows;
    expect(rows.map((row) => row.ruleLine?.regular.length)).toEqual(
      poem.sentences.map((sentence) => sentence.words.length),
    );
    const firstOfSecondStanza = typed.split('\n\n')[0]!.match(/[，。！？；：、]/gu)!.length;
    expect(rows.filter((row) => row.endsStanza).map((row) => row.index)).toEqual([firstOfSecondStanza - 1]);

    // The rhymes the publish page names are those at the form's rhyme places.
    if (rhymes !== null) {
      const feet = extractRhymeFeet(meter, poem).map((foot) => foot.char);
      expect(feet.join('')).toBe(script === 'Hans' ? rhymes : toTraditional(rhymes));
    }
  });
});

import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../../../l10n';
import { MeterModel, type MeterModelFields } from '../../../prosody';
import { buildMeterListSections } from './meter-list-sections';

const BASE: MeterModelFields = {
  id: '',
  format: '2',
  name: '',
  type: 'SC',
  subName: '',
  score: 0,
  rhymeBook: 'clzy',
  version: 1,
  charCount: 44,
  lineCount: 8,
  mode: '',
  pattern: [7, 7],
  pinyin: '',
  updatedAt: new Date(0),
  isDeleted: false,
  fetchedAt: new Date(0),
};

const meter = (id: string, name: string, subName: string, pinyin: string) =>
  new MeterModel({ ...BASE, id, name, subName, pinyin });

// In the list's order: higher score first within a name.
const METERS = [
  meter('p1', '菩萨蛮', '格一', 'pusaman'),
  meter('h1', '浣溪沙', '格一', 'huanxisha'),
  meter('p2', '菩萨蛮', '格二', 'pusaman'),
  meter('x1', '忆秦娥', '', ''),
  meter('h2', '浣溪沙', '摊破', 'huanxisha tanpo'),
];

function shape(keyword: string) {
  return buildMeterListSections(METERS, keyword, new AppLocalizationsZh(), () => {}).map((section) => [
    section.letter,
    section.groups.map((group) => [group.name, group.children.map((child) => child.id)]),
  ]);
}

describe('buildMeterListSections', () => {
  it('groups by letter with "#" first, then by name in list order', () => {
    expect(shape('')).toEqual([
      ['#', [['忆秦娥', ['x1']]]],
      ['H', [['浣溪沙', ['h1', 'h2']]]],
      ['P', [['菩萨蛮', ['p1', 'p2']]]],
    ]);
  });

  it.each([
    ['a meter name keeps its group whole', '菩萨', [['P', [['菩萨蛮', ['p1', 'p2']]]]]],
    ['a variant name keeps only its rows', '摊破', [['H', [['浣溪沙', ['h2']]]]]],
    ['a pinyin keeps the rows it is in', 'tanpo', [['H', [['浣溪沙', ['h2']]]]]],
    ['nothing matching leaves no section', '水调', []],
  ])('%s', (_case, keyword, expected) => {
    expect(shape(keyword)).toEqual(expected);
  });

  it('labels a variant without sub-name and gives the length summary', () => {
    const [section] = buildMeterListSections([METERS[3]!], '', new AppLocalizationsZh(), () => {});
    expect(section?.groups[0]?.children[0]).toMatchObject({ title: '未标注变体', subtitle: '8句 44字' });
  });
});

import { describe, expect, it } from 'vitest';
import { shippedCiBooks } from './shipped-ci-books';

// The meter search over the shipped ci books finds a tune by any of its names, in either script.

describe('searching the shipped ci books for a tune', () => {
  it.each([
    ['Hans', '思佳客', '鹧鸪天'],
    ['Hans', '鷓鴣天', '鹧鸪天'],
    ['Hans', '六么令', '六幺令'],
    ['Hans', '祝英台令', '祝英台近'],
    ['Hans', '琐寒窗', '琐窗寒'],
    ['Hans', '薄幸', '薄倖'],
    ['Hans', '卖花声', '浪淘沙令'],
    ['Hans', '金缕曲', '贺新郎'],
    ['Hant', '贺新郎', '賀新郎'],
    ['Hant', '思佳客', '鷓鴣天'],
    ['Hans', '百字令', '念奴娇'],
    ['Hant', '壶中天', '念奴嬌'],
    ['Hans', '鹊踏枝', '蝶恋花'],
    ['Hant', '鳳棲梧', '蝶戀花'],
    ['Hans', '梦江南', '忆江南'],
    ['Hans', '忆仙姿', '如梦令'],
    ['Hant', '買陂塘', '摸魚兒'],
    ['Hans', '贺新凉', '贺新郎'],
    ['Hant', '賀新涼', '賀新郎'],
    ['Hans', '庆宫春', '庆春宫'],
    ['Hant', '慶宮春', '慶春宮'],
  ] as const)('in %s finds %s filed as %s', async (script, query, name) => {
    const books = await shippedCiBooks(script);
    const found = await books.searchMeters(query, 'SC');
    expect(new Set(found.map((meter) => meter.name))).toEqual(new Set([name]));
  });

  it.each([
    // A name two tunes bear finds both.
    ['Hans', '子夜歌', ['子夜歌', '菩萨蛮']],
    ['Hant', '秋夜月', ['秋夜月', '相見歡']],
    ['Hans', '过秦楼', ['过秦楼', '选冠子']],
    ['Hans', '乌夜啼', ['乌夜啼', '相见欢']],
    // A plain name still finds the tunes whose names extend it.
    ['Hans', '浪淘沙', ['浪淘沙', '浪淘沙令', '浪淘沙慢']],
  ] as const)('in %s finds %s filed as each of %j', async (script, query, names) => {
    const books = await shippedCiBooks(script);
    const found = await books.searchMeters(query, 'SC');
    expect(new Set(found.map((meter) => meter.name))).toEqual(new Set(names));
  });
});

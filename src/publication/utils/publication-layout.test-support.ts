import { type PoemPageContent, PoemPageLayoutRules } from '../../poem-layout';
import { PublicationLayoutSnapshotDto } from '../models/publication-records';

const CONTENT = '白日依山尽，黄河入海流。\n欲穷千里目，更上一层楼。';

/** A book of `count` quatrains (or poems of `content`) laid out vertically, as the server's layout snapshot gives it. */
export function layoutSnapshotFixture(
  count: number,
  options: {
    presentationType?: string;
    backgroundAssetId?: string;
    layoutJson?: string;
    content?: PoemPageContent;
    coverLayoutJson?: string;
  } = {},
): PublicationLayoutSnapshotDto {
  const content = options.content ?? { title: '登鹳雀楼', byline: '王之涣', content: CONTENT };
  const layoutJson =
    options.layoutJson ?? PoemPageLayoutRules.buildDefaultItemLayout('vertical', content).toJsonText();
  return PublicationLayoutSnapshotDto.fromJson({
    revision: 7,
    presentationType: options.presentationType ?? 'text',
    layoutDirection: 'vertical',
    title: '集',
    coverLayoutJson:
      options.coverLayoutJson ??
      PoemPageLayoutRules.buildDefaultCoverLayout('vertical', { title: '集' }).toJsonText(),
    items: Array.from({ length: count }, (_, i) => ({
      id: `i${i}`,
      title: content.title,
      byline: content.byline ?? null,
      content: content.content,
      backgroundAssetId: options.backgroundAssetId ?? null,
      layoutJson,
    })),
  });
}

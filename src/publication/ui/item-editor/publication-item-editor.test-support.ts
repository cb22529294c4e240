import { type ImageAssetDto, imageAssetFromJson, imageAssetToJson } from '../../../image-assets';
import { PoemPageLayoutRules } from '../../../poem-layout';
import { PublicationItemDetailDto } from '../../models/publication-records';

export const asset = (id: string, kind = 'text_page'): ImageAssetDto =>
  imageAssetFromJson({
    id,
    kind,
    themeCode: null,
    name: id,
    nameHant: id,
    imageUrl: `https://files.example.test/${id}.png`,
    imageWidth: 200,
    imageHeight: 200,
  });

export const CONTENT = { title: '春晓', content: '春眠不觉晓\n处处闻啼鸟' };
export const defaultLayout = () => PoemPageLayoutRules.buildDefaultItemLayout('vertical', CONTENT);

export function item(
  overrides: Partial<Record<string, unknown>> & { assets?: Record<string, ImageAssetDto> } = {},
): PublicationItemDetailDto {
  const assets = Object.fromEntries(
    Object.entries(overrides.assets ?? {}).map(([id, entry]) => [id, imageAssetToJson(entry)]),
  );
  return PublicationItemDetailDto.fromJson({
    id: 'i1',
    sourceType: 'poem',
    sourceId: 'p1',
    title: CONTENT.title,
    byline: null,
    meterName: null,
    content: CONTENT.content,
    backgroundAssetId: null,
    layoutJson: defaultLayout().toJsonText(),
    shareItemUrl: null,
    layoutDirection: 'vertical',
    publicationRevision: 4,
    ...overrides,
    assets,
  });
}

import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../config';
import { OssImageVariant } from './oss-image-variant';
import { ossDirectUrl, processImageUrl } from './process-image-url';

const media = buildSettings.mediaBaseUrl;

describe('processImageUrl', () => {
  it.each([
    ['square240', OssImageVariant.square240, '240'],
    ['cover240', OssImageVariant.cover240, 'cover240'],
    ['s720', OssImageVariant.s720, '720'],
    ['s1080', OssImageVariant.s1080, '1080'],
    ['bg240', OssImageVariant.bg240, 'bg240'],
    ['bg1080', OssImageVariant.bg1080, 'bg1080'],
  ])('asks the media host for style %s', (_, variant, style) => {
    expect(processImageUrl(`${media}/temp/u1/o/a.jpg`, { variant })).toBe(
      `${media}/temp/u1/o/a.jpg?x-oss-process=style/${style}`,
    );
  });

  it('adds the style after the existing query, kept as written, and before the fragment', () => {
    expect(processImageUrl(`${media}/a.jpg?b=2&a=%E5%9B%BE+x#top`, { variant: OssImageVariant.s720 })).toBe(
      `${media}/a.jpg?b=2&a=%E5%9B%BE+x&x-oss-process=style/720#top`,
    );
  });

  it.each([
    ['the original variant', `${media}/a.jpg`, OssImageVariant.original],
    ['no variant', `${media}/a.jpg`, undefined],
    [
      'an address that already asks for processing',
      `${media}/a.jpg?x-oss-process=image/resize,w_100`,
      OssImageVariant.s1080,
    ],
    ['another host', 'https://elsewhere.example/a.jpg', OssImageVariant.s720],
    [
      'a host that only ends like the media host',
      `https://x${new URL(media).hostname}/a.jpg`,
      OssImageVariant.s720,
    ],
    ['an empty address', '', OssImageVariant.s720],
    ['an address that does not parse', 'not a url', OssImageVariant.s720],
    ['a relative path', '/temp/a.jpg', OssImageVariant.s720],
  ])('leaves %s unchanged', (_, url, variant) => {
    expect(processImageUrl(url, variant === undefined ? {} : { variant })).toBe(url);
  });

  it('gives direct addresses the small background style', () => {
    expect(ossDirectUrl(`${media}/a.png`)).toBe(`${media}/a.png?x-oss-process=style/bg240`);
  });
});

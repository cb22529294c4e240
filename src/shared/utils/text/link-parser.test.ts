import { describe, expect, it } from 'vitest';
import { LinkParser } from './link-parser';
import { LinkSegment } from './link-segment';

const plain = (text: string) => new LinkSegment(text);
const link = (text: string, url = text) => new LinkSegment(text, url);

function parse(text: string): string[] {
  return LinkParser.parse(text).map(String);
}

describe('LinkParser.parse', () => {
  it('links a www address with underscore and parentheses, leaving the full stop plain', () => {
    expect(LinkParser.parse('看 www.example.com/a_(b).')).toEqual([
      plain('看 '),
      link('www.example.com/a_(b)', 'https://www.example.com/a_(b)'),
      plain('.'),
    ]);
  });

  it.each([
    ['the domain of an e-mail address', 'mail me@www.example.com now'],
    ['an address glued to a word', 'xhttps://example.com'],
    ['a port above 65535', 'http://example.com:65536/x'],
    ['a port 0', 'http://example.com:0'],
    ['an IPv4 number above 255', 'http://256.1.1.1/'],
    ['an address without scheme or www', 'example.com'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
  ])('gives no link for %s', (_, text) => {
    expect(LinkParser.parse(text)).toEqual([plain(text)]);
  });

  it('accepts the largest port, IPv4 hosts and an upper-case scheme as their own targets', () => {
    expect(parse('http://example.com:65535')).toEqual([
      'LinkSegment(http://example.com:65535 -> http://example.com:65535)',
    ]);
    expect(parse('HTTPS://10.0.0.255/x')).toEqual([
      'LinkSegment(HTTPS://10.0.0.255/x -> HTTPS://10.0.0.255/x)',
    ]);
  });

  it('gives a closing bracket to the plain text only when the link has no partner for it', () => {
    expect(parse('(see https://a.io/x)')).toEqual([
      'LinkSegment((see )',
      'LinkSegment(https://a.io/x -> https://a.io/x)',
      'LinkSegment())',
    ]);
    expect(parse('(see https://a.io/f(x))')[1]).toBe('LinkSegment(https://a.io/f(x) -> https://a.io/f(x))');
  });

  it('trims repeatedly: punctuation, broken escapes and brackets in any order', () => {
    expect(parse('https://a.io/x%2?!')).toEqual([
      'LinkSegment(https://a.io/x -> https://a.io/x)',
      'LinkSegment(%2?!)',
    ]);
    expect(parse('[https://a.io/y].')).toEqual([
      'LinkSegment([)',
      'LinkSegment(https://a.io/y -> https://a.io/y)',
      'LinkSegment(].)',
    ]);
  });

  it.each([
    ['a long run of closers', `https://a.io/f(x)${')'.repeat(1000)}.`, 'https://a.io/f(x)'],
    ['closers of both kinds between escapes', 'https://a.io/[a](b%4)%]]', 'https://a.io/[a](b%4)'],
    ['a run of closers after an escape', `https://a.io/x%2${']'.repeat(50)}`, 'https://a.io/x'],
  ])('trims %s down to the paired brackets', (_, text, linked) => {
    const segments = LinkParser.parse(text);
    expect(segments[0]).toEqual(link(linked));
    expect(segments.map((segment) => segment.text).join('')).toBe(text);
  });

  it('ends a link before following Chinese text and lets two links follow each other', () => {
    expect(LinkParser.parse('http://a.io/p诗词https://b.io')).toEqual([
      link('http://a.io/p'),
      plain('诗词'),
      link('https://b.io'),
    ]);
    expect(LinkParser.parse('https://a.io/https://b.io')).toEqual([link('https://a.io/https://b.io')]);
  });

  it('covers the whole text and gives nothing for empty text', () => {
    expect(LinkParser.parse('')).toEqual([]);
    const text = '前 https://a.io, 中 www.b.cn/x?q=1#f 后';
    expect(
      LinkParser.parse(text)
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
  });
});

describe('LinkSegment', () => {
  it('compares by value', () => {
    expect(link('www.a.io', 'https://www.a.io').equals(link('www.a.io', 'https://www.a.io'))).toBe(true);
    expect(plain('a').equals(link('a'))).toBe(false);
    expect(link('a').hashCode()).toBe(link('a').hashCode());
  });
});

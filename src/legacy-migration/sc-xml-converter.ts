import { DOMParser, type Element, onErrorStopParsing } from '@xmldom/xmldom';
import { JsonNumber, type JsonObject, type JsonValue } from '../shared/json';
import { formatDocumentDate, parseLegacyDate } from './legacy-date';
import { ScXmlConversionException } from './sc-xml-conversion-exception';

const FORMAT_VERSION = '4.0';
const ANY_NAMESPACE = '*';
const SIGNED_INTEGER = /^[+-]?\d+$/;
/** The legacy genre codes that the poem document names differently. */
const TYPE_CODES: Readonly<Record<string, string>> = { SHI: 'TS', CI: 'SC' };

function attribute(element: Element, name: string): string | undefined {
  return element.getAttributeNode(name)?.value ?? undefined;
}

function text(element: Element, name: string): string {
  return attribute(element, name) ?? '';
}

/** Older files wrote a missing title or preface as the text "null". */
function nullableText(element: Element, name: string): string {
  const value = attribute(element, name);
  return value === undefined || value === 'null' ? '' : value;
}

function byline(root: Element): string {
  const period = attribute(root, 'period')?.trim() ?? '';
  const dynasty = period !== '' && period.toLowerCase() !== 'null' && period !== '无' ? `[${period}]` : '';
  return dynasty + (attribute(root, 'author') ?? '');
}

function tone(word: Element): JsonNumber {
  const value = attribute(word, 'tone');
  return JsonNumber.of(value !== undefined && SIGNED_INTEGER.test(value) ? Number.parseInt(value, 10) : 0);
}

function descendants(element: Element, localName: string): Element[] {
  return Array.from(element.getElementsByTagNameNS(ANY_NAMESPACE, localName));
}

// Every "Sentence" at any depth is a line, and every "Word" at any depth below it a character of that
// line, so a sentence nested in another also lends its words to the outer one.
function sentences(root: Element): JsonValue[] {
  return descendants(root, 'Sentence').map(
    (sentence): JsonObject =>
      new Map<string, JsonValue>([
        ['punct', text(sentence, 'punctuation')],
        [
          'words',
          descendants(sentence, 'Word').map((word) => [
            word.textContent ?? '',
            tone(word),
            text(word, 'rhyme'),
            text(word, 'unit'),
          ]),
        ],
      ]),
  );
}

/** Turns one legacy ".sc" XML poem into the poem document; stateless. */
export const ScXmlConverter = {
  /**
   * The document, its keys in the document's order; `fallbackCreateDate` stands in for a missing or
   * unreadable `createDate`. Fails with `ScXmlConversionException` only for text that is not well-formed XML.
   */
  convert(xml: string, fallbackCreateDate: Date): JsonObject {
    let root: Element | null;
    try {
      root = new DOMParser({ onError: onErrorStopParsing }).parseFromString(xml, 'text/xml').documentElement;
    } catch (error) {
      throw new ScXmlConversionException(
        `XML解析失败: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (root === null) throw new ScXmlConversionException('XML解析失败: no root element');
    const type = text(root, 'type');
    return new Map<string, JsonValue>([
      ['formatVersion', FORMAT_VERSION],
      ['byline', byline(root)],
      [
        'createDate',
        formatDocumentDate(parseLegacyDate(attribute(root, 'createDate')) ?? fallbackCreateDate),
      ],
      ['preface', nullableText(root, 'preface')],
      ['rhymeBook', text(root, 'rhymeBook')],
      ['script', text(root, 'language')],
      ['meterID', text(root, 'ruleID')],
      ['meterName', text(root, 'ruleName')],
      ['title', nullableText(root, 'title')],
      ['type', TYPE_CODES[type] ?? type],
      ['poemID', text(root, 'poemID')],
      ['sentences', sentences(root)],
      ['notes', []],
      ['paddings', []],
    ]);
  },
} as const;

import { LEGAL_TEXTS, type LegalText } from '../legal-texts';
import type { RouteModule } from '../route-module';
import { reply } from '../server-reply';

/** The legal pages by the name the app asks them under; a Map, so that no other name finds anything. */
const LEGAL_PAGES: ReadonlyMap<string, LegalText> = new Map<string, LegalText>([
  ['privacy.html', LEGAL_TEXTS.privacy],
  ['membership.html', LEGAL_TEXTS.membership],
]);

/**
 * 0 for the simplified script, 1 for the traditional: the script the app asks for (`lang`, the
 * language tag of its own interface), else that of the first language the phone prefers.
 */
function scriptOf(lang: string | undefined, acceptLanguage: string | undefined): 0 | 1 {
  const first = lang ?? (acceptLanguage ?? '').split(',')[0]?.trim() ?? '';
  return /^zh-(hant|tw|hk|mo)\b/i.test(first) ? 1 : 0;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char]!);

/** A plain page that reads well on a phone: the title, a list of contents and the numbered sections. */
function legalPage(text: LegalText, script: 0 | 1): string {
  const contents = text.sections
    .map((section, index) => `<li><a href="#s${index + 1}">${escapeHtml(section.heading[script])}</a></li>`)
    .join('');
  const sections = text.sections
    .map(
      (section, index) =>
        `<section id="s${index + 1}"><h2>${index + 1}. ${escapeHtml(section.heading[script])}</h2>` +
        `<p>${escapeHtml(section.body[script])}</p></section>`,
    )
    .join('');
  return [
    '<!doctype html>',
    `<html lang="${script === 0 ? 'zh-Hans' : 'zh-Hant'}">`,
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(text.title[script])}</title>`,
    '<style>body{font:16px/1.7 serif;margin:0 auto;max-width:40em;padding:16px;color:#222}' +
      'h1{font-size:1.4em}h2{font-size:1.1em;margin-top:1.6em}a{color:#8b2e16}</style></head>',
    `<body><h1>${escapeHtml(text.title[script])}</h1><p>${escapeHtml(text.intro[script])}</p>`,
    `<nav><ol>${contents}</ol></nav>${sections}</body></html>`,
  ].join('\n');
}

/** The app's legal pages, in the script of the phone's language, as its legal-pages host serves them. */
export const legalRoutes: RouteModule = {
  register({ route }) {
    route('GET', '/legal/:page', (request) => {
      const text = LEGAL_PAGES.get(request.params.page ?? '');
      if (text === undefined) return reply.status(404);
      const script = scriptOf(request.query.lang, request.headers['accept-language']);
      return reply.text(legalPage(text, script), 200, 'text/html; charset=utf-8');
    });
  },
};

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Converter } from 'opencc-js';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');
const CJK_RUN = /[\u3400-\u9fff\uf900-\ufaff]+/gu;
const toTraditional = Converter({ from: 'cn', to: 'tw' });
/** Taiwan usage too (保存 → 儲存, 打印 → 列印): a text the same in both character sets may still differ. */
const toTaiwanUsage = Converter({ from: 'cn', to: 'twp' });
const toSimplified = Converter({ from: 'tw', to: 'cn' });
/** How alike a text and the simplified form of its neighbour must be to read as one text's two forms. */
const PAIR_LIKENESS = 0.5;

/**
 * The calls that take both script forms of one text, by the number of arguments up to the traditional
 * form: `t`/`text` are the pages' own pickers over `pickText`. A call short of the traditional form
 * falls back to the simplified one, so its literal still counts.
 */
const TEXT_CALLS: ReadonlyMap<string, number> = new Map([
  ['t', 2],
  ['text', 2],
  ['pickText', 3],
]);

/**
 * Chinese that is not interface text, so it stays as written in both scripts. Keyed by the view's path
 * under src; each entry says why.
 */
const NOT_INTERFACE_TEXT: readonly { file: string; runs: readonly string[]; reason: string }[] = [
  {
    file: 'society/ui/pages/society-event-edit-page.tsx',
    runs: ['优秀', '需修改', '社课标题', '社课要求', '每人投稿上限'],
    reason: 'default tags stored by the service, and the field names its refusals quote',
  },
  {
    file: 'society/ui/pages/society-create-page.tsx',
    runs: ['诗社名称', '签名'],
    reason: 'the field names the service quotes in its refusals',
  },
  {
    file: 'society/ui/pages/society-info-page.tsx',
    runs: ['诗社名称', '签名', '简介'],
    reason: 'the field names the service quotes in its refusals',
  },
  {
    file: 'society/ui/pages/society-join-page.tsx',
    runs: ['申请理由'],
    reason: 'the field name the service quotes in its refusals',
  },
];

interface Finding {
  readonly file: string;
  readonly line: number;
  readonly run: string;
}

type Node = { readonly type?: unknown; readonly start?: unknown; readonly [key: string]: unknown };

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null;
}

function calleeName(node: Node): string | undefined {
  if (!isNode(node.callee)) return undefined;
  const callee = node.callee;
  if (callee.type === 'MemberExpression' && isNode(callee.property)) return String(callee.property.name);
  return typeof callee.name === 'string' ? callee.name : undefined;
}

function isTextCall(node: Node): boolean {
  if (node.type !== 'CallExpression' || !Array.isArray(node.arguments)) return false;
  const arity = TEXT_CALLS.get(calleeName(node) ?? '');
  return arity !== undefined && node.arguments.length >= arity;
}

/** An error's message is a diagnostic for logs: `errorToMessage` never shows it, nor does the console. */
function isDiagnostic(node: Node): boolean {
  if (node.type === 'NewExpression') return /(Error|Exception)$/.test(calleeName(node) ?? '');
  return (
    node.type === 'CallExpression' &&
    isNode(node.callee) &&
    isNode(node.callee.object) &&
    node.callee.object.name === 'console'
  );
}

/** The text of a string literal or of a template's fixed parts. */
function literalText(node: unknown): string | undefined {
  if (!isNode(node)) return undefined;
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : undefined;
  if (node.type !== 'TemplateLiteral' || !Array.isArray(node.quasis)) return undefined;
  return (node.quasis as Node[])
    .map((quasi) => (isNode(quasi.value) ? String(quasi.value.raw) : ''))
    .join('');
}

/** How many characters two texts share, against the longer one. */
function likeness(a: string, b: string): number {
  const left = [...a];
  let shared = 0;
  for (const char of b) {
    const at = left.indexOf(char);
    if (at < 0) continue;
    left.splice(at, 1);
    shared += 1;
  }
  return shared / Math.max([...a].length, [...b].length);
}

/** Whether `traditional` is a traditional form of `simplified` (Taiwan usage may change some words). */
function isScriptPair(simplified: string, traditional: string): boolean {
  return (
    toTaiwanUsage(simplified) !== simplified &&
    toTraditional(traditional) === traditional &&
    likeness(simplified, toSimplified(traditional)) >= PAIR_LIKENESS
  );
}

/**
 * The literals of `node` that are one form of a two-script text: the texts of a text call, messages
 * of diagnostics, and a literal written beside its traditional form (a tuple of labels, the last two
 * arguments of a helper, the branches of a choice by script).
 */
function pairedLiterals(node: Node): Set<unknown> {
  const paired = new Set<unknown>();
  if (isTextCall(node) || isDiagnostic(node)) {
    for (const argument of node.arguments as unknown[])
      if (literalText(argument) !== undefined) paired.add(argument);
    return paired;
  }
  if (node.type === 'ConditionalExpression') {
    const [a, b] = [literalText(node.consequent), literalText(node.alternate)];
    if (a !== undefined && b !== undefined && (isScriptPair(a, b) || isScriptPair(b, a)))
      paired.add(node.consequent).add(node.alternate);
    return paired;
  }
  const siblings = node.type === 'ArrayExpression' ? node.elements : node.arguments;
  if (!Array.isArray(siblings)) return paired;
  for (let at = 0; at + 1 < siblings.length; at += 1) {
    const [a, b] = [literalText(siblings[at]), literalText(siblings[at + 1])];
    if (a !== undefined && b !== undefined && isScriptPair(a, b))
      paired.add(siblings[at]).add(siblings[at + 1]);
  }
  return paired;
}

/** The string parts of a view's code (literals, template parts, JSX text) with their offsets. */
function* codeStrings(node: unknown): Generator<{ text: string; start: number }> {
  if (Array.isArray(node)) {
    for (const item of node) yield* codeStrings(item);
    return;
  }
  if (!isNode(node)) return;
  const start = typeof node.start === 'number' ? node.start : 0;
  if (node.type === 'Literal' || node.type === 'JSXText') {
    if (typeof node.value === 'string') yield { text: node.value, start };
    return;
  }
  if (node.type === 'TemplateElement') {
    if (isNode(node.value)) yield { text: String(node.value.raw), start };
    return;
  }
  const paired = pairedLiterals(node);
  for (const value of Object.values(node)) {
    const children = Array.isArray(value) ? value : [value];
    for (const child of children) {
      if (!paired.has(child)) yield* codeStrings(child);
      else if (isNode(child) && child.type === 'TemplateLiteral') yield* codeStrings(child.expressions);
    }
  }
}

function viewFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return viewFiles(path);
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [path] : [];
  });
}

/** Chinese runs of a view written in one script only, outside the two-script texts. */
function untranslatedRuns(file: string, source: string): Finding[] {
  const { program, errors } = parseSync(file, source, { lang: 'tsx' });
  expect(errors, file).toEqual([]);
  const lineStarts = [...source.matchAll(/\n/g)].map((match) => match.index);
  const findings: Finding[] = [];
  for (const { text, start } of codeStrings(program)) {
    for (const [run] of text.matchAll(CJK_RUN)) {
      if (toTaiwanUsage(run) === run) continue;
      findings.push({ file, line: lineStarts.filter((at) => at < start).length + 1, run });
    }
  }
  return findings;
}

describe('view texts', () => {
  it('writes every Chinese interface text in both scripts', () => {
    const findings = viewFiles(SRC).flatMap((path) => {
      const file = relative(SRC, path);
      const allowed = new Set(
        NOT_INTERFACE_TEXT.filter((entry) => entry.file === file).flatMap((e) => e.runs),
      );
      return untranslatedRuns(file, readFileSync(path, 'utf8')).filter(
        (finding) => !allowed.has(finding.run),
      );
    });
    expect(findings.map((f) => `${f.file}:${f.line} ${f.run}`)).toEqual([]);
  });

  it('finds a literal outside the two-script forms, in code and markup alike', () => {
    const source = [
      "const a = t('社课', '社課');",
      "const b = pickText(l10n, '发布', '發佈');",
      `const c = <span title="标题">{page.t(\`\${n} 人\`, \`\${n} 人\`)} 添加标签</span>;`,
      '// 注释不算',
      `const d = \`\${n} 人参与\`;`,
      "const e = page.t('登录');",
      "const f = { shi: ['诗示例', '詩示例'], on: ['登录', '登入'] };",
      "const g = showInfo(screen, '请选择格律', '請選擇格律');",
      "const h = showConfirmationDialog(presenter, '撤回后将释放一个投稿名额', '撤回投稿');",
      "const i = traditional ? '內頁黑白列印' : '内页黑白打印';",
      "const j = award ? '入选标签' : '退稿标签';",
      "throw new StateError('当前版本没有关联诗稿');",
      '<AppSheetHeader confirmText="保存" />',
    ].join('\n');
    expect(untranslatedRuns('probe.tsx', source).map((f) => [f.line, f.run])).toEqual([
      [3, '标题'],
      [3, '添加标签'],
      [5, '人参与'],
      [6, '登录'],
      [9, '撤回后将释放一个投稿名额'],
      [11, '入选标签'],
      [11, '退稿标签'],
      [13, '保存'],
    ]);
  });
});

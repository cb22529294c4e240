import { existsSync, readdirSync, readFileSync } from 'node:fs';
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
    runs: ['优秀', '社课标题', '社课要求'],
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
  {
    file: 'message/ui/inbox-texts.ts',
    runs: ['查看作品'],
    reason: 'the action label reads the same in both scripts (only Taiwan usage would reword it)',
  },
  {
    file: 'shared/exceptions/error-code-texts.generated.ts',
    runs: ['封面最多只能有一枚印章'],
    reason: 'the same in both scripts: 只 is "only" here, which the converter takes for the measure word',
  },
  {
    file: 'poetry/providers/poem-list-scope.ts',
    runs: ['最近创作', '分类', '诗', '词', '联'],
    reason: 'the built-in captions of the scopes; screens show `localizedScopeTitle`',
  },
  {
    file: 'poetry/providers/draft-persistence-coordinator.ts',
    runs: ['暂无内容'],
    reason: 'the content the poem formatter writes for an empty poem, compared to skip storing it',
  },
  {
    file: 'poetry/utils/rhyme-label-builder.ts',
    runs: ['平声'],
    reason: 'part of the rhyme label a post stores, built from the rhyme book’s own names',
  },
  {
    file: 'prosody/example/rule-constraint-semantics.ts',
    runs: ['领格'],
    reason: 'matched against the tags and notes of the meter data',
  },
  {
    file: 'legacy-migration/sc-xml-converter.ts',
    runs: ['无'],
    reason: 'the empty period older poem files write',
  },
  {
    file: 'legacy-migration/legacy-poem-migrator.ts',
    runs: ['表主键缺失', '诗稿文件缺失', '诗稿编号已属于本机其他账号的诗稿'],
    reason: 'failure reasons of the migration report, never shown',
  },
  {
    file: 'home/ui/about/app-info.ts',
    runs: ['诗词', '粤', '备', '号'],
    reason: 'the service account’s name and the site’s filing number, as registered',
  },
  {
    file: 'activity/client-activity-sync-exception.ts',
    runs: ['活跃同步失败'],
    reason: 'the message of a failed report, a diagnostic',
  },
  {
    file: 'activity/client-error-report-exception.ts',
    runs: ['客户端异常上报失败'],
    reason: 'the message of a failed report, a diagnostic',
  },
  {
    file: 'handbook/providers/handbook-package-action-notifier.ts',
    runs: ['用户取消下载'],
    reason: 'the abort reason of a cancelled download, a diagnostic',
  },
  {
    file: 'member/models/member-records.ts',
    runs: ['未知诗豆业务类型', '未知经验业务类型'],
    reason: 'messages of the programming error for an unknown type',
  },
  {
    file: 'poem-layout/drawing/png-encode-worker.web.ts',
    runs: ['编码'],
    reason: 'the job name in the worker’s error messages',
  },
  {
    file: 'poem-layout/rendering/glyph-paint.ts',
    runs: ['绘制字段'],
    reason: 'the field name in the reader’s error messages',
  },
  {
    file: 'poem-layout/rendering/layout-block.ts',
    runs: ['二维码印章印底'],
    reason: 'the field name in the reader’s error messages',
  },
  {
    file: 'poem-layout/rendering/text-flow.ts',
    runs: [
      '单元轴没有容纳一个文字单元的面积',
      '排列轴没有容纳一个文字单元的面积',
      '文本单元数',
      '超过排列容量',
      '版面面积不是有限值',
      '所需面积',
      '超过可用面积',
    ],
    reason: 'why a text overflows, for the layout exception’s message',
  },
];

/**
 * Files and folders (ending in "/") under src whose Chinese is all data or diagnostics, so they are
 * not read; each entry says why.
 */
const NOT_INTERFACE_CODE: readonly { path: string; reason: string }[] = [
  {
    path: 'prosody/core/',
    reason:
      'the checking engine: its findings carry their own descriptions for logs, and screens show them by code and parameters (check-message-l10n.ts)',
  },
  {
    path: 'prosody/rule-display/rule-tone-display-resolver.ts',
    reason: 'the marks and names of the tone symbols, drawn as written in both scripts',
  },
  {
    path: 'prosody/utils/char-script-forms.ts',
    reason: 'rhyme-book characters compared across the two scripts, never shown as a text',
  },
  {
    path: 'poetry/ui/check/rhyme-name-script.ts',
    reason: 'the rhyme names of the rhyme books, the table that converts them by script',
  },
  {
    path: 'poetry/models/poem-type-resolver.ts',
    reason: 'meter names as the meter data and stored poems write them',
  },
  {
    path: 'poetry/models/local-poem-snapshot-parser.ts',
    reason: 'meter names as the meter data and stored poems write them',
  },
  {
    path: 'shared/widgets/pickers/city-selection.ts',
    reason: 'official region names older versions stored, matched against the region list',
  },
];

function isNotInterfaceCode(file: string): boolean {
  return NOT_INTERFACE_CODE.some(({ path }) => (path.endsWith('/') ? file.startsWith(path) : file === path));
}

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

/** The debug logs besides the console: their lines go to the console in development builds only. */
const DEBUG_LOGS: ReadonlySet<string> = new Set(['developmentLog', 'log', 'logSkipped']);

const ERROR_TYPE = /(Error|Exception)$/;

/**
 * An error's message is a diagnostic for logs: `errorToMessage` never shows it, nor an error's cause,
 * nor does the console or a debug log. `inErrorClass`: the node is inside an error type, whose
 * `super(…)` passes on its message.
 */
function isDiagnostic(node: Node, inErrorClass: boolean): boolean {
  if (node.type === 'NewExpression') return ERROR_TYPE.test(calleeName(node) ?? '');
  if (node.type !== 'CallExpression' || !isNode(node.callee)) return false;
  if (node.callee.type === 'Super') return inErrorClass;
  if (isNode(node.callee.object)) return node.callee.object.name === 'console';
  return DEBUG_LOGS.has(String(node.callee.name));
}

/** The `cause` of an error's options, a diagnostic like its message. */
function causeOf(options: unknown): unknown {
  if (!isNode(options) || options.type !== 'ObjectExpression' || !Array.isArray(options.properties)) return;
  const cause = (options.properties as Node[]).find(
    (property) => isNode(property.key) && property.key.name === 'cause',
  );
  return cause?.value;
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

/**
 * Whether `traditional` is a traditional form of `simplified`: written in traditional characters, or
 * at least holding some (後台 beside 后台, where the converter would write 後臺), and alike once
 * simplified (Taiwan usage may change some words).
 */
function isScriptPair(simplified: string, traditional: string): boolean {
  return (
    toTaiwanUsage(simplified) !== simplified &&
    (toTraditional(traditional) === traditional || toSimplified(traditional) !== traditional) &&
    likeness(simplified, toSimplified(traditional)) >= PAIR_LIKENESS
  );
}

/** Whether two sibling nodes are one text's two forms: two literals, or two lists of such pairs. */
function isPairOfForms(a: unknown, b: unknown): boolean {
  const [left, right] = [literalText(a), literalText(b)];
  if (left !== undefined && right !== undefined) return isScriptPair(left, right);
  if (!isNode(a) || !isNode(b) || a.type !== 'ArrayExpression' || b.type !== 'ArrayExpression') return false;
  const [first, second] = [a.elements as unknown[], b.elements as unknown[]];
  if (first.length !== second.length) return false;
  const same = (x: unknown, y: unknown) => literalText(x) !== undefined && literalText(x) === literalText(y);
  return (
    first.every((x, at) => same(x, second[at]) || isPairOfForms(x, second[at])) &&
    first.some((x, at) => isPairOfForms(x, second[at]))
  );
}

/**
 * The parts of `node` that are one form of a two-script text, with all they hold: the arguments of a
 * text call, messages of diagnostics, and a literal (or a list of them) written beside its
 * traditional form (a tuple of labels, the last two arguments of a helper, the branches of a choice
 * by script).
 */
function pairedLiterals(node: Node, inErrorClass: boolean): Set<unknown> {
  const paired = new Set<unknown>();
  if (isTextCall(node)) return new Set(node.arguments as unknown[]);
  if (isDiagnostic(node, inErrorClass)) {
    for (const argument of node.arguments as unknown[]) {
      if (literalText(argument) !== undefined) paired.add(argument);
      paired.add(causeOf(argument));
    }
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
    if (isPairOfForms(siblings[at], siblings[at + 1])) paired.add(siblings[at]).add(siblings[at + 1]);
  }
  return paired;
}

/** The string parts of a view's code (literals, template parts, JSX text) with their offsets. */
function* codeStrings(
  node: unknown,
  inErrorClass = false,
  paired = new Set<unknown>(),
): Generator<{ text: string; start: number }> {
  if (Array.isArray(node)) {
    for (const item of node) yield* codeStrings(item, inErrorClass, paired);
    return;
  }
  if (!isNode(node) || paired.has(node)) return;
  const start = typeof node.start === 'number' ? node.start : 0;
  if (node.type === 'Literal' || node.type === 'JSXText') {
    if (typeof node.value === 'string') yield { text: node.value, start };
    return;
  }
  if (node.type === 'TemplateElement') {
    if (isNode(node.value)) yield { text: String(node.value.raw), start };
    return;
  }
  for (const part of pairedLiterals(node, inErrorClass)) paired.add(part);
  const inClass =
    node.type === 'ClassDeclaration' || node.type === 'ClassExpression'
      ? isNode(node.superClass) && ERROR_TYPE.test(String(node.superClass.name))
      : inErrorClass;
  for (const value of Object.values(node)) yield* codeStrings(value, inClass, paired);
}

/** Code only tests load: tests, their support files, fakes and fixtures. */
const TEST_CODE = /\.test\.tsx?$|\.test-support\.tsx?$|-test-|(^|\/)fixtures\//;

function viewFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return viewFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !TEST_CODE.test(path) ? [path] : [];
  });
}

/** Chinese runs of a view written in one script only, outside the two-script texts. */
function untranslatedRuns(file: string, source: string): Finding[] {
  const { program, errors } = parseSync(file, source, { lang: file.endsWith('.tsx') ? 'tsx' : 'ts' });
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
      if (isNotInterfaceCode(file)) return [];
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

  it('reads plain modules too: nested forms, lists of forms, and the diagnostics of errors and logs', () => {
    const source = [
      'const pick = <T,>(a: T, b: T): T => a;',
      `const a = pickText(l10n, \`\${tag ?? \`要求为\${x}\`}，实际\`, \`\${tag ?? \`要求為\${x}\`}，實際\`);`,
      "const b = charTone(['声调：', '实际'], ['聲調：', '實際']);",
      "const c = { admin: ['后台', '後台'], mixed: [['声调', '聲調'], ['实际', '实际']] };",
      "class Stalled extends Error { constructor() { super('图片下载超时'); } }",
      "class Row extends Base { constructor() { super('登录'); } }",
      `log(\`自动保存失败: \${reason}\`);`,
      "throw new AppException(ErrorCode.unknown, { cause: '未找到消息', args: { field: '签名' } });",
    ].join('\n');
    expect(untranslatedRuns('probe.ts', source).map((f) => [f.line, f.run])).toEqual([
      [4, '实际'],
      [4, '实际'],
      [6, '登录'],
      [8, '签名'],
    ]);
  });

  it('lists only exemptions that still apply', () => {
    for (const { path } of NOT_INTERFACE_CODE) expect(existsSync(join(SRC, path)), path).toBe(true);
    for (const { file, runs } of NOT_INTERFACE_TEXT) {
      const found = new Set(untranslatedRuns(file, readFileSync(join(SRC, file), 'utf8')).map((f) => f.run));
      expect(
        runs.filter((run) => !found.has(run)),
        file,
      ).toEqual([]);
    }
  });
});

/*
 * Holds the captions of exported documents in two scripts. The tables keep both forms of a caption
 * side by side, `textsIn` picks one form from each pair by its position, and the class copies the
 * result into its fields. Two ready instances, one per script, are built when the module loads.
 * Plain captions are read as fields, while genre and scope titles are looked up by code through
 * methods that throw on an unknown one.
 */
import { StateError } from '../../shared/exceptions';

/**
 * The constructor input is derived from the class, so a new caption field must also be supplied by
 * `textsIn` before the code compiles.
 */
type PoetryExportTextFields = Omit<PoetryExportTexts, 'typeTitle' | 'scopeTitle'>;

/** The two script forms of one caption. */
type TextPair = readonly [simplified: string, traditional: string];

/**
 * Leaves out the two maps, which have their own tables, so the rest are plain string captions.
 */
type LabelKey = Exclude<keyof PoetryExportTextFields, 'scopeTitles' | 'typeTitles'>;

/**
 * These keys are separate from the genre codes below: `shi` and `TS` share a title but are looked
 * up in different maps.
 */
const SCOPE_TITLES: readonly (readonly [scopeKey: string, title: TextPair])[] = [
  ['recent-created', ['最近创作', '最近創作']],
  ['recent-updated', ['最近更新', '最近更新']],
  ['shi', ['诗', '詩']],
  ['ci', ['词', '詞']],
  ['qu', ['曲', '曲']],
  ['lian', ['联', '聯']],
];

/**
 * A genre code that is not listed here makes `typeTitle` throw, so a new genre needs a row before
 * its poems can be exported.
 */
const TYPE_TITLES: readonly (readonly [typeCode: string, title: TextPair])[] = [
  ['TS', ['诗', '詩']],
  ['SC', ['词', '詞']],
  ['YQ', ['曲', '曲']],
  ['DL', ['联', '聯']],
  ['GF', ['古风', '古風']],
];

/**
 * The record type requires an entry for each label key, so a forgotten caption is a compile error
 * rather than an undefined text in a document.
 */
const LABELS: Readonly<Record<LabelKey, TextPair>> = {
  scopeExportTitle: ['作品导出', '作品匯出'],
  searchExportTitle: ['搜索结果导出', '搜尋結果匯出'],
  searchFileBase: ['搜索结果', '搜尋結果'],
  genreLabel: ['体裁', '體裁'],
  folderLabel: ['分类', '分類'],
  uncategorizedLabel: ['未分类', '未分類'],
  keywordLabel: ['关键字', '關鍵字'],
  dateRangeLabel: ['日期范围', '日期範圍'],
  exportedAtLabel: ['导出时间', '匯出時間'],
  totalLabel: ['作品总数', '作品總數'],
  dataScopeNote: ['数据范围：仅包含当前设备本地数据', '資料範圍：僅包含目前裝置本機資料'],
  prefaceLabel: ['小序', '小序'],
  notesLabel: ['注解', '註解'],
  typeLabel: ['类型', '類型'],
  meterLabel: ['格律', '格律'],
  rhymeFeetLabel: ['韵脚', '韻腳'],
  bylineLabel: ['署名', '署名'],
  createdLabel: ['创作时间', '創作時間'],
  updatedLabel: ['更新时间', '更新時間'],
  untitledLabel: ['无题', '無題'],
  noMeterLabel: ['未标格律', '未標格律'],
};

/** The texts of one script: 0 simplified, 1 traditional. */
function textsIn(script: 0 | 1): PoetryExportTextFields {
  // Keeps the key and one form of the pair: with script 1, `['shi', ['诗', '詩']]` becomes `['shi',
  // '詩']`.
  const pick = (entries: readonly (readonly [string, TextPair])[]) =>
    entries.map(([key, pair]): [string, string] => [key, pair[script]]);
  // `Object.fromEntries` loses the exact key names, so the cast restores them; it holds because
  // the keys come straight from `LABELS`.
  const labels = Object.fromEntries(
    Object.entries(LABELS).map(([key, pair]) => [key, pair[script]]),
  ) as Record<LabelKey, string>;
  return { scopeTitles: new Map(pick(SCOPE_TITLES)), typeTitles: new Map(pick(TYPE_TITLES)), ...labels };
}

/** The captions of an exported document, in the user's script; the screens pass them into every export. */
export class PoetryExportTexts {
  /** Titles of the list scopes by scope key; category lists have none and export as searches. */
  readonly scopeTitles: ReadonlyMap<string, string>;
  /** Genre names by genre code. */
  readonly typeTitles: ReadonlyMap<string, string>;
  readonly scopeExportTitle: string;
  readonly searchExportTitle: string;
  readonly searchFileBase: string;
  readonly genreLabel: string;
  readonly folderLabel: string;
  readonly uncategorizedLabel: string;
  readonly keywordLabel: string;
  readonly dateRangeLabel: string;
  readonly exportedAtLabel: string;
  readonly totalLabel: string;
  /**
   * A complete line with its own colon, so the formatter adds no separator or value.
   */
  readonly dataScopeNote: string;
  readonly prefaceLabel: string;
  readonly notesLabel: string;
  readonly typeLabel: string;
  readonly meterLabel: string;
  readonly rhymeFeetLabel: string;
  readonly bylineLabel: string;
  readonly createdLabel: string;
  readonly updatedLabel: string;
  /**
   * Stands as the heading of a poem whose document title and row title are both blank.
   */
  readonly untitledLabel: string;
  /**
   * Heads the group of poems without a meter, which meter grouping puts last.
   */
  readonly noMeterLabel: string;

  constructor(fields: PoetryExportTextFields) {
    // Copied, so later changes to the map passed in do not reach this instance.
    this.scopeTitles = new Map(fields.scopeTitles);
    this.typeTitles = new Map(fields.typeTitles);
    this.scopeExportTitle = fields.scopeExportTitle;
    this.searchExportTitle = fields.searchExportTitle;
    this.searchFileBase = fields.searchFileBase;
    this.genreLabel = fields.genreLabel;
    this.folderLabel = fields.folderLabel;
    this.uncategorizedLabel = fields.uncategorizedLabel;
    this.keywordLabel = fields.keywordLabel;
    this.dateRangeLabel = fields.dateRangeLabel;
    this.exportedAtLabel = fields.exportedAtLabel;
    this.totalLabel = fields.totalLabel;
    this.dataScopeNote = fields.dataScopeNote;
    this.prefaceLabel = fields.prefaceLabel;
    this.notesLabel = fields.notesLabel;
    this.typeLabel = fields.typeLabel;
    this.meterLabel = fields.meterLabel;
    this.rhymeFeetLabel = fields.rhymeFeetLabel;
    this.bylineLabel = fields.bylineLabel;
    this.createdLabel = fields.createdLabel;
    this.updatedLabel = fields.updatedLabel;
    this.untitledLabel = fields.untitledLabel;
    this.noMeterLabel = fields.noMeterLabel;
  }

  /**
   * Expects a code from the genre table and throws a StateError for others, so a missing name
   * cannot slip into a document as `undefined`.
   */
  typeTitle(typeCode: string): string {
    const title = this.typeTitles.get(typeCode);
    if (title === undefined) throw new StateError(`Unknown poetry export type: ${typeCode}`);
    return title;
  }

  /**
   * Throws for a scope without a title, so callers must handle category lists before asking.
   */
  scopeTitle(scopeKey: string): string {
    const title = this.scopeTitles.get(scopeKey);
    if (title === undefined) throw new StateError(`Unknown poetry export scope: ${scopeKey}`);
    return title;
  }

  /**
   * Static fields are set while the class is being defined, so the caption tables must stay above
   * the class; reading them before their own lines have run would throw.
   */
  static readonly simplified = new PoetryExportTexts(textsIn(0));

  static readonly traditional = new PoetryExportTexts(textsIn(1));
}

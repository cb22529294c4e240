import { StateError } from '../../shared/exceptions';

type PoetryExportTextFields = Omit<PoetryExportTexts, 'typeTitle' | 'scopeTitle'>;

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
  readonly dataScopeNote: string;
  readonly prefaceLabel: string;
  readonly notesLabel: string;
  readonly typeLabel: string;
  readonly meterLabel: string;
  readonly rhymeFeetLabel: string;
  readonly bylineLabel: string;
  readonly createdLabel: string;
  readonly updatedLabel: string;
  readonly untitledLabel: string;
  readonly noMeterLabel: string;

  constructor(fields: PoetryExportTextFields) {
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

  typeTitle(typeCode: string): string {
    const title = this.typeTitles.get(typeCode);
    if (title === undefined) throw new StateError(`Unknown poetry export type: ${typeCode}`);
    return title;
  }

  scopeTitle(scopeKey: string): string {
    const title = this.scopeTitles.get(scopeKey);
    if (title === undefined) throw new StateError(`Unknown poetry export scope: ${scopeKey}`);
    return title;
  }

  static readonly simplified = new PoetryExportTexts({
    scopeTitles: new Map([
      ['recent-created', '最近创作'],
      ['recent-updated', '最近更新'],
      ['shi', '诗'],
      ['ci', '词'],
      ['qu', '曲'],
      ['lian', '联'],
    ]),
    typeTitles: new Map([
      ['TS', '诗'],
      ['SC', '词'],
      ['YQ', '曲'],
      ['DL', '联'],
      ['GF', '古风'],
    ]),
    scopeExportTitle: '作品导出',
    searchExportTitle: '搜索结果导出',
    searchFileBase: '搜索结果',
    genreLabel: '体裁',
    folderLabel: '分类',
    uncategorizedLabel: '未分类',
    keywordLabel: '关键字',
    dateRangeLabel: '日期范围',
    exportedAtLabel: '导出时间',
    totalLabel: '作品总数',
    dataScopeNote: '数据范围：仅包含当前设备本地数据',
    prefaceLabel: '小序',
    notesLabel: '注解',
    typeLabel: '类型',
    meterLabel: '格律',
    rhymeFeetLabel: '韵脚',
    bylineLabel: '署名',
    createdLabel: '创作时间',
    updatedLabel: '更新时间',
    untitledLabel: '无题',
    noMeterLabel: '未标格律',
  });

  static readonly traditional = new PoetryExportTexts({
    scopeTitles: new Map([
      ['recent-created', '最近創作'],
      ['recent-updated', '最近更新'],
      ['shi', '詩'],
      ['ci', '詞'],
      ['qu', '曲'],
      ['lian', '聯'],
    ]),
    typeTitles: new Map([
      ['TS', '詩'],
      ['SC', '詞'],
      ['YQ', '曲'],
      ['DL', '聯'],
      ['GF', '古風'],
    ]),
    scopeExportTitle: '作品匯出',
    searchExportTitle: '搜尋結果匯出',
    searchFileBase: '搜尋結果',
    genreLabel: '體裁',
    folderLabel: '分類',
    uncategorizedLabel: '未分類',
    keywordLabel: '關鍵字',
    dateRangeLabel: '日期範圍',
    exportedAtLabel: '匯出時間',
    totalLabel: '作品總數',
    dataScopeNote: '資料範圍：僅包含目前裝置本機資料',
    prefaceLabel: '小序',
    notesLabel: '註解',
    typeLabel: '類型',
    meterLabel: '格律',
    rhymeFeetLabel: '韻腳',
    bylineLabel: '署名',
    createdLabel: '創作時間',
    updatedLabel: '更新時間',
    untitledLabel: '無題',
    noMeterLabel: '未標格律',
  });
}

import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../../l10n';
import { AppException, ErrorCode, StateError } from '../../shared/exceptions';
import type { TextFileDeliveryRequest } from '../../shared/utils/system/save-and-deliver-text-file';
import { SocietySubmissionDto, SocietySubmissionPageDto } from '../models/api/society-records';
import {
  SocietySubmissionExportRepository,
  societyExportFileName,
} from '../repositories/society-submission-export-repository';
import { societySubmissionExportTexts } from '../ui/utils/society-submission-export-texts';
import { SocietySubmissionMarkdownFormatter } from './society-submission-markdown-formatter';

const texts = societySubmissionExportTexts(new AppLocalizationsZh());
const author = { id: 'u1', name: '甲', level: 0 };

function submission(id: string, fields: Record<string, unknown> = {}): SocietySubmissionDto {
  return SocietySubmissionDto.fromJson({
    id,
    eventId: 'e1',
    status: 'active',
    author,
    versionNo: 1,
    title: `诗${id}`,
    byline: '',
    content: '床前明月光',
    submittedAt: '2025-03-07T09:05:00',
    ...fields,
  });
}

const at = new Date(2025, 2, 8, 10, 30, 15);

function format(
  submissions: SocietySubmissionDto[],
  awardTags = ['优秀'],
  rejectionTags = ['需修改'],
): string {
  return new SocietySubmissionMarkdownFormatter().format({
    awardTags,
    title: '春日*社课',
    exportedAt: at,
    rejectionTags,
    submissions,
    texts,
  });
}

describe('the Markdown export', () => {
  it('writes the document line by line: summary, award, stray and unreviewed groups, multi-line reviews quoted whole', () => {
    const document = format([
      submission('1', {
        byline: '李_白',
        meterName: '五绝',
        rhymeLabel: '平水韵·七阳',
        content: '床前明月光\n\n\n疑是地上霜  \n\n',
        review: '意境高远\n第二行也在引用里',
        reviewer: { id: 'u9', name: '评委' },
        tag: ' 优秀 ',
        tagKind: 'award',
      }),
      submission('2', { review: '好', tag: '旧标签', tagKind: 'award' }),
      submission('3', { tag: '优秀', tagKind: 'award', submittedAt: null }),
    ]);
    expect(document.split('\n')).toEqual([
      '# 春日\\*社课作品辑',
      '',
      '- 导出时间：2025-03-08 10:30',
      '- 作品数：3',
      '- 已点评：2',
      '- 未点评：1',
      '',
      '## 入选标签：优秀',
      '',
      '### 诗1',
      '',
      '- 作者：李\\_白',
      '- 格律：五绝',
      '- 韵脚：平水韵·七阳',
      '- 投稿时间：2025-03-07 09:05',
      '- 标签：优秀',
      '',
      // One extra blank entry for the run of blank lines between the stanzas.
      '床前明月光',
      '  ',
      '  ',
      '  ',
      '  疑是地上霜',
      '',
      '> 评语：',
      '> 意境高远',
      '> 第二行也在引用里',
      '> 评语人：评委',
      '',
      '',
      '## 未分类',
      '',
      '### 诗2',
      '',
      '- 作者：甲',
      '- 投稿时间：2025-03-07 09:05',
      '- 标签：旧标签',
      '',
      '床前明月光',
      '',
      '> 评语：',
      '> 好',
      '',
      '',
      '## 未点评 1 篇',
      '',
      '### 诗3',
      '',
      '- 作者：甲',
      '- 标签：优秀',
      '',
      '床前明月光',
      '',
      '> （待点评）',
    ]);
  });

  it('separates the works of a group with a rule and escapes every marker, backslashes once', () => {
    const document = format(
      [
        submission('1', { title: 'a\\b`[c]`', review: 'x', tag: '需修改', tagKind: 'rejection' }),
        submission('2', { review: 'y', tag: '需修改', tagKind: 'rejection' }),
      ],
      [],
    );
    expect(document).toContain('## 退稿标签：需修改\n\n### a\\\\b\\`\\[c\\]\\`\n');
    expect(document).toContain('> x\n\n---\n### 诗2');
    expect(document.endsWith('> y')).toBe(true);
  });

  it.each([
    ['  /  ', '作品辑_20250308_103015.md.txt'],
    ['春 日:社课??', '春_日_社课_20250308_103015.md.txt'],
    ['_a__b_', 'a_b_20250308_103015.md.txt'],
  ])('names the file of title %j %s', (title, name) => {
    expect(societyExportFileName(title, at, '作品辑')).toBe(name);
  });
});

describe('exporting all submissions', () => {
  const page = (items: SocietySubmissionDto[], hasMore: boolean, nextCursor?: string) =>
    SocietySubmissionPageDto.fromJson({ items: items.map((item) => item.toJson()), hasMore, nextCursor });

  function exporter(pages: SocietySubmissionPageDto[]) {
    const delivered: TextFileDeliveryRequest[] = [];
    const cursors: (string | undefined)[] = [];
    const repository = new SocietySubmissionExportRepository({
      loadPage: async (_s, _e, cursor) => {
        cursors.push(cursor);
        return pages.shift() as SocietySubmissionPageDto;
      },
      clock: () => at,
      formatter: new SocietySubmissionMarkdownFormatter(),
      deliver: async (request) => {
        delivered.push(request);
      },
    });
    const run = () =>
      repository.exportAll({
        societyId: 's1',
        eventId: 'e1',
        title: '春日',
        awardTags: [],
        rejectionTags: [],
        texts,
      });
    return { run, delivered, cursors };
  }

  it('follows the cursors, writes a repeated id once and delivers one text file', async () => {
    const { run, delivered, cursors } = exporter([
      page([submission('1'), submission('2')], true, 'c2'),
      page([submission('2'), submission('3')], false),
    ]);
    await run();
    expect(cursors).toEqual([undefined, 'c2']);
    expect(delivered).toHaveLength(1);
    expect(delivered[0]).toMatchObject({
      directoryName: 'society_submission_exports',
      fileName: '春日_20250308_103015.md.txt',
      mimeType: 'text/plain',
      shareText: '春日作品辑',
    });
    expect(delivered[0]?.content.match(/^### /gm)).toHaveLength(3);
  });

  it('refuses an assignment without submissions and a page that claims more without a cursor', async () => {
    const empty = exporter([page([], false)]);
    await expect(empty.run()).rejects.toSatisfy(
      (e) => e instanceof AppException && e.code === ErrorCode.exportEmpty,
    );
    expect(empty.delivered).toHaveLength(0);
    await expect(exporter([page([submission('1')], true)]).run()).rejects.toThrow(StateError);
  });
});

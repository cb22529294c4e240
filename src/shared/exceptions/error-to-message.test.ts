import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../l10n';
import { AppException, ErrorCode, errorToMessage } from '.';
import { ERROR_CODE_TEXTS } from './error-code-texts.generated';

const zh = new AppLocalizationsZh();
const hant = new AppLocalizationsZhHant();

function message(code: ErrorCode, args?: Record<string, unknown>) {
  const error = new AppException(code, { args });
  return [errorToMessage(error, zh), errorToMessage(error, hant)];
}

describe('errorToMessage', () => {
  it('gives nothing for no error and the generic text for a foreign error', () => {
    expect(errorToMessage(undefined, zh)).toBe('');
    expect(errorToMessage(null, hant)).toBe('');
    const foreign = new TypeError('secret internals');
    expect(errorToMessage(foreign, zh)).toBe('操作失败，请稍后重试');
    expect(errorToMessage(foreign, hant)).toBe('操作失敗，請稍後重試');
    expect(errorToMessage('a thrown string', zh)).toBe('操作失败，请稍后重试');
  });

  it('picks the script by the exact variant, the traditional subclass included', () => {
    expect(message(ErrorCode.networkTimeout)).toEqual([
      '连接超时，请检查网络连接',
      '連線逾時，請檢查網路連線',
    ]);
  });

  it('names an integer server code of a business error and falls back otherwise', () => {
    expect(message(ErrorCode.apiBusinessError, { serverCode: 9999 })).toEqual([
      '无法识别的服务端错误（错误码 9999）',
      '無法識別的伺服器錯誤（錯誤碼 9999）',
    ]);
    const fallback = ['未能识别错误原因，请反馈此问题', '未能識別錯誤原因，請回報此問題'];
    for (const serverCode of [12.5, '9999', undefined, Number.NaN]) {
      expect(message(ErrorCode.apiBusinessError, { serverCode })).toEqual(fallback);
    }
  });

  it('fills text arguments and reads an absent one as empty', () => {
    expect(message(ErrorCode.handbookPackageNotFound, { packageCode: 'psy' })).toEqual([
      '未找到工具书数据包: psy',
      '未找到工具書資料包: psy',
    ]);
    expect(message(ErrorCode.handbookPackageNotFound)).toEqual([
      '未找到工具书数据包: ',
      '未找到工具書資料包: ',
    ]);
    expect(message(ErrorCode.rhymeNotFound, { char: '風' })[0]).toBe('未找到 "風" 的韵部信息');
    expect(message(ErrorCode.rhymeQueryFailed, { bookName: '平水韵' })[1]).toBe('查詢韻書(平水韵)失敗');
    // An argument value that looks like a placeholder is inserted as it is, never expanded again.
    expect(message(ErrorCode.socialRefreshFailed, { message: '{message}' })[0]).toBe('刷新失败: {message}');
  });

  it('tells a poet what to do when a shipped book cannot be read, without its internal code', () => {
    expect(message(ErrorCode.handbookBuiltinMissing, { packageCode: 'meter-llhb' })).toEqual([
      '这本工具书的内置数据暂时读不到，请联网后再试',
      '這本工具書的內建資料暫時讀不到，請連網後再試',
    ]);
  });
});

describe('ErrorCode texts', () => {
  const members = Object.keys(ErrorCode) as ErrorCode[];

  it('has 245 members, each named by itself and with a text in both scripts', () => {
    expect(members).toHaveLength(245);
    expect(members.slice(0, 3)).toEqual(['unknown', 'notLoggedIn', 'networkTimeout']);
    expect(members.at(-1)).toBe('socialCommentTooLong');
    for (const member of members) {
      expect(ErrorCode[member]).toBe(member);
      const [simplified, traditional] = ERROR_CODE_TEXTS[member];
      expect(simplified, member).not.toBe('');
      expect(traditional, member).not.toBe('');
    }
    expect(Object.keys(ERROR_CODE_TEXTS)).toEqual(members);
  });

  it('keeps texts that read the same in both scripts identical', () => {
    for (const code of [
      ErrorCode.postNotFound,
      ErrorCode.packageNotFound,
      ErrorCode.wechatShareCancelled,
      ErrorCode.publicationCoverSealCount,
    ]) {
      const [simplified, traditional] = message(code);
      expect(traditional, code).toBe(simplified);
    }
  });

  it('writes derived traditional texts in traditional characters', () => {
    expect(message(ErrorCode.unknown)[1]).toBe('操作失敗，請稍後重試');
    expect(message(ErrorCode.poemFolderNameEmpty)[1]).toBe('分類名稱不能為空');
  });
});

describe('AppException text form', () => {
  it('names the code, the arguments and the cause', () => {
    const error = new AppException(ErrorCode.apiBusinessError, { args: { serverCode: 9999 } });
    expect(String(error)).toBe(
      'AppException(ErrorCode.apiBusinessError, args: {serverCode: 9999}, cause: null)',
    );
  });

  it('shows the collected failures of an account clean-up as its cause', () => {
    const failures = [new Error('disk full'), new AppException(ErrorCode.preferenceSaveFailed)];
    const error = new AppException(ErrorCode.accountCleanupFailed, { cause: failures });
    expect(error.toString()).toBe(
      'AppException(ErrorCode.accountCleanupFailed, args: {}, cause: [Error: disk full, ' +
        'AppException(ErrorCode.preferenceSaveFailed, args: {}, cause: null)])',
    );
  });
});

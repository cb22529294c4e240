import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../l10n';
import { HandbookPackage } from '../models/handbook-package';
import { HandbookPackageActionStatus } from './handbook-package-action-status';
import { handbookPackageActionStatusText, handbookPackageStatusText } from './handbook-package-status-text';

const SIMPLIFIED = new AppLocalizationsZh();
const TRADITIONAL = new AppLocalizationsZhHant();

function rhymePackage(installedSha256: string | null): HandbookPackage {
  return new HandbookPackage({
    packageCode: 'rhyme-psy',
    packageType: 'rhyme',
    itemCode: 'psy',
    name: '平水韵',
    packageUrl: 'https://packages.test/rhyme-psy.db',
    packageSha256: 'AB12',
    packageSizeBytes: 10,
    updatedAt: 0,
    isBuiltinNative: false,
    installedSha256,
  });
}

const status = (...args: ConstructorParameters<typeof HandbookPackageActionStatus>) =>
  new HandbookPackageActionStatus(...args);

describe('handbookPackageActionStatusText', () => {
  it.each([
    ['no status', null, '基', '基'],
    ['idle', HandbookPackageActionStatus.idle, '基', '基'],
    ['success', status('success', 1), '基', '基'],
    ['downloading, total unknown', status('downloading'), '下载中', '下載中'],
    ['downloading at 0.456', status('downloading', 0.456), '下载中 46%', '下載中 46%'],
    ['downloading past the total', status('downloading', 1.3), '下载中 100%', '下載中 100%'],
    ['downloading below zero', status('downloading', -0.2), '下载中 0%', '下載中 0%'],
    ['verifying', status('verifying'), '校验中', '校驗中'],
    ['installing', status('installing'), '安装中', '安裝中'],
    ['error', HandbookPackageActionStatus.failed(new Error('x')), '下载失败，点击重试', '下載失敗，點擊重試'],
    ['deleting', status('installing', null, null, 'delete'), '删除中', '刪除中'],
    ['deleted', status('success', null, null, 'delete'), '基', '基'],
    [
      'deletion failed',
      HandbookPackageActionStatus.failed(new Error('x'), 'delete'),
      '删除失败，请重试',
      '刪除失敗，請重試',
    ],
  ])('%s', (_case, given, simplified, traditional) => {
    expect(handbookPackageActionStatusText('基', given, SIMPLIFIED)).toBe(simplified);
    expect(handbookPackageActionStatusText('基', given, TRADITIONAL)).toBe(traditional);
  });
});

describe('handbookPackageStatusText', () => {
  it.each([
    ['not installed', null, '未下载', '未下載'],
    ['installed, the catalog version in other letter case', 'ab12', '已下载', '已下載'],
    ['installed, another version', 'cd34', '有更新', '有更新'],
  ])('%s', (_case, installed, simplified, traditional) => {
    expect(handbookPackageStatusText(rhymePackage(installed), null, SIMPLIFIED)).toBe(simplified);
    expect(handbookPackageStatusText(rhymePackage(installed), null, TRADITIONAL)).toBe(traditional);
  });

  it('lets a running action speak over the install state', () => {
    expect(handbookPackageStatusText(rhymePackage(null), status('installing'), SIMPLIFIED)).toBe('安装中');
  });
});

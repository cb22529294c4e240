// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppLocalizations,
  AppLocalizationsProvider,
  AppLocalizationsZh,
  AppLocalizationsZhHant,
} from '../../../l10n';
import { PoemPageTypographyWeight } from '../../models/typography-weight';
import { PoemPageTextStyleRow } from './text-sheet';

afterEach(cleanup);

function sizeNames(l10n: AppLocalizations): string[] {
  render(
    <AppLocalizationsProvider value={l10n}>
      <PoemPageTextStyleRow
        kind="title"
        label="标题"
        fontSize={10.5}
        weight={PoemPageTypographyWeight.regular}
        keyPrefix="page"
        canHide={false}
        available
        shown
        onVisible={() => {}}
        onFontSize={() => {}}
        onWeight={() => {}}
      />
    </AppLocalizationsProvider>,
  );
  const menu = screen.getByTestId('page_font_size_title') as HTMLSelectElement;
  return [...menu.options].map((option) => option.textContent ?? '');
}

describe('PoemPageTextStyleRow', () => {
  it('names the font sizes in the script of the interface', () => {
    expect(sizeNames(new AppLocalizationsZh()).slice(0, 4)).toEqual([
      '小六 6.5',
      '六号 7.5',
      '小五 9',
      '五号 10.5',
    ]);
    cleanup();
    expect(sizeNames(new AppLocalizationsZhHant()).slice(0, 4)).toEqual([
      '小六 6.5',
      '六號 7.5',
      '小五 9',
      '五號 10.5',
    ]);
  });
});

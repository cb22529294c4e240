// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type AppLocalizations,
  AppLocalizationsProvider,
  AppLocalizationsZh,
  AppLocalizationsZhHant,
} from '../../../l10n';
import { ResolvedAppScript, resolvedAppScriptProvider } from '../../preferences';
import { ProviderScope } from '../../providers/react';
import { regionDataLoaderProvider } from '../../services';
import { CityPickerContent } from './city-picker-content';

// Some tests replace `console.debug`; restoring it keeps their silenced version and its call count
// out of the following tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The traditional name defaults to the simplified one, for names such as 深圳 that are the same in
 * both scripts.
 */
const city = (cityName: string, cityNameHant = cityName) => ({ cityName, cityNameHant });
/**
 * Covers the shapes the picker tells apart: a province whose one city is the placeholder `-`, one
 * with several cities, one with a single city, and one with no cities at all.
 */
const regionJson = JSON.stringify({
  provinces: [
    { provinceName: '北京', provinceNameHant: '北京', citys: [city('-')] },
    { provinceName: '广东', provinceNameHant: '廣東', citys: [city('广州', '廣州'), city('深圳')] },
    { provinceName: '新疆', provinceNameHant: '新疆', citys: [city('乌鲁木齐', '烏魯木齊')] },
    { provinceName: '台湾', provinceNameHant: '臺灣', citys: [] },
  ],
});

interface Setup {
  readonly initialValue?: string;
  readonly loader?: () => Promise<string>;
  readonly traditional?: boolean;
}

/**
 * Renders the picker with the loader and the script replaced. The script and the localizations are
 * switched together, because wheel names follow the first and the labels follow the second.
 * Returns the mock that receives the result.
 */
function openPicker(setup: Setup = {}) {
  const onClose = vi.fn();
  const traditional = setup.traditional ?? false;
  const l10n: AppLocalizations = traditional ? new AppLocalizationsZhHant() : new AppLocalizationsZh();
  render(
    <ProviderScope
      overrides={[
        regionDataLoaderProvider.overrideWithValue(setup.loader ?? (async () => regionJson)),
        resolvedAppScriptProvider.overrideWithValue(
          traditional ? ResolvedAppScript.traditional : ResolvedAppScript.simple,
        ),
      ]}
    >
      <AppLocalizationsProvider value={l10n}>
        <CityPickerContent initialValue={setup.initialValue} onClose={onClose} />
      </AppLocalizationsProvider>
    </ProviderScope>,
  );
  return onClose;
}

/**
 * Limits queries to one wheel, since both wheels hold rows with the role `option`.
 */
const wheel = (testId: string) => within(screen.getByTestId(testId));
/**
 * `getByRole` throws unless exactly one row matches, so this also checks that a wheel has a single
 * selected row.
 */
const selectedRow = (testId: string) => wheel(testId).getByRole('option', { selected: true }).textContent;
const turn = (testId: string, row: string) =>
  fireEvent.click(wheel(testId).getByRole('option', { name: row }));
const PROVINCES = 'city_picker_province_wheel';
const CITIES = 'city_picker_city_wheel';

/**
 * Waits for the wheels first, as the confirm button is disabled while loading. It then expects
 * exactly one call and returns its argument, so it can be used once per opened picker.
 */
async function confirm(onClose: ReturnType<typeof vi.fn>, confirmLabel = '确定') {
  await screen.findByTestId(PROVINCES);
  fireEvent.click(screen.getByRole('button', { name: confirmLabel }));
  expect(onClose).toHaveBeenCalledTimes(1);
  return onClose.mock.calls[0]?.[0];
}

describe('CityPickerContent', () => {
  it('starts on a legacy full-name value and confirms it in short names', async () => {
    // The stored names carry the suffixes 省 and 市, which the fixture's names lack. They must still
    // match 广东 and 深圳, and the answer drops the suffixes.
    const onClose = openPicker({ initialValue: '广东省·深圳市' });
    await screen.findByTestId(PROVINCES);
    expect(selectedRow(PROVINCES)).toBe('广东');
    expect(selectedRow(CITIES)).toBe('深圳');
    expect(await confirm(onClose)).toBe('广东·深圳');
  });

  it('keeps an unmatched value until a wheel turns, then gives the selection', async () => {
    const kept = openPicker({ initialValue: '火星' });
    await screen.findByTestId(PROVINCES);
    expect(selectedRow(PROVINCES)).toBe('北京');
    // The wheels show 北京, yet the answer is the stored text: confirming without a turn must not
    // overwrite a location that the list does not know.
    expect(await confirm(kept)).toBe('火星');
    // Removes the first picker before the second opens; otherwise both would be in the document
    // and the test ids would match twice.
    cleanup();

    const turned = openPicker({ initialValue: '火星' });
    await screen.findByTestId(PROVINCES);
    turn(PROVINCES, '新疆');
    expect(await confirm(turned)).toBe('新疆·乌鲁木齐');
  });

  it('starts the city wheel over at the first city of a newly chosen province', async () => {
    const onClose = openPicker({ initialValue: '新疆·乌鲁木齐' });
    await screen.findByTestId(PROVINCES);
    turn(PROVINCES, '广东');
    // 新疆 was at its first city. The new province also begins at row 0, and its wheel now lists its
    // own cities.
    expect(selectedRow(CITIES)).toBe('广州');
    turn(CITIES, '深圳');
    expect(await confirm(onClose)).toBe('广东·深圳');
  });

  it('shows a blank row for the placeholder city and "无" for a province without cities', async () => {
    const onClose = openPicker();
    await screen.findByTestId(PROVINCES);
    // 北京 holds just the placeholder, whose row is drawn with empty text.
    expect(selectedRow(CITIES)).toBe('');
    turn(PROVINCES, '台湾');
    expect(screen.queryByTestId(CITIES)).toBeNull();
    expect(screen.getByText('无')).toBeTruthy();
    // Without a city the answer is the province name alone, with no separator.
    expect(await confirm(onClose)).toBe('台湾');
  });

  it('shows traditional names on the wheels but answers in simplified names', async () => {
    const onClose = openPicker({ initialValue: '广东·广州', traditional: true });
    await screen.findByTestId(PROVINCES);
    expect(screen.getByText('選擇地區')).toBeTruthy();
    expect(selectedRow(PROVINCES)).toBe('廣東');
    expect(selectedRow(CITIES)).toBe('廣州');
    turn(CITIES, '深圳');
    expect(await confirm(onClose, '確定')).toBe('广东·深圳');
  });

  it('disables confirming while loading', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // This promise never settles, so the picker stays in its loading state for the whole test.
    openPicker({ loader: () => new Promise<string>(() => {}) });
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '确定' }).disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Closing the picker before the load ends abandons the load; nothing is drawn any more.
    cleanup();
    // The debug line is written where the picker catches a failed load. Seeing it once means that
    // unmounting ended the pending read with an error instead of leaving it waiting.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(1));
  });

  it('logs a failed load, shows the failure and confirms with nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The text is valid JSON, but `provinces` is a number and not a list, so the failure comes
    // from reading the data.
    const onClose = openPicker({ initialValue: '广东·深圳', loader: async () => '{"provinces": 3}' });
    await screen.findByText('加载失败');
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^加载城市数据失败: /));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // After a failed load, confirming gives `undefined` even though a location was stored.
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('cancels with nothing', async () => {
    const onClose = openPicker({ initialValue: '广东·深圳' });
    await screen.findByTestId(PROVINCES);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });
});

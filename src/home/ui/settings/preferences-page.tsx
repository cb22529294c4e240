import { Fragment, type ReactNode } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { AppException, toLocalizedMessage } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import {
  AppLanguagePreference,
  AppTextScalePreference,
  AppThemeModePreference,
  appLanguagePreferenceProvider,
  appTextScalePreferenceProvider,
  appThemeModePreferenceProvider,
  RhymeScriptPreference,
  rhymeScriptPreferenceProvider,
} from '../../../shared/preferences';
import type { Listenable } from '../../../shared/providers';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import {
  ArticleIcon,
  BrightnessAutoIcon,
  GlobeIcon,
  LargeTypeIcon,
  MoonIcon,
  PhoneIcon,
  QuillIcon,
  ShortTextIcon,
  SunIcon,
  TextFieldsIcon,
} from '../home-icons';
import { type Choice, showChoiceSheet } from '../shared/choice-sheet';
import list from '../shared/home-list.module.css';
import { ValueRow } from '../shared/value-row';

interface PreferenceHolder<T> {
  readonly provider: Listenable<T>;
  readonly notifier: Listenable<{ setPreference(value: T): Promise<void> }>;
}

/** One preference: its holder, its row's title and the picker that chooses it. */
interface PreferenceRow<T> {
  readonly key: string;
  readonly holder: PreferenceHolder<T>;
  readonly title: (l10n: AppLocalizations) => string;
  readonly picker: (l10n: AppLocalizations) => Choice<T>;
}

type Labels = readonly [simplified: string, traditional: string];

function options<T extends { readonly name: string }>(
  l10n: AppLocalizations,
  values: readonly T[],
  labels: readonly Labels[],
  icons: readonly ReactNode[],
  testId?: (value: T) => string,
) {
  return values.map((value, index) => ({
    value,
    label: pickText(l10n, ...(labels[index] as Labels)),
    icon: icons[index],
    ...(testId === undefined ? {} : { testId: testId(value) }),
  }));
}

const SYSTEM: Labels = ['跟随系统', '跟隨系統'];
const SCRIPT_LABELS: readonly Labels[] = [SYSTEM, ['简体', '簡體'], ['繁体', '繁體']];

const LANGUAGE: PreferenceRow<AppLanguagePreference> = {
  key: 'language',
  holder: { provider: appLanguagePreferenceProvider, notifier: appLanguagePreferenceProvider.notifier },
  title: (l10n) => pickText(l10n, '界面语言', '介面語言'),
  picker: (l10n) => ({
    title: pickText(l10n, '界面语言', '介面語言'),
    boldCurrent: true,
    options: options(l10n, AppLanguagePreference.values, SCRIPT_LABELS, [
      <GlobeIcon key="g" />,
      <ShortTextIcon key="s" />,
      <ArticleIcon key="a" />,
    ]),
  }),
};

const THEME: PreferenceRow<AppThemeModePreference> = {
  key: 'theme',
  holder: { provider: appThemeModePreferenceProvider, notifier: appThemeModePreferenceProvider.notifier },
  title: (l10n) => pickText(l10n, '主题模式', '主題模式'),
  picker: (l10n) => ({
    title: pickText(l10n, '主题模式', '主題模式'),
    boldCurrent: true,
    options: options(
      l10n,
      AppThemeModePreference.values,
      [SYSTEM, ['亮色', '亮色'], ['暗色', '暗色']],
      [<BrightnessAutoIcon key="a" />, <SunIcon key="s" />, <MoonIcon key="m" />],
    ),
  }),
};

const TEXT_SIZE: PreferenceRow<AppTextScalePreference> = {
  key: 'text-size',
  holder: { provider: appTextScalePreferenceProvider, notifier: appTextScalePreferenceProvider.notifier },
  title: () => '文字大小',
  picker: (l10n) => ({
    title: '文字大小',
    boldCurrent: false,
    options: options(
      l10n,
      AppTextScalePreference.values,
      [SYSTEM, ['较大', '較大'], ['特大', '特大']],
      [<PhoneIcon key="p" />, <TextFieldsIcon key="t" />, <LargeTypeIcon key="l" />],
      (value) => `text-scale-${value.name}-option`,
    ),
  }),
};

const RHYME_SCRIPT: PreferenceRow<RhymeScriptPreference> = {
  key: 'rhyme-script',
  holder: { provider: rhymeScriptPreferenceProvider, notifier: rhymeScriptPreferenceProvider.notifier },
  title: (l10n) => pickText(l10n, '韵书文字', '韻書文字'),
  picker: (l10n) => ({
    title: pickText(l10n, '韵书文字', '韻書文字'),
    boldCurrent: true,
    options: options(l10n, RhymeScriptPreference.values, SCRIPT_LABELS, [
      <PhoneIcon key="p" />,
      <TextFieldsIcon key="t" />,
      <QuillIcon key="q" />,
    ]),
  }),
};

function PreferenceValueRow<T>(props: { readonly row: PreferenceRow<T> }): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const { row } = props;
  const current = useWatch(row.holder.provider);
  const picker = row.picker(l10n);
  const label = picker.options.find((option) => option.value === current)?.label ?? '';

  const choose = async () => {
    const chosen = await showChoiceSheet(presenter, picker, container.read(row.holder.provider));
    if (chosen === undefined) return;
    try {
      await container.read(row.holder.notifier).setPreference(chosen);
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (mounted.current) AppSnackBar.showError(presenter, toLocalizedMessage(error, l10n));
    }
  };

  return (
    <ValueRow
      title={row.title(l10n)}
      value={label}
      onTap={() => void choose()}
      testId={`preference-${row.key}`}
    />
  );
}

function Section(props: {
  readonly title: string;
  readonly rows: readonly PreferenceRow<never>[];
}): ReactNode {
  return (
    <section className={`${rowList.card} ${rowList.inset}`}>
      <SectionAnchorHeader
        title={props.title}
        level={SectionHeaderLevel.subsection}
        padding="16px 16px 8px"
      />
      {props.rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 && <hr className={rowList.divider} />}
          <PreferenceValueRow row={row} />
        </Fragment>
      ))}
    </section>
  );
}

/** The interface language, theme, text size and the script of rhyme-book texts. */
export function PreferencesPage(): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <div className={pageFrame.page} data-testid="preferences-page">
      <AppNavigationBar title={pickText(l10n, '偏好设置', '偏好設定')} />
      <div className={list.body}>
        <Section
          title={pickText(l10n, '界面设置', '介面設定')}
          rows={[LANGUAGE, THEME, TEXT_SIZE] as unknown as PreferenceRow<never>[]}
        />
        <Section
          title={pickText(l10n, '韵书设置', '韻書設定')}
          rows={[RHYME_SCRIPT] as unknown as PreferenceRow<never>[]}
        />
      </div>
    </div>
  );
}

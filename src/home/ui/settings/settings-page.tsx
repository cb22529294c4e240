import { Fragment, type ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { AppNavigation } from '../../../platform/router';
import { AppNavigationBar, PublicAccountNavigation, useAppNavigation } from '../../../shared/navigation';
import { dictionaryServiceProvider } from '../../../shared/preferences';
import { useWatch } from '../../../shared/providers/react';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { dictionaryServiceName, showDictionaryServicePicker } from '../../../shared/widgets/pickers';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { HomeNavigation } from '../../navigation/home-navigation';
import {
  AccountCircleIcon,
  BookIcon,
  BrushIcon,
  ChevronRightIcon,
  InfoIcon,
  SettingsIcon,
  StorageIcon,
} from '../home-icons';
import list from '../shared/home-list.module.css';
import styles from './settings-page.module.css';

interface SettingEntry {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}

/** A row of the settings page: the area's icon, title and what it holds, and a chevron. */
function SettingMenuItem(props: SettingEntry): ReactNode {
  return (
    <button type="button" className={`${rowList.row} ${styles.item}`} onClick={props.onTap}>
      <span className={list.rowIcon} style={{ color: 'var(--color-primary)' }}>
        {props.icon}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{props.title}</span>
        <span className={styles.subtitle}>{props.subtitle}</span>
      </span>
      <span className={list.chevron}>
        <ChevronRightIcon />
      </span>
    </button>
  );
}

/** The app's settings areas. */
export function SettingsPage(): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const navigation = useAppNavigation();
  const presenter = useOverlayPresenter();
  const dictionary = useWatch(dictionaryServiceProvider);
  const open = (move: (navigation: AppNavigation) => unknown) => () => {
    if (navigation !== null) void move(navigation);
  };
  const entries: readonly SettingEntry[] = [
    {
      title: text('创作设置', '創作設定'),
      subtitle: text('管理创作工具与模板', '管理創作工具與範本'),
      icon: <BrushIcon />,
      onTap: open(HomeNavigation.pushCreationSettings),
    },
    {
      title: text('工具书管理', '工具書管理'),
      subtitle: text('下载、更新、删除韵书与律书数据包', '下載、更新、刪除韻書與律書資料包'),
      icon: <StorageIcon />,
      onTap: open(HomeNavigation.pushHandbookData),
    },
    {
      title: text('账号设置', '帳號設定'),
      subtitle: text('管理账号安全', '管理帳號安全'),
      icon: <AccountCircleIcon />,
      onTap: open(PublicAccountNavigation.pushPublicAccountSettings),
    },
    {
      title: text('字典服务', '字典服務'),
      subtitle: `${text('查字时打开的字典网站：', '查字時打開的字典網站：')}${dictionaryServiceName(dictionary, l10n)}`,
      icon: <BookIcon />,
      onTap: () => void showDictionaryServicePicker(presenter),
    },
    {
      title: text('偏好设置', '偏好設定'),
      subtitle: text('设置韵书文字显示', '設定韻書文字顯示'),
      icon: <SettingsIcon />,
      onTap: open(HomeNavigation.pushHomePreferences),
    },
    {
      title: text('关于', '關於'),
      subtitle: text('版本与备案信息', '版本與備案資訊'),
      icon: <InfoIcon />,
      onTap: open(HomeNavigation.pushAbout),
    },
  ];
  return (
    <div className={pageFrame.page} data-testid="settings-page">
      <AppNavigationBar title={text('设置', '設定')} />
      <div className={list.body}>
        <section className={`${rowList.card} ${rowList.inset}`}>
          {entries.map((entry, index) => (
            <Fragment key={entry.title}>
              {index > 0 && <hr className={rowList.divider} />}
              <SettingMenuItem {...entry} />
            </Fragment>
          ))}
        </section>
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import type { Poem } from '../../../prosody/models';
import { PoemUtils } from '../../../prosody/utils/poem-utils';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { CircularSpinner } from '../../../shared/widgets/records';
import { poemExampleSectionsProvider } from '../../providers/poem-example-providers';
import { groupByMeter } from '../../utils/group-by-meter';
import { meterNamePinyin } from '../../utils/meter-name-pinyin';
import type { PoemExampleGroup } from '../../utils/poem-example-group';
import { PoetryNavigation } from '../paths/poetry-navigation';
import styles from './poem-examples.module.css';

const GROUP_TITLES: Readonly<Record<string, readonly [string, string]>> = {
  shi: ['诗示例', '詩示例'],
  ci: ['词示例', '詞示例'],
  lian: ['联示例', '聯示例'],
};

export function poemExampleGroupTitle(l10n: AppLocalizations, group: PoemExampleGroup): string {
  const title = GROUP_TITLES[group.name];
  return title === undefined ? group.name : pickText(l10n, ...title);
}

function sectionTitle(key: string, l10n: AppLocalizations): string {
  if (key === '#') return '其他';
  if (key === '-') return pickText(l10n, '未标格律', '未標格律');
  return key;
}

const pinyinConverter = { toneless: (name: string) => meterNamePinyin(name) };

/** The built-in examples of one genre group, in sections by the initial of their meter names. */
export function PoemExamplesPage(props: { readonly group: PoemExampleGroup }): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const sections = useWatch(poemExampleSectionsProvider);
  const title = poemExampleGroupTitle(l10n, props.group);

  const body = (): ReactNode => {
    if (sections.status === 'error')
      return <div className={styles.centred}>{errorToMessage(sections.error, l10n)}</div>;
    if (sections.status === 'loading') {
      return (
        <div className={styles.centred}>
          <CircularSpinner />
        </div>
      );
    }
    const poems: Poem[] = sections.value
      .filter((section) => section.group === props.group)
      .flatMap((section) => section.poems);
    if (poems.length === 0) {
      return (
        <div className={styles.centred}>{`${title}${pickText(l10n, '类下暂无作品', '類下暫無作品')}`}</div>
      );
    }
    return groupByMeter(poems, (poem) => poem.meterName, pinyinConverter).map((group) => (
      <section
        key={group.key}
        className={styles.section}
        data-testid={`poem_example_meter_group_${group.key}`}
      >
        <h2 className={styles.sectionTitle}>{sectionTitle(group.key, l10n)}</h2>
        <div className={styles.surface}>
          {group.items.map((poem, index) => (
            <div key={poem.poemID}>
              {index > 0 && <hr className={styles.divider} />}
              <button
                type="button"
                className={styles.row}
                data-testid={`poem_example_${poem.poemID}`}
                onClick={() => {
                  if (navigation !== null)
                    void PoetryNavigation.pushPoemCreation(navigation, { exampleId: poem.poemID });
                }}
              >
                <span className={styles.rowTitle}>
                  {PoemUtils.composeDisplayTitle(poem.title, poem.meterName)}
                </span>
                <span className={styles.rowText}>{PoemUtils.formatPoemContent(poem)}</span>
              </button>
            </div>
          ))}
        </div>
      </section>
    ));
  };

  return (
    <div className={styles.page} data-testid="poem-examples-page">
      <AppNavigationBar title={title} />
      <div className={styles.body}>{body()}</div>
    </div>
  );
}

import { type ReactNode, useEffect, useState } from 'react';
import { pickText } from '../../../l10n';
import type { MeterModel } from '../../../prosody/models/meter-model';
import { useAppNavigation } from '../../../shared/navigation';
import { SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import { CreationSessionRequest } from '../../providers/creation-session-request';
import { PoetryNavigation } from '../paths/poetry-navigation';
import { useScreenContext } from '../selection-hooks';
import {
  GuideChoices,
  GuidePage,
  GuideSurface,
  packagesInstalled,
  preferredRhymeScript,
  requiredPackages,
  searchGuideMeter,
  showInfo,
  useShippedPackages,
  warmGuideMeterSearch,
} from './guide-support';
import styles from './guides.module.css';

/** This page's own default rhyme books; unlike the other guides it keeps "PSY" for regulated verse and couplets alike. */
function defaultRhymeBook(genre: string): string {
  if (genre === 'SC') return 'CLZY';
  if (genre === 'YQ') return 'ZYYY';
  return 'PSY';
}

interface AiGuideState {
  readonly genre: string;
  readonly rhymeBook: string;
  readonly script: string;
  readonly meter: MeterModel | null;
  readonly inspiration: string;
  readonly reference: string;
}

/** Collects the target meter and the inspiration of an assistant-mode session; calls no remote service. */
export function AiGuidePage(): ReactNode {
  const screen = useScreenContext();
  const { l10n, container } = screen;
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const navigation = useAppNavigation();
  const [state, setState] = useState<AiGuideState>(() => ({
    genre: 'TS',
    rhymeBook: 'PSY',
    script: preferredRhymeScript(container),
    meter: null,
    inspiration: '',
    reference: '',
  }));

  // The meter search lists the meters of the shipped packages; the page does not wait for them otherwise.
  const shipped = useShippedPackages(container);
  useEffect(() => {
    void shipped().then(() => warmGuideMeterSearch(container, 'TS'));
  }, [container, shipped]);

  const onTypeChanged = (genre: string) => {
    if (genre === state.genre) return;
    setState((s) => ({ ...s, genre, rhymeBook: defaultRhymeBook(genre), meter: null }));
  };
  const openRuleSearch = async () => {
    // The search lists what is installed: a shipped package not installed yet is waited for, by the list.
    const installed = packagesInstalled(container, requiredPackages(state.rhymeBook, state.genre), shipped);
    const picked = await searchGuideMeter(screen, {
      selected: state.meter,
      genreType: state.genre,
      ready: installed.then(() => true),
    });
    if (picked === undefined) return;
    setState((s) => ({ ...s, meter: picked, genre: picked.type === '' ? s.genre : picked.type }));
  };
  const confirm = () => {
    const { meter } = state;
    if (meter === null) {
      showInfo(screen, '请选择格律', '請選擇格律');
      return;
    }
    const inspiration = state.inspiration.trim();
    if (inspiration === '') {
      showInfo(screen, '请输入创作灵感', '請輸入創作靈感');
      return;
    }
    const reference = state.reference.trim();
    const notes = [
      `${text('灵感: ', '靈感: ')}${inspiration}`,
      ...(reference === '' ? [] : [`${text('参考: ', '參考: ')}${reference}`]),
    ];
    if (!screen.mounted.current || navigation === null) return;
    const request = CreationSessionRequest.guided(meter.id, state.rhymeBook, meter.type || state.genre, {
      script: state.script,
      initialNotes: notes,
    });
    void PoetryNavigation.pushPoemCreation(navigation, { guided: true, mode: 'ai', extra: request });
  };

  const field = (key: 'inspiration' | 'reference', hint: string) => (
    <textarea
      className={styles.input}
      rows={4}
      value={state[key]}
      placeholder={hint}
      onChange={(event) => {
        const value = event.target.value;
        setState((s) => ({ ...s, [key]: value }));
      }}
      data-testid={`ai-guide-${key}`}
    />
  );

  return (
    <GuidePage
      testId="ai-guide-page"
      title={text('AI创作助手', 'AI創作助手')}
      actionLabel={text('确定', '確定')}
      onAction={confirm}
    >
      <GuideChoices
        screen={screen}
        choice={state}
        onGenreChanged={onTypeChanged}
        onRhymeBookPicked={({ bookCode, script }) => setState((s) => ({ ...s, rhymeBook: bookCode, script }))}
        onMeterTap={() => void openRuleSearch()}
        meterPrompt={[
          text('选择目标格律', '選擇目標格律'),
          text('AI将基于此格律进行创作', 'AI將基於此格律進行創作'),
        ]}
      />
      <GuideSurface first={false}>
        <SectionAnchorHeader title={text('创作灵感', '創作靈感')} level={SectionHeaderLevel.subsection} />
        {field(
          'inspiration',
          text('春日漫步，偶遇桃花盛开，心生感慨...', '春日漫步，偶遇桃花盛開，心生感慨...'),
        )}
        <hr className={styles.divider} />
        <SectionAnchorHeader title={text('参考作品', '參考作品')} level={SectionHeaderLevel.subsection} />
        {field(
          'reference',
          text('输入您想参考的诗词或风格关键词（可选）', '輸入您想參考的詩詞或風格關鍵詞（可選）'),
        )}
      </GuideSurface>
    </GuidePage>
  );
}

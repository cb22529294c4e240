import { type ReactNode, useState } from 'react';
import { pickText } from '../../../l10n';
import { meterCatalogProvider } from '../../../prosody/catalog/catalog-slots';
import type { MeterModel } from '../../../prosody/models/meter-model';
import { MeterExampleFormatCard } from '../../../prosody/ui/meter-example-format-card';
import { MeterExampleLegendCard } from '../../../prosody/ui/meter-example-legend-card';
import type { JsonValue } from '../../../shared/json';
import { useAppNavigation } from '../../../shared/navigation';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { CreationSessionRequest } from '../../providers/creation-session-request';
import { defaultRhymeBookForType } from '../../utils/genre-defaults';
import { PoetryNavigation } from '../paths/poetry-navigation';
import { useScreenContext } from '../selection-hooks';
import {
  GuideChoices,
  GuideDownloadCards,
  GuidePage,
  GuideSurface,
  meterSearchReadiness,
  preferredRhymeScript,
  requiredPackages,
  requirePackagesInstalled,
  searchGuideMeter,
  showInfo,
  useRequiredPackagesDownloaded,
  useShippedPackages,
} from './guide-support';

interface CreationGuideState {
  readonly genre: string;
  readonly rhymeBook: string;
  readonly script: string;
  readonly meter: MeterModel | null;
  readonly params: ReadonlyMap<string, JsonValue>;
}

/** Prepares a guided composing session: genre, rhyme book and script, meter and its parameters. */
export function CreationGuidePage(): ReactNode {
  const screen = useScreenContext();
  const { l10n, container } = screen;
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const navigation = useAppNavigation();
  const [state, setState] = useState<CreationGuideState>(() => ({
    genre: 'TS',
    rhymeBook: 'PSY',
    script: preferredRhymeScript(container),
    meter: null,
    params: new Map(),
  }));
  const shipped = useShippedPackages(container);
  const packages = requiredPackages(state.rhymeBook, state.genre);
  const downloaded = useRequiredPackagesDownloaded(packages);
  const canConfirm = state.meter !== null && downloaded;

  const onTypeChanged = (genre: string) => {
    if (genre === state.genre) return;
    setState((s) => ({
      ...s,
      genre,
      rhymeBook: defaultRhymeBookForType(genre),
      meter: null,
      params: new Map(),
    }));
  };
  const onParamChanged = (key: string, value: JsonValue) =>
    setState((s) => ({ ...s, params: new Map([...s.params, [key, value]]) }));
  const openRuleSearch = async () => {
    const ready = meterSearchReadiness(screen, packages, shipped);
    if (ready === null) return;
    const picked = await searchGuideMeter(screen, {
      selected: state.meter,
      genreType: state.genre,
      ready,
    });
    if (picked === undefined) return;
    const fail = () =>
      AppSnackBar.showError(screen.presenter, text('操作失败，请稍后重试', '操作失敗，請稍後重試'));
    let loaded: MeterModel | null;
    try {
      loaded = await container.read(meterCatalogProvider).getMeterById(picked.id);
    } catch {
      if (screen.mounted.current) fail();
      return;
    }
    if (!screen.mounted.current) return;
    if (loaded === null) {
      fail();
      return;
    }
    const meter = loaded;
    setState((s) => ({ ...s, meter, params: meter.defaultDynamicConfig }));
  };
  const confirm = async () => {
    const { meter } = state;
    if (meter === null) {
      showInfo(screen, '请先选择格律', '請先選擇格律');
      return;
    }
    if (!(await requirePackagesInstalled(screen, packages, shipped))) return;
    if (!screen.mounted.current || navigation === null) return;
    const request = CreationSessionRequest.guided(meter.id, state.rhymeBook, meter.type || state.genre, {
      script: state.script,
      dynamicConfig: state.params,
    });
    PoetryNavigation.replaceWithPoemCreation(navigation, { guided: true, extra: request });
  };

  return (
    <GuidePage
      testId="creation-guide-page"
      title={text('创作模式', '創作模式')}
      actionLabel={text('确定', '確定')}
      actionDisabled={!canConfirm}
      onAction={() => void confirm()}
    >
      <GuideChoices
        screen={screen}
        choice={state}
        onGenreChanged={onTypeChanged}
        onRhymeBookPicked={({ bookCode, script }) => setState((s) => ({ ...s, rhymeBook: bookCode, script }))}
        onMeterTap={() => void openRuleSearch()}
        meterPrompt={[
          text('请先选择格律', '請先選擇格律'),
          text('选定后，点右上角「确定」进入创作', '選定後，點右上角「確定」進入創作'),
        ]}
        onParamChanged={onParamChanged}
      />
      <GuideDownloadCards screen={screen} items={packages} shipped={shipped} />
      {state.meter !== null && MeterExampleFormatCard.hasRenderableExample(state.meter) && (
        <>
          <GuideSurface first={false}>
            <MeterExampleFormatCard meterModel={state.meter} />
          </GuideSurface>
          <GuideSurface first={false}>
            <MeterExampleLegendCard />
          </GuideSurface>
        </>
      )}
    </GuidePage>
  );
}

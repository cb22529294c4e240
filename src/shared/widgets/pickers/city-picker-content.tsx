/*
 * Loads the region data when the picker opens and lets the user turn a province and a city wheel.
 * Provinces and selection are stored together once the load ends, and until then a spinner shows
 * and confirming is disabled. Each turn passes through a pure function that returns the next
 * selection, and the wheels report indexes, not names. Names are worked out on confirming, from
 * the provinces, the stored value and the selection. A failed load ends as an empty province list,
 * which shows the failure message.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { ResolvedAppScript, resolvedAppScriptProvider } from '../../preferences';
import { readFutureListening } from '../../providers';
import { useProviderContainer, useWatch } from '../../providers/react';
import { type RegionProvince, regionDataServiceProvider } from '../../services';
import { CircularSpinner } from '../records';
import { AppSheetHeader, AppSheetLayout } from '../sheet';
import styles from './city-picker-content.module.css';
import {
  type CitySelection,
  cityPickerResult,
  currentCities,
  initialCitySelection,
  PLACEHOLDER_CITY_NAME,
  turnCityWheel,
  turnProvinceWheel,
} from './city-selection';
import { WheelPicker } from './wheel-picker';

export interface CityPickerContentProps {
  /** The stored location, read once when the picker opens. */
  readonly initialValue?: string | null | undefined;
  /** Called once: with the chosen location, or `undefined` when cancelled or nothing could be chosen. */
  readonly onClose: (result: string | undefined) => void;
}

/**
 * Kept as one value so that the selection's indexes are set along with the list they point into.
 * An empty `provinces` stands for a failed or empty load, while `undefined` in the state means
 * still loading.
 */
interface LoadedRegions {
  readonly provinces: readonly RegionProvince[];
  readonly selection: CitySelection;
}

/** The province and city wheels in their sheet, without the modal route around it. */
export function CityPickerContent(props: CityPickerContentProps): ReactNode {
  const { onClose } = props;
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  // Affects just the names drawn on the wheels. The result is given in simplified names in either
  // script.
  const traditional = useWatch(resolvedAppScriptProvider) === ResolvedAppScript.traditional;
  // Holds the value from the first render. Since the effect below depends on it, following the
  // prop instead would reload the data and reset the wheels whenever the parent passed a new
  // value.
  const [initialValue] = useState(props.initialValue);
  const [loaded, setLoaded] = useState<LoadedRegions | undefined>(undefined);

  useEffect(() => {
    // Cleared by the cleanup, so a load that ends after unmounting, or after the effect has been
    // restarted, does not store its outcome.
    let shown = true;
    void (async () => {
      // The outcome if the read throws. Setting it up front lets both paths end in the same
      // `setLoaded`, so a failure also leaves the loading state and enables the button.
      let regions: LoadedRegions = { provinces: [], selection: initialCitySelection([], null) };
      try {
        const { provinces } = await readFutureListening(container, regionDataServiceProvider);
        regions = { provinces, selection: initialCitySelection(provinces, initialValue) };
      } catch (error) {
        console.debug(`加载城市数据失败: ${String(error)}`);
      }
      if (shown) setLoaded(regions);
    })();
    return () => {
      shown = false;
    };
  }, [container, initialValue]);

  // Works from the latest state, so quick turns of both wheels build on each other. Before the
  // load ends there is nothing to turn, and `undefined` stays as it is.
  const update = (turn: (selection: CitySelection) => CitySelection) =>
    setLoaded((current) => current && { ...current, selection: turn(current.selection) });

  const confirm = () => {
    // The stored value goes along because an unmatched one is returned unchanged if no wheel was
    // turned: 火星 stays 火星.
    if (loaded) onClose(cityPickerResult(loaded.provinces, initialValue, loaded.selection));
  };

  return (
    <AppSheetLayout sheetRole="editor">
      <AppSheetHeader
        title={pickText(l10n, '选择地区', '選擇地區')}
        onCancel={() => onClose(undefined)}
        onConfirm={confirm}
        confirmEnabled={loaded !== undefined}
        loading={false}
        cancelEnabled
      />
      <div className={styles.body}>
        {loaded === undefined ? (
          <CircularSpinner />
        ) : loaded.provinces.length === 0 ? (
          <span className={styles.message}>{pickText(l10n, '加载失败', '載入失敗')}</span>
        ) : (
          <RegionWheels
            provinces={loaded.provinces}
            selection={loaded.selection}
            traditional={traditional}
            onProvince={(index) => update((s) => turnProvinceWheel(s, index))}
            onCity={(index) => update((s) => turnCityWheel(s, index))}
          />
        )}
      </div>
    </AppSheetLayout>
  );
}

/**
 * Draws the wheels from the selection it is given and reports turns upwards. Changing the province
 * gives the city wheel a new key, so it is rebuilt and reads its `initialIndex` again.
 */
function RegionWheels(props: {
  readonly provinces: readonly RegionProvince[];
  readonly selection: CitySelection;
  readonly traditional: boolean;
  readonly onProvince: (index: number) => void;
  readonly onCity: (index: number) => void;
}): ReactNode {
  const { provinces, selection, traditional } = props;
  const l10n = useAppLocalizations();
  // Looked up on each render, so the city rows match the current province. The list may be empty,
  // in which case a short text replaces the wheel.
  const cities = currentCities(provinces, selection.provinceIndex);
  return (
    <>
      <WheelPicker
        label="省份"
        testId="city_picker_province_wheel"
        items={provinces.map((p) => (traditional ? p.nameHant : p.name))}
        initialIndex={selection.provinceIndex}
        onSelectedIndexChange={props.onProvince}
      />
      {cities.length === 0 ? (
        <span className={styles.noCities}>{pickText(l10n, '无', '無')}</span>
      ) : (
        <WheelPicker
          // A new province starts its own wheel at the first city.
          key={selection.provinceIndex}
          label="城市"
          testId="city_picker_city_wheel"
          items={cities.map((c) => {
            // The placeholder keeps its row with blank text. Leaving it out would shift the later
            // rows away from the city indexes that the wheel reports.
            if (c.name === PLACEHOLDER_CITY_NAME) return '';
            return traditional ? c.nameHant : c.name;
          })}
          initialIndex={selection.cityIndex}
          onSelectedIndexChange={props.onCity}
        />
      )}
    </>
  );
}

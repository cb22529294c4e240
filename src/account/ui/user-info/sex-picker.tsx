/*
 * Shows a bottom sheet for choosing one of the values in GENDERS and hands the choice back as the
 * text the profile stores. SexPicker.show opens the sheet through the caller's presenter; a tapped
 * row closes the overlay route with its value text, and that value completes the promise the
 * caller awaits. Nothing is saved here: comparing the result with the old value and sending it is
 * the caller's part.
 */
import { Fragment, type ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { GENDERS, Gender, genderDisplayName, genderValue } from './gender';
import styles from './sex-picker.module.css';
import { CheckIcon, FemaleIcon, MaleIcon } from './user-info-icons';

/** The sex sheet: one row per sex, the current one ticked; a tap closes it with that value text. */
export function SexPicker(props: { readonly current: string | null | undefined }): ReactNode {
  const l10n = useAppLocalizations();
  // The route is read with `?.` below, so without an overlay route around it the sheet still
  // draws, but its taps close nothing.
  const route = useOverlayRoute();
  return (
    <AppSheetLayout sheetRole="compact">
      <AppSheetHeader
        title={pickText(l10n, '选择性别', '選擇性別')}
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => route?.close()}
        confirmEnabled
        loading={false}
        cancelEnabled
      />
      <div className={styles.list}>
        {GENDERS.map((gender, index) => {
          const name = genderDisplayName(gender);
          // The comparison is on the stored text, not the enum member: with current '女' the second
          // row is ticked, and with null, undefined or some other text no row is.
          const selected = genderValue(gender) === props.current;
          const iconLabel = `${name}${pickText(l10n, '图标', '圖示')}`;
          return (
            <Fragment key={gender}>
              <button
                type="button"
                className={styles.row}
                aria-label={`${pickText(l10n, '选择', '選擇')}${name}`}
                aria-pressed={selected}
                onClick={() => route?.close(genderValue(gender))}
              >
                <span
                  className={styles.icon}
                  style={{
                    color:
                      gender === Gender.male
                        ? 'var(--color-tertiary, var(--color-secondary))'
                        : 'var(--color-primary)',
                  }}
                >
                  {gender === Gender.male ? <MaleIcon label={iconLabel} /> : <FemaleIcon label={iconLabel} />}
                </span>
                <span className={selected ? `${styles.name} ${styles.current}` : styles.name}>{name}</span>
                {selected && (
                  <span className={styles.check}>
                    <CheckIcon label={pickText(l10n, '已选中', '已選中')} />
                  </span>
                )}
              </button>
              {index < GENDERS.length - 1 && <hr className={styles.divider} />}
            </Fragment>
          );
        })}
      </div>
    </AppSheetLayout>
  );
}

/** Opens the sex sheet; completes with "男" or "女", or undefined when closed without a choice. */
function show(presenter: OverlayPresenter, current: string | null | undefined): Promise<string | undefined> {
  // Closing through the header passes no value, which is how a cancel reaches the caller as
  // undefined.
  return showModalBottomSheet<string>(presenter, () => <SexPicker current={current} />).result;
}

// Hung on the component so that callers open the sheet with SexPicker.show and need no second
// import.
SexPicker.show = show;

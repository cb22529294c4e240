/*
 * Collects the name, place and motto of a new society in local state and sends them through the
 * society repository in one request. The place comes from the city picker, and the shown text is
 * derived from the stored value by usePlaceDisplay. A successful save first marks the cached
 * society lists and the new society's detail as stale, then swaps this page for the detail page. A
 * failed save puts the message under the name or motto field when the failure can be tied to one,
 * and otherwise hands the error to the page.
 */
import { type ReactNode, useState } from 'react';
import { AppException, ErrorCode } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import { refusedField } from '../../../shared/network';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { CityPicker } from '../../../shared/widgets/pickers';
import { CircularSpinner } from '../../../shared/widgets/records';
import { SocietyWriteDto } from '../../models/api/society-write-records';
import { societyRepositoryProvider } from '../../providers/society-dependency-providers';
import { societyDetailProvider, societyListProvider } from '../../providers/society-state-providers';
import { SocietyRoutePaths } from '../navigation/society-route-paths';
import styles from '../society.module.css';
import { LimitedTextField } from '../widgets/limited-text-field';
import { SocietyIcon } from '../widgets/society-icons';
import { useSocietyPage } from '../widgets/society-page-kit';
import { usePlaceDisplay } from '../widgets/use-place-display';

/**
 * Both limits are handed to LimitedTextField only; save does not check lengths itself.
 */
const NAME_LIMIT = 20;
const MOTTO_LIMIT = 20;

/** Creates a society from a name, a place and a motto, then shows it in this page's place. */
export function SocietyCreatePage(): ReactNode {
  const page = useSocietyPage();
  const { t, container } = page;
  const [name, setName] = useState('');
  const [place, setPlace] = useState<string | undefined>(undefined);
  const [motto, setMotto] = useState('');
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const [mottoError, setMottoError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const placeText = usePlaceDisplay(place);

  const save = async () => {
    // A tap that arrives while a request is running is dropped, so one form does not create two
    // societies.
    if (saving) return;
    // A name of spaces only counts as empty. This return comes before saving is set, so the button
    // stays usable.
    if (name.trim() === '') {
      setNameError(t('请填写诗社名称', '請填寫詩社名稱'));
      return;
    }
    setSaving(true);
    setNameError(undefined);
    try {
      // Blank optional text is sent as undefined rather than as an empty string: a motto of two
      // spaces becomes undefined, while " moon " becomes "moon".
      const write = new SocietyWriteDto({
        name: name.trim(),
        location: place,
        motto: motto.trim() === '' ? undefined : motto.trim(),
        description: undefined,
        avatarUrl: undefined,
      });
      const created = await container.read(societyRepositoryProvider).saveSociety(write);
      // The caches are invalidated before the mounted check because the society now exists even if
      // the user has already left; only the navigation depends on the page still being there.
      page.invalidateAll(societyListProvider);
      container.invalidate(societyDetailProvider(created.id));
      if (page.mounted.current) page.navigation?.replace(SocietyRoutePaths.detail(created.id));
    } catch (error) {
      // Leaving early here still runs the finally block, which makes its own mounted check before
      // touching state.
      if (!page.mounted.current) return;
      const refused = refusedField(error, { name: ['诗社名称'], motto: ['签名'] });
      // The taken-name code is tested before the refused field, so this case shows the page's own
      // translated text even if refusedField also matched the name.
      if (error instanceof AppException && error.code === ErrorCode.societyNameTaken) {
        setNameError(t('诗社名称已被使用', '詩社名稱已被使用'));
      } else if (refused?.field === 'name') {
        setNameError(refused.message);
      } else if (refused?.field === 'motto') {
        setMottoError(refused.message);
      } else {
        page.showError(error);
      }
    } finally {
      if (page.mounted.current) setSaving(false);
    }
  };

  return (
    <div className={pageFrame.page} data-testid="society-create-page">
      <AppNavigationBar
        title={t('创建诗社', '建立詩社')}
        actions={
          <button type="button" className={styles.textButton} disabled={saving} onClick={() => void save()}>
            {saving ? <CircularSpinner size={18} /> : t('创建', '建立')}
          </button>
        }
      />
      <div className={`${pageFrame.scroll} ${pageFrame.body}`}>
        <LimitedTextField
          label={t('诗社名称', '詩社名稱')}
          value={name}
          limit={NAME_LIMIT}
          error={nameError}
          onChange={(value) => {
            // Editing the field drops its old message at once, since that message described the
            // previous text.
            setName(value);
            setNameError(undefined);
          }}
        />
        <label className={styles.field}>
          <span className={styles.fieldLabel}>所在地</span>
          <span className={styles.row}>
            <input
              className={styles.input}
              readOnly
              value={placeText}
              aria-label="所在地"
              style={{ caretColor: 'transparent' }}
              onClick={async () => {
                // The picker takes null for "no place yet", while this state uses undefined. An
                // undefined result leaves the current place alone; clearing it is done by the
                // separate button, which appears only once a place is set.
                const chosen = await CityPicker.show(page.presenter, place ?? null);
                if (chosen !== undefined && page.mounted.current) setPlace(chosen);
              }}
            />
            {place === undefined ? (
              <SocietyIcon name="chevron" />
            ) : (
              <button
                type="button"
                className={styles.iconButton}
                aria-label="清除"
                onClick={() => setPlace(undefined)}
              >
                <SocietyIcon name="close" />
              </button>
            )}
          </span>
        </label>
        <LimitedTextField
          label={t('签名', '簽名')}
          value={motto}
          limit={MOTTO_LIMIT}
          error={mottoError}
          onChange={(value) => {
            setMotto(value);
            setMottoError(undefined);
          }}
        />
      </div>
    </div>
  );
}

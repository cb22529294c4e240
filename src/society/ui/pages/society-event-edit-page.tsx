/*
 * Edits an assignment as one form object and saves it in up to two requests: one writes the
 * content, and a second publishes it if it was not published before. When editing, the form is
 * filled once from the managed event provider, and saving is blocked until that has happened; on
 * the create route it starts from defaults. Each save runs validation, then a check on any earlier
 * publish attempt with an unknown outcome, then the write, then the publish. The saved id and the
 * pending publish mark live in refs, so a retry after a failure continues with the same event.
 * Success invalidates the affected caches and replaces this page with the event's page.
 */
import { type ReactNode, useRef, useState } from 'react';
import { StateError } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import { refusedField } from '../../../shared/network';
import { AsyncValue, provider } from '../../../shared/providers';
import { useListen, useWatch } from '../../../shared/providers/react';
import { TagChip } from '../../../shared/widgets/badge';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { DatePicker } from '../../../shared/widgets/pickers';
import { CircularSpinner } from '../../../shared/widgets/records';
import { EditTextBottomSheet } from '../../../shared/widgets/sheet';
import { userText } from '../../../shared/widgets/text';
import type { ParticipationMode } from '../../models/api/society-enums';
import type { SocietyEventDto } from '../../models/api/society-records';
import { EventWriteDto } from '../../models/api/society-write-records';
import { societyRepositoryProvider } from '../../providers/society-dependency-providers';
import {
  societyDetailProvider,
  societyEventProvider,
  societyEventsProvider,
  societyManagedEventProvider,
} from '../../providers/society-state-providers';
import { SocietyRoutePaths } from '../navigation/society-route-paths';
import styles from '../society.module.css';
import { LimitedTextField } from '../widgets/limited-text-field';
import { formatMinute, SocietyErrorView } from '../widgets/society-common';
import { SocietyIcon } from '../widgets/society-icons';
import { CentredSpinner, type SocietyPage, useSocietyPage } from '../widgets/society-page-kit';
import { showTimeOfDayPicker } from '../widgets/time-of-day-dialog';

/**
 * Seven days in milliseconds: 7 × 86,400,000. A new form's deadline starts this far ahead.
 */
const WEEK_MS = 604_800_000;
/**
 * Ten times 365 days, without leap days, so the last selectable date falls two or three days short
 * of ten calendar years.
 */
const TEN_YEARS_MS = 315_360_000_000;
const TITLE_LIMIT = 80;
const REQUIREMENT_LIMIT = 300;
/**
 * Applies to each tag group separately, so an event can hold up to four award tags and four
 * rejection tags.
 */
const TAG_LIMIT = 4;
const TAG_TEXT_LIMIT = 8;
const DEFAULT_AWARD_TAG = '优秀';
const DEFAULT_REJECTION_TAG = '需修改';

interface EventForm {
  title: string;
  requirement: string;
  deadline: Date;
  /**
   * Kept as text so the field can be empty while the user is typing; it becomes a number only in
   * validation and when the request is built.
   */
  maxSubmissions: string;
  mode: ParticipationMode;
  awardTags: readonly string[];
  rejectionTags: readonly string[];
}

/**
 * A missing key means the field has no error, so counting the keys is enough to tell whether the
 * form may be sent.
 */
interface FormErrors {
  title?: string;
  requirement?: string;
  maxSubmissions?: string;
}

/** How the service names each field when it refuses its input. */
const EVENT_FIELD_LABELS: Readonly<Record<keyof FormErrors, readonly string[]>> = {
  title: ['社课标题'],
  requirement: ['社课要求'],
  maxSubmissions: ['每人投稿上限'],
};

/**
 * A function rather than a constant, because the deadline must be counted from the moment the form
 * is opened.
 */
function defaultForm(): EventForm {
  return {
    title: '',
    requirement: '',
    deadline: new Date(Date.now() + WEEK_MS),
    maxSubmissions: '1',
    mode: 'membersOnly',
    awardTags: [DEFAULT_AWARD_TAG],
    rejectionTags: [DEFAULT_REJECTION_TAG],
  };
}

/**
 * An event without award tags gets the default one back, while an empty rejection list stays
 * empty, since rejection tags are optional. The tag arrays are copied, so the form does not share
 * them with the loaded event.
 */
function formOf(event: SocietyEventDto): EventForm {
  return {
    title: event.title,
    requirement: event.requirement,
    deadline: event.submissionDeadline,
    maxSubmissions: String(event.maxSubmissions),
    mode: event.participationMode,
    awardTags: event.awardTags.length === 0 ? [DEFAULT_AWARD_TAG] : [...event.awardTags],
    rejectionTags: [...event.rejectionTags],
  };
}

/** The field errors of a form; empty when it may be sent. */
export function validateEventForm(form: EventForm, t: SocietyPage['t']): FormErrors {
  const incomplete = t('请填写完整信息', '請填寫完整資訊');
  const errors: FormErrors = {};
  if (form.title.trim() === '') errors.title = incomplete;
  if (form.requirement.trim() === '') errors.requirement = incomplete;
  // The pattern rejects an empty field as well as signs, decimals and letters, so Number below
  // cannot give NaN. "0" and "11" pass the pattern but fail the range, and "07" is accepted as 7.
  if (!/^\d+$/.test(form.maxSubmissions.trim())) errors.maxSubmissions = incomplete;
  else {
    const max = Number(form.maxSubmissions.trim());
    if (max < 1 || max > 10) errors.maxSubmissions = t('每人投稿上限为 1-10 篇', '每人投稿上限為 1-10 篇');
  }
  return errors;
}

function TagGroup(props: {
  readonly page: SocietyPage;
  readonly kind: 'award' | 'rejection';
  readonly tags: readonly string[];
  /**
   * The tags of the opposite group, needed only for the duplicate check, so one label cannot mean
   * both selected and rejected.
   */
  readonly otherTags: readonly string[];
  readonly onChange: (tags: readonly string[]) => void;
}): ReactNode {
  const { page, kind, tags } = props;
  const award = kind === 'award';
  const add = async () => {
    // Both groups are joined for the check. Uniqueness inside a group also matters for rendering,
    // because the chips use the tag text as their React key.
    const all = [...tags, ...props.otherTags];
    const text = await EditTextBottomSheet.show(page.presenter, '', page.t('添加标签', '新增標籤'), {
      hint: award
        ? page.t('输入标签名，如「一等奖」', '輸入標籤名稱，如「一等獎」')
        : page.t('输入标签名，如「需修改」', '輸入標籤名稱，如「需修改」'),
      maxLength: TAG_TEXT_LIMIT,
      maxLines: 1,
      // Compares the trimmed input, so " 优秀 " is refused when "优秀" exists in either group.
      // Returning undefined accepts the text.
      validator: (value) => {
        const trimmed = value.trim();
        if (trimmed === '') return page.t('请填写完整信息', '請填寫完整資訊');
        return all.includes(trimmed) ? page.t('标签已存在', '標籤已存在') : undefined;
      },
    });
    // Undefined means the sheet gave no text, so the tags stay as they are. The parent owns the
    // list and receives a new array.
    if (text !== undefined && text !== '' && page.mounted.current) props.onChange([...tags, text]);
  };
  // The add button is disabled at four tags, which is where the limit is enforced; add itself does
  // not count. Deletion filters by position and, like adding, reports a new array instead of
  // changing the old one.
  return (
    <section className={styles.tagGroup} data-testid={`event-tags-${kind}`}>
      <div className={styles.row}>
        <span style={{ color: award ? 'var(--color-primary)' : 'var(--color-error)' }}>
          <SocietyIcon name={award ? 'tag' : 'block'} />
        </span>
        <span className={`${styles.title} ${styles.grow}`}>
          {award ? page.t('入选标签', '入選標籤') : page.t('退稿标签', '退稿標籤')}
        </span>
        <span className={styles.muted}>{`${tags.length}/${TAG_LIMIT}`}</span>
      </div>
      <p className={styles.muted}>
        {award
          ? page.t(
              '点评时评委从中选择一个标注，如「优秀」「一等奖」',
              '點評時評審從中選擇一個標註，如「優秀」「一等獎」',
            )
          : page.t(
              '点评时标记退稿原因，如「需修改」；退稿作品不进公示，可留空',
              '點評時標記退稿原因，如「需修改」；退稿作品不進公示，可留空',
            )}
      </p>
      <div className={styles.chips}>
        {tags.map((tag, index) => (
          <TagChip
            key={tag}
            label={userText(tag)}
            backgroundColor={award ? 'var(--color-secondary-container)' : 'var(--color-error-container)'}
            foregroundColor={
              award ? 'var(--color-on-secondary-container)' : 'var(--color-on-error-container)'
            }
            onDeleted={() => props.onChange(tags.filter((_, at) => at !== index))}
          />
        ))}
        <button
          type="button"
          className={styles.dashedButton}
          disabled={tags.length >= TAG_LIMIT}
          onClick={() => void add()}
        >
          <SocietyIcon name="add" />
          {page.t('添加标签', '新增標籤')}
        </button>
      </div>
    </section>
  );
}

/** Stands in for the edited assignment on the create route, which loads nothing. */
const noEventProvider = provider<AsyncValue<SocietyEventDto | undefined>>(() => AsyncValue.data(undefined), {
  name: 'societyNoEventProvider',
});

/**
 * Creates or edits an assignment; saving publishes one that was not published yet. An edited
 * assignment must have loaded before anything can be saved, so the form's defaults never overwrite it.
 */
export function SocietyEventEditPage(props: {
  readonly societyId: string;
  readonly eventId?: string;
}): ReactNode {
  const page = useSocietyPage();
  const { t, container } = page;
  const editing = props.eventId !== undefined;
  // Built on both routes, but on the create route it is neither watched nor listened to, because
  // noEventProvider takes its place below.
  const holder = societyManagedEventProvider({ eventId: props.eventId ?? '', societyId: props.societyId });
  // The function itself is passed, so React calls it for the first render only and the default
  // deadline does not move with later renders.
  const [form, setForm] = useState<EventForm>(defaultForm);
  const [errors, setErrors] = useState<FormErrors>({});
  // Marks that the loaded event has been copied into the form. It is separate from the provider's
  // state because the provider may deliver again later.
  const [initialised, setInitialised] = useState(false);
  // Decides whether saving ends after the write or goes on to publish, and which label the button
  // carries.
  const [wasPublished, setWasPublished] = useState(false);
  const [saving, setSaving] = useState(false);
  // Holds the id from the route or, on the create route, the id returned by the first write. As a
  // ref it is readable at once by the next save attempt, without waiting for a render.
  const currentId = useRef(props.eventId);
  // True from just before a publish request until its success is known, so after a failure it
  // records that the event may or may not have been published.
  const publishPending = useRef(false);

  const fill = (event: SocietyEventDto) => {
    // Only the first delivery fills the form. A later reload of the provider would otherwise wipe
    // out what the user has typed.
    if (initialised) return;
    setInitialised(true);
    setWasPublished(event.status === 'published');
    setForm(formOf(event));
  };
  // The choice is made in the argument so that the hook is called on every render, as React
  // requires.
  const editState = useWatch(editing ? holder : noEventProvider);
  useListen(editing ? holder : noEventProvider, (_, next) => {
    if (next.hasValue && next.value !== undefined) fill(next.value);
  });
  // Covers a value that is already cached at the first render, for which the listener may see no
  // change. React allows a component to set its own state while rendering if a condition ends the
  // repetition; here initialised does.
  if (editing && !initialised && editState.hasValue && editState.value !== undefined) fill(editState.value);
  const loaded = !editing || initialised;

  // Merges into the latest form rather than the one from this render, so a picker that finishes
  // late does not undo edits made to other fields meanwhile.
  const change = (patch: Partial<EventForm>) => setForm((current) => ({ ...current, ...patch }));

  // Asks for the date first and the time second. Dismissing either step leaves the deadline
  // untouched, because the form changes only after both answers are in.
  const chooseDeadline = async () => {
    const now = new Date();
    const date = await DatePicker.show(page.presenter, t('投稿截止时间', '投稿截止時間'), form.deadline, {
      firstDate: now,
      lastDate: new Date(now.getTime() + TEN_YEARS_MS),
    });
    if (date === undefined || !page.mounted.current) return;
    const time = await showTimeOfDayPicker(page.presenter, {
      hour: form.deadline.getHours(),
      minute: form.deadline.getMinutes(),
    });
    if (time === undefined || !page.mounted.current) return;
    // Takes the day from one answer and the clock time from the other, in the device's time zone,
    // with seconds set to zero. Picking 5 March and then 18:30 gives 5 March 18:30:00.
    change({
      deadline: new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0),
    });
  };

  // The common end of each successful path. The caches are cleared even if the page is gone,
  // because the event has changed on the service; only the navigation needs the page. Replacing
  // the route keeps the finished form out of the back stack.
  const finish = (event: SocietyEventDto) => {
    const ref = { eventId: event.id, societyId: props.societyId };
    container.invalidate(societyDetailProvider(props.societyId));
    container.invalidate(societyEventsProvider({ managed: true, societyId: props.societyId }));
    container.invalidate(societyEventProvider(ref));
    container.invalidate(societyManagedEventProvider(ref));
    if (page.mounted.current) page.navigation?.replace(SocietyRoutePaths.event(props.societyId, event.id));
  };

  const save = async () => {
    // Saving before the edited event has loaded would send the default form over its real content.
    if (saving || !loaded) return;
    const found = validateEventForm(form, t);
    // Set even when nothing was found, which clears messages left by an earlier attempt, including
    // those from the service.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    const repository = container.read(societyRepositoryProvider);
    try {
      // An earlier attempt may have published the event although its answer was lost. The real
      // status is therefore read first: published means the work is done, draft means the write
      // and publish can run again, and any other status stops with an error that the catch below
      // handles.
      if (!wasPublished && publishPending.current && currentId.current !== undefined) {
        const current = await repository.managedEvent(props.societyId, currentId.current);
        if (current.status === 'published') {
          finish(current);
          return;
        }
        if (current.status !== 'draft') throw new StateError('event is no longer editable');
        // The draft status proves that the earlier publish did not take effect, so the open
        // question is settled before the new write starts.
        publishPending.current = false;
      }
      // Validation has already passed, so the text fields are not blank and Number gives a whole
      // number from 1 to 10.
      const write = new EventWriteDto({
        title: form.title.trim(),
        requirement: form.requirement.trim(),
        submissionDeadline: form.deadline,
        maxSubmissions: Number(form.maxSubmissions.trim()),
        participationMode: form.mode,
        awardTags: form.awardTags,
        rejectionTags: form.rejectionTags,
      });
      // The id is undefined only on the first write of a new event. Later attempts pass the stored
      // id, so they address the same event instead of starting another.
      const saved = await repository.saveEvent(props.societyId, write, currentId.current);
      // Stored before publishing. If the write succeeds and the publish fails, the next tap reuses
      // this id.
      currentId.current = saved.id;
      if (wasPublished) {
        finish(saved);
        return;
      }
      // Set before the request, not after, because a request that throws may still have reached
      // the service. The mark is cleared only on the success line, so a throw leaves it true and
      // the next save begins with the status check above.
      publishPending.current = true;
      const published = await repository.publishEvent(props.societyId, saved.id);
      publishPending.current = false;
      finish(published);
    } catch (error) {
      // A refusal tied to a known field replaces the errors with that one message beside the
      // field; everything else, including the status error thrown above, goes to the page unless
      // refusedField matches it.
      const refused = refusedField(error, EVENT_FIELD_LABELS);
      if (refused !== null) setErrors({ [refused.field]: refused.message });
      else page.showError(error);
    } finally {
      // Also runs after the early returns inside the try block. When finish has already replaced
      // the page, the check skips the state update.
      if (page.mounted.current) setSaving(false);
    }
  };

  let body: ReactNode;
  // The error view needs a failed load that is not being retried, so pressing retry can give way
  // to the spinner. Once the form is filled, a later load error no longer hides it.
  if (editing && !initialised && editState.status === 'error' && !editState.isLoading) {
    body = <SocietyErrorView error={editState.error} onRetry={() => container.invalidate(holder)} />;
  } else if (!loaded) {
    body = <CentredSpinner />;
  } else {
    // The submission limit field strips everything but digits as the user types, so "1a2" becomes
    // "12", which the range check then refuses. Each TagGroup gets the other group's tags as
    // otherTags, and each field reports a patch with only its own key, which change merges into
    // the form.
    body = (
      <div className={`${pageFrame.scroll} ${pageFrame.body}`}>
        <LimitedTextField
          label={t('社课标题', '社課標題')}
          value={form.title}
          limit={TITLE_LIMIT}
          error={errors.title}
          onChange={(title) => change({ title })}
        />
        <LimitedTextField
          label={t('社课要求', '社課要求')}
          value={form.requirement}
          limit={REQUIREMENT_LIMIT}
          lines={4}
          error={errors.requirement}
          onChange={(requirement) => change({ requirement })}
        />
        <label className={styles.field}>
          <span className={styles.fieldLabel}>{t('投稿截止时间', '投稿截止時間')}</span>
          <span className={styles.row}>
            <input
              className={styles.input}
              readOnly
              aria-label={t('投稿截止时间', '投稿截止時間')}
              value={formatMinute(form.deadline)}
              style={{ caretColor: 'transparent' }}
              onClick={() => void chooseDeadline()}
            />
            <SocietyIcon name="chevron" />
          </span>
        </label>
        <label className={styles.field}>
          <span className={styles.fieldLabel}>{t('每人投稿上限', '每人投稿上限')}</span>
          <input
            className={styles.input}
            inputMode="numeric"
            aria-label={t('每人投稿上限', '每人投稿上限')}
            aria-invalid={errors.maxSubmissions !== undefined}
            value={form.maxSubmissions}
            onChange={(event) => change({ maxSubmissions: event.currentTarget.value.replace(/\D/g, '') })}
          />
          <span
            className={styles.fieldError}
            role={errors.maxSubmissions === undefined ? undefined : 'alert'}
          >
            {errors.maxSubmissions ?? ''}
          </span>
        </label>
        <div className={`${styles.tagGroup} ${styles.radios}`} style={{ flexDirection: 'row' }}>
          <span className={styles.grow}>{t('参与范围', '參與範圍')}</span>
          {(['membersOnly', 'openToAll'] as const).map((mode) => (
            <label key={mode} className={styles.radios} style={{ gap: 4 }}>
              <input
                type="radio"
                name="participation"
                checked={form.mode === mode}
                onChange={() => change({ mode })}
              />
              {mode === 'membersOnly' ? t('内部', '內部') : t('不限', '不限')}
            </label>
          ))}
        </div>
        <TagGroup
          page={page}
          kind="award"
          tags={form.awardTags}
          otherTags={form.rejectionTags}
          onChange={(awardTags) => change({ awardTags })}
        />
        <TagGroup
          page={page}
          kind="rejection"
          tags={form.rejectionTags}
          otherTags={form.awardTags}
          onChange={(rejectionTags) => change({ rejectionTags })}
        />
      </div>
    );
  }
  // The label follows what a tap will do: an already published event is only saved, while a new
  // event or a draft is published. The button is disabled under the same two conditions that save
  // itself checks.
  return (
    <div className={pageFrame.page} data-testid="society-event-edit-page">
      <AppNavigationBar
        title={editing ? t('编辑社课', '編輯社課') : t('创建社课', '建立社課')}
        actions={
          <button
            type="button"
            className={styles.textButton}
            disabled={saving || !loaded}
            onClick={() => void save()}
          >
            {saving ? <CircularSpinner size={18} /> : wasPublished ? t('保存', '儲存') : t('发布', '發佈')}
          </button>
        }
      />
      {body}
    </div>
  );
}

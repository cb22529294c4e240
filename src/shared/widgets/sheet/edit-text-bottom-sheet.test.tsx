// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayPresenter, OverlayRouteContext } from '../overlay';
import { renderWithOverlay } from '../overlay/overlay-testbed';
import { EditTextBottomSheet, type EditTextOptions } from './edit-text-bottom-sheet';
import { useSheetEntryAutofocus } from './use-sheet-entry-autofocus';

afterEach(cleanup);

/**
 * Opens the sheet through a real presenter and keeps the promise it completes. `field` and `save`
 * are functions, so each call looks up the element that is on the page at that moment.
 */
function open(initialText: string, options: EditTextOptions = {}) {
  const { presenter } = renderWithOverlay();
  // The `!` is needed because the assignment happens inside the callback, which `act` runs before
  // it returns; the compiler can't see that.
  let result!: Promise<string | undefined>;
  act(() => {
    result = EditTextBottomSheet.show(presenter, initialText, '编辑', options);
  });
  const field = () => screen.getByRole('textbox', { name: '编辑' }) as HTMLTextAreaElement;
  const save = () => fireEvent.click(screen.getByRole('button', { name: options.confirmText ?? '保存' }));
  return { presenter, result, field, save };
}

describe('EditTextBottomSheet', () => {
  it.each([
    [true, '诗题'],
    [false, '  诗题 '],
  ])('with trimOnSave %s completes with %j', async (trimOnSave, expected) => {
    // The typed text has two spaces before and one after. Trimming gives "诗题", while `false` must
    // hand back all three spaces untouched.
    const sheet = open('', { trimOnSave });
    fireEvent.change(sheet.field(), { target: { value: '  诗题 ' } });
    sheet.save();
    await expect(sheet.result).resolves.toBe(expected);
    // Saving also takes the sheet's route off the presenter; a completed promise alone would not
    // show that.
    expect(sheet.presenter.routes).toHaveLength(0);
  });

  it('stays open on a validator error, which follows the edits until the text is valid', () => {
    // Empty text gives the first message, a single character the second, and two or more give
    // `undefined`, which means valid.
    const check = (text: string) => (text === '' ? '不能为空' : text.length < 2 ? '至少2个字' : undefined);
    const sheet = open('', { validator: check });
    sheet.save();
    expect(screen.getByRole('alert').textContent).toBe('不能为空');
    expect(sheet.presenter.routes).toHaveLength(1);
    // No second save is made from here on: after a failed save each edit is checked again, so the
    // message changes and then goes away by itself.
    fireEvent.change(sheet.field(), { target: { value: '诗' } });
    expect(screen.getByRole('alert').textContent).toBe('至少2个字');
    fireEvent.change(sheet.field(), { target: { value: '诗人' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sheet.field().getAttribute('aria-invalid')).toBe('false');
  });

  it('stays open on an onApply error, which the next edit removes', async () => {
    const applied: string[] = [];
    const sheet = open('旧', {
      // A returned string is shown as the error and keeps the sheet open; `undefined` lets it
      // complete with the text.
      onApply: (text) => {
        applied.push(text);
        return text === '重名' ? '已有同名' : undefined;
      },
    });
    fireEvent.change(sheet.field(), { target: { value: '重名' } });
    sheet.save();
    expect(screen.getByRole('alert').textContent).toBe('已有同名');
    fireEvent.change(sheet.field(), { target: { value: '重名二' } });
    expect(screen.queryByRole('alert')).toBeNull();
    sheet.save();
    await expect(sheet.result).resolves.toBe('重名二');
    // Two entries for two saves: the edit in between removed the message without running `onApply`
    // again.
    expect(applied).toEqual(['重名', '重名二']);
  });

  it('completes with nothing when closed by the barrier, by cancel or by back', async () => {
    // Kept as functions because the elements they look for exist only once a sheet has been opened
    // in the loop.
    const closers = [
      () => fireEvent.click(screen.getByTestId('modal-barrier')),
      () => fireEvent.click(screen.getByRole('button', { name: '取消' })),
      () => fireEvent.keyDown(document, { key: 'Escape' }),
    ];
    for (const close of closers) {
      const sheet = open('原文');
      close();
      await expect(sheet.result).resolves.toBeUndefined();
      // Clears the page before the next round, so that the lookups by role and test id find one
      // sheet only.
      cleanup();
    }
  });

  it('counts characters rather than UTF-16 units, and takes no more than maxLength', () => {
    const sheet = open('', { maxLength: 3 });
    // Each of these characters takes two UTF-16 units, so the four have a `length` of 8. A limit
    // of 3 keeps three whole characters, 6 units; cutting by units would split the second one in
    // half.
    fireEvent.change(sheet.field(), { target: { value: '𠀀𠀁𠀂𠀃' } });
    expect(sheet.field().value).toBe('𠀀𠀁𠀂');
    expect(screen.getByText('3/3')).toBeTruthy();
  });

  it('embedded with onSave, hands the text over and stays open', () => {
    const saved: string[] = [];
    const presenter = new OverlayPresenter();
    // The route is made by hand and given through the context, so the test can ask afterwards
    // whether saving closed it.
    const route = presenter.present(() => null, { canPop: true });
    renderWithOverlay(
      <OverlayRouteContext value={route}>
        <EditTextBottomSheet
          title="编辑"
          initialText=" 文 "
          onSave={(t) => saved.push(t)}
          onCancel={() => {}}
        />
      </OverlayRouteContext>,
    );
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // `trimOnSave` is not given and " 文 " arrives without its spaces, so trimming is the default.
    expect(saved).toEqual(['文']);
    expect(route.isActive).toBe(true);
  });
});

function AutofocusedField() {
  const ref = useSheetEntryAutofocus<HTMLInputElement>();
  return <input ref={ref} aria-label="field" />;
}

describe('useSheetEntryAutofocus', () => {
  it('focuses the input only once the entry animation has completed', () => {
    // A freshly presented route has not finished its entry animation. The test completes it by
    // hand, which makes the moment before it observable.
    const route = new OverlayPresenter().present(() => null, { canPop: true });
    render(
      <OverlayRouteContext value={route}>
        <AutofocusedField />
      </OverlayRouteContext>,
    );
    const field = screen.getByRole('textbox', { name: 'field' });
    expect(document.activeElement).not.toBe(field);
    act(() => route.entryAnimation.complete());
    expect(document.activeElement).toBe(field);
  });

  it('focuses at once outside an overlay', () => {
    // There is no route in the context and so no animation to wait for; the focus is already set
    // when `render` returns.
    render(<AutofocusedField />);
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'field' }));
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type AppLocalizations,
  AppLocalizationsProvider,
  AppLocalizationsZh,
  AppLocalizationsZhHant,
} from '../../../l10n';
import { PoemNotesDisplay, type PoemNotesDisplayProps } from '.';

// The same note texts are rendered by several tests, so a leftover tree would make getByText find
// more than one match and throw.
afterEach(cleanup);

/**
 * Renders under a localisation provider, in simplified Chinese unless a test passes other texts.
 */
function show(props: PoemNotesDisplayProps, l10n: AppLocalizations = new AppLocalizationsZh()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppLocalizationsProvider value={l10n}>{children}</AppLocalizationsProvider>
  );
  return render(<PoemNotesDisplay {...props} />, { wrapper });
}

/** The gap under the heading, then the gap under each row. */
function gaps(container: HTMLElement): string[] {
  // Relies on the heading and the rows being direct children of the section, in that order. With
  // no section the result is an empty list, not an error.
  const section = container.querySelector('section');
  return [...(section?.children ?? [])].map((child) => (child as HTMLElement).style.marginBottom);
}

const notes = ['一', '二', '三'];

describe('PoemNotesDisplay', () => {
  it('shows nothing, heading included, without notes', () => {
    // onAdd is passed on purpose: even an available add action must not bring up the heading when
    // the list is empty.
    const { container } = show({ notes: [], onAdd: () => {} });
    expect(container.innerHTML).toBe('');
  });

  // Three notes give four gaps, the heading's first. Either action alone switches from 16px
  // throughout to 4px under the heading and 8px under each row.
  it.each([
    ['read-only', {}, ['16px', '16px', '16px', '16px']],
    ['with an edit action', { onEdit: () => {} }, ['4px', '8px', '8px', '8px']],
    ['with tappable notes', { onNoteTap: () => {} }, ['4px', '8px', '8px', '8px']],
  ])('%s notes are spaced %j', (_, actions, expected) => {
    const { container } = show({ notes, ...actions });
    expect(gaps(container)).toEqual(expected);
  });

  it('numbers the notes with circled numerals, then in full-width parentheses', () => {
    // Unicode's circled numbers end at 50, so 51 notes reach the first number that needs
    // parentheses. Note 21 is checked as well because ㉑ begins a separate run of code points from
    // ① to ⑳.
    const many = Array.from({ length: 51 }, (_, i) => `注${i + 1}`);
    show({ notes: many });
    // PoemNoteRow puts the number span directly before the text span, so the text's previous
    // sibling holds the number.
    expect(screen.getByText('注1').previousSibling?.textContent).toBe('①');
    expect(screen.getByText('注21').previousSibling?.textContent).toBe('㉑');
    expect(screen.getByText('注51').previousSibling?.textContent).toBe('（51）');
  });

  it('reports the position, counted from 0, of a tapped note', () => {
    const onNoteTap = vi.fn();
    show({ notes, onNoteTap });
    // The third note is displayed as number 3 but reported as position 2.
    fireEvent.click(screen.getByText('三'));
    expect(onNoteTap).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('offers add and edit buttons in the current script', () => {
    const onAdd = vi.fn();
    const onEdit = vi.fn();
    show({ notes, onAdd, onEdit }, new AppLocalizationsZhHant());
    // The heading contains the buttons, so its text runs on from '註解' into '新增' and '編輯'. Their
    // accessible names are the longer '新增註解' and '編輯註解', which the lookups below use.
    expect(screen.getByRole('heading').textContent).toBe('註解新增編輯');
    fireEvent.click(screen.getByRole('button', { name: '新增註解' }));
    fireEvent.click(screen.getByRole('button', { name: '編輯註解' }));
    expect(onAdd).toHaveBeenCalledOnce();
    expect(onEdit).toHaveBeenCalledOnce();
  });

  it('shows the given heading view in place of the buttons', () => {
    // Both actions are passed along with headerTrailing to show that the given view wins over
    // them.
    show({ notes, onAdd: () => {}, onEdit: () => {}, headerTrailing: <span>自定义</span> });
    expect(screen.getByRole('heading').textContent).toBe('注解自定义');
    // Counting no buttons at all works because onNoteTap is absent, which leaves the note rows as
    // plain divs.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

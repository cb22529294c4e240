// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Avatar, AvatarEditor } from '.';

// Unmounts each view, so that the `screen` queries of the next test cannot find it.
afterEach(cleanup);

describe('Avatar without a picture', () => {
  // The last name starts with a character of two UTF-16 units; taking `name[0]` would show half of
  // it.
  it.each([
    { url: '', name: 'li', letter: 'L' },
    { url: null, name: '李白', letter: '李' },
    { url: undefined, name: '𠀋山', letter: '𠀋' },
  ])('shows the first letter of $name, upper-cased', ({ url, name, letter }) => {
    render(<Avatar url={url} name={name} size={40} />);
    // The letter is 0.4 of the diameter: 40 * 0.4 = 16.
    expect(screen.getByText(letter).style.fontSize).toBe('16px');
  });

  it.each([{ name: '' }, { name: null }])(
    'shows a person mark half its size for the name $name',
    ({ name }) => {
      const { container } = render(<Avatar url="" name={name} size={40} />);
      // No letter may appear beside the mark, whose width is 40 * 0.5 = 20.
      expect(container.textContent).toBe('');
      expect(container.querySelector('svg')?.getAttribute('width')).toBe('20');
    },
  );
});

describe('AvatarEditor', () => {
  it('runs onTap when the circle is tapped', () => {
    const onTap = vi.fn();
    render(<AvatarEditor url="" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AppLocalizationsZh } from '../../../l10n';
import { TagChip, UnreadDotBadge } from '.';

afterEach(cleanup);

describe('UnreadDotBadge', () => {
  const icon = <svg data-testid="bell" />;

  it('without the dot is exactly its child', () => {
    const bare = render(icon).container.innerHTML;
    cleanup();
    expect(render(<UnreadDotBadge show={false}>{icon}</UnreadDotBadge>).container.innerHTML).toBe(bare);
  });

  it('with the dot announces its label', () => {
    render(
      <UnreadDotBadge show semanticLabel="有未读消息" size={10}>
        {icon}
      </UnreadDotBadge>,
    );
    const dot = screen.getByLabelText('有未读消息');
    expect(dot.style.width).toBe('10px');
    expect(screen.getByTestId('bell')).toBeDefined();
  });
});

describe('TagChip', () => {
  it('shows a delete mark only when it can be deleted', () => {
    const onDeleted = vi.fn();
    const { rerender } = render(
      <AppLocalizationsProvider value={new AppLocalizationsZh()}>
        <TagChip label="山水" />
      </AppLocalizationsProvider>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <AppLocalizationsProvider value={new AppLocalizationsZh()}>
        <TagChip label="山水" onDeleted={onDeleted} />
      </AppLocalizationsProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDeleted).toHaveBeenCalledOnce();
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternalUrl } from './open-external-url';

/** A browser window whose `open` answers a new context that records what was done to it, in order. */
function stubWindow(opens: boolean) {
  const steps: string[] = [];
  const opened = {
    set opener(value: unknown) {
      steps.push(`opener=${String(value)}`);
    },
    location: {
      set href(value: string) {
        steps.push(`href=${value}`);
      },
    },
  };
  const open = vi.fn((..._args: unknown[]) => (opens ? opened : null));
  vi.stubGlobal('window', { open });
  return { open, steps };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('openExternalUrl', () => {
  it('cuts the new context off from the app before it loads the address', () => {
    const { open, steps } = stubWindow(true);
    expect(openExternalUrl('http://example.org/a?b=1')).toBe(true);
    expect(open.mock.calls).toEqual([['', '_blank']]);
    expect(steps).toEqual(['opener=null', 'href=http://example.org/a?b=1']);
  });

  it('reports a refused pop-up', () => {
    stubWindow(false);
    expect(openExternalUrl('https://example.org/')).toBe(false);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'blob:https://example.org/1',
    'example.org',
  ])('never opens %s', (url) => {
    const { open } = stubWindow(true);
    expect(openExternalUrl(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

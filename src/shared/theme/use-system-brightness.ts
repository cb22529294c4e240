import { useSyncExternalStore } from 'react';
import type { AppBrightness } from './app-color-scheme';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DARK_QUERY)
    : null;
}

function subscribe(onChange: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

function snapshot(): AppBrightness {
  return darkQuery()?.matches === true ? 'dark' : 'light';
}

/** The device's light or dark setting, followed while it changes; light where the host cannot tell. */
export function useSystemBrightness(): AppBrightness {
  return useSyncExternalStore(subscribe, snapshot, () => 'light');
}

import { describe, expect, it } from 'vitest';
import { type AppSheetRole, sheetHeightConstraint } from './app-sheet-role';

describe('sheetHeightConstraint', () => {
  it.each<[AppSheetRole, number, number, 'fixed' | 'max', number]>([
    ['compact', 800, 0, 'max', 480],
    ['editor', 800, 0, 'max', 600],
    ['expanded', 800, 0, 'fixed', 720],
    // The keyboard takes its height off the available height.
    ['editor', 800, 300, 'max', 375],
    ['expanded', 800, 300, 'fixed', 450],
    // A keyboard reported taller than the window leaves nothing, never a negative height.
    ['compact', 400, 500, 'max', 0],
  ])('%s over %d px with a %d px keyboard: %s %d px', (role, screen, keyboard, kind, height) => {
    expect(sheetHeightConstraint(role, screen, keyboard)).toEqual({ kind, height });
  });
});

import { describe, expect, it } from 'vitest';
import { StateError } from '../../shared/exceptions/programming-errors';
import { MemoryAppNavigation } from './memory-app-navigation';

describe('MemoryAppNavigation', () => {
  it('completes a push with the value its page is closed with and tells listeners of each change', async () => {
    const navigation = new MemoryAppNavigation('/main');
    const seen: string[] = [];
    navigation.addListener(() => seen.push(navigation.currentLocation()));
    const result = navigation.push<string>('/pick');
    expect(navigation.canPop()).toBe(true);
    navigation.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(seen).toEqual(['/pick', '/main']);
    expect(navigation.canPop()).toBe(false);
  });

  it('completes the push of a replaced page when its replacement closes', async () => {
    const navigation = new MemoryAppNavigation('/main');
    const result = navigation.push('/login');
    navigation.replace('/register');
    expect(navigation.locations).toEqual(['/main', '/register']);
    navigation.pop(1);
    await expect(result).resolves.toBe(1);
  });

  it('completes the pushes of the pages that go drops, without a value', async () => {
    const navigation = new MemoryAppNavigation('/main');
    const first = navigation.push('/a');
    const second = navigation.push('/b');
    navigation.go('/welcome');
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(navigation.locations).toEqual(['/welcome']);
  });

  it('refuses to go back from the only page', () => {
    expect(() => new MemoryAppNavigation().pop()).toThrow(StateError);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { SerialTaskQueue } from './serial-task-queue';

describe('SerialTaskQueue', () => {
  it('runs tasks one after another and keeps going after a failure', async () => {
    const queue = new SerialTaskQueue();
    const log: string[] = [];
    const task =
      (name: string, fail = false) =>
      async () => {
        log.push(`start ${name}`);
        await new Promise((resolve) => setTimeout(resolve, 0));
        log.push(`end ${name}`);
        if (fail) throw new Error(name);
        return name;
      };

    const a = queue.run(task('a'));
    const b = queue.run(task('b', true));
    const c = queue.run(task('c'));

    expect(await a).toBe('a');
    await expect(b).rejects.toThrow('b');
    expect(await c).toBe('c');
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  describe('with a shared lock', () => {
    afterEach(() => vi.unstubAllGlobals());

    /** The browser's locks as far as the queue uses them: one holder per name at a time, in turn. */
    function stubLocks(): string[] {
      const requested: string[] = [];
      const tails = new Map<string, Promise<unknown>>();
      vi.stubGlobal('navigator', {
        locks: {
          request(name: string, callback: () => Promise<unknown>) {
            requested.push(name);
            const granted = (tails.get(name) ?? Promise.resolve()).then(callback);
            tails.set(
              name,
              granted.catch(() => undefined),
            );
            return granted;
          },
        },
      });
      return requested;
    }

    it('lets the queues of one name in two tabs run one task at a time, and others alongside', async () => {
      const requested = stubLocks();
      const [tab1, tab2] = [0, 1].map(() => new SerialTaskQueue({ sharedLock: 'packages' }));
      const other = new SerialTaskQueue({ sharedLock: 'other' });
      let running = 0;
      let most = 0;
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const install = (wait: Promise<void>) => async () => {
        running += 1;
        most = Math.max(most, running);
        await wait;
        running -= 1;
      };
      const first = tab1!.run(install(held));
      const second = tab2!.run(install(Promise.resolve()));
      // Another name is not held up by the first tab's install.
      await other.run(async () => undefined);
      expect(running).toBe(1);
      release();
      await Promise.all([first, second]);
      expect(most).toBe(1);
      expect(requested).toEqual(['packages', 'packages', 'other']);
    });

    it('runs its tasks unlocked where the platform has no locks', async () => {
      vi.stubGlobal('navigator', undefined);
      expect(await new SerialTaskQueue({ sharedLock: 'packages' }).run(async () => 'done')).toBe('done');
    });
  });
});

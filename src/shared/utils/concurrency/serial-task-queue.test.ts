import { describe, expect, it } from 'vitest';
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
});

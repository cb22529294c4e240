/*
 * Drives the check worker client against ports answered by hand, so the steps of its queue show
 * without a real worker. A run posts its request synchronously when nothing else is running, and a
 * reply both settles the running promise and makes the client post the next waiting task within
 * the same call. The tests therefore alternate replies with looks at what a port received, and
 * count the ports to tell a reused worker from a newly started one.
 */
import { describe, expect, it } from 'vitest';
import { readMeterFixture, readPoemFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import { type CheckWorkerTask, checkTask, type PoemCheckTask, siblingTrialTask } from './poem-check-task';
import {
  type CheckWorkerMessage,
  type CheckWorkerPort,
  type CheckWorkerReadAhead,
  type CheckWorkerReply,
  type CheckWorkerRequest,
  PoemCheckWorkerClient,
  SupersededCheckError,
} from './poem-check-worker-client';

const meter = readMeterFixture('five-char-quatrain');
const poem = readPoemFixture('five-char-quatrain-poem');
const check = (title: string): CheckWorkerTask => checkTask(meter, poem.copyWith({ title }));
const trial = siblingTrialTask([meter], poem);

/** A worker the test answers by hand. */
class FakePort implements CheckWorkerPort {
  onmessage: CheckWorkerPort['onmessage'] = null;
  onerror: CheckWorkerPort['onerror'] = null;
  readonly received: CheckWorkerRequest[] = [];
  readonly readAheads: CheckWorkerReadAhead[] = [];
  terminated = false;

  terminate(): void {
    this.terminated = true;
  }

  postMessage(message: CheckWorkerMessage): void {
    // A run of a task that `readAhead` returned still lands in `received`: there the number sits
    // inside `task`, while a message sent ahead has it at the top level.
    if ('readAhead' in message) this.readAheads.push(message);
    else this.received.push(message);
  }

  reply(
    reply: { ok: true; json: string } | { ok: false; message: string },
    index = this.received.length - 1,
  ): void {
    // The id comes from a request really received, since the client ignores a reply whose id is
    // not the running job's. By default the latest request is answered, which is the one still
    // running.
    this.onmessage?.({ data: { ...reply, id: this.received[index]!.id } as CheckWorkerReply });
  }
}

function setUp() {
  const ports: FakePort[] = [];
  const client = new PoemCheckWorkerClient(() => {
    const port = new FakePort();
    ports.push(port);
    return port;
  });
  return { client, ports };
}

describe('PoemCheckWorkerClient', () => {
  it('runs one task at a time on one worker, dropping a waiting task a newer one of its kind replaced', async () => {
    const { client, ports } = setUp();
    const first = client.run(check('一'));
    const stale = client.run(check('二'));
    const trials = client.run(trial);
    // Replaces 二 by kind but joins the end of the queue, so the trial that was already waiting
    // goes first: 一, trial, 三.
    const newest = client.run(check('三'));
    await expect(stale).rejects.toBeInstanceOf(SupersededCheckError);
    const [port] = ports;
    expect(port!.received.map((request) => request.task)).toEqual([check('一')]);
    port!.reply({ ok: true, json: '"first"' });
    port!.reply({ ok: true, json: '"trials"' });
    port!.reply({ ok: true, json: '"newest"' });
    expect(await Promise.all([first, trials, newest])).toEqual(['"first"', '"trials"', '"newest"']);
    expect(port!.received.map((request) => request.task)).toEqual([check('一'), trial, check('三')]);
    expect(ports).toHaveLength(1);
  });

  it('fails only the task that threw, and starts a new worker after one stopped', async () => {
    const { client, ports } = setUp();
    const thrown = client.run(check('一'));
    ports[0]!.reply({ ok: false, message: 'bad meter' });
    await expect(thrown).rejects.toThrow('bad meter');

    const crashed = client.run(check('二'));
    const next = client.run(trial);
    // The client rejects 二 and posts the waiting trial to a second port inside this call, so both
    // ports exist before anything answers.
    ports[0]!.onerror?.({ message: 'out of memory' });
    await expect(crashed).rejects.toThrow('out of memory');
    expect(ports[0]!.terminated).toBe(true);
    expect(ports).toHaveLength(2);
    ports[1]!.reply({ ok: true, json: '[0]' });
    await expect(next).resolves.toBe('[0]');
  });

  it('sends a check ahead at once, also while another task runs, and its run names what was sent', async () => {
    const { client, ports } = setUp();
    const running = client.run(trial);
    const ahead = check('一') as PoemCheckTask;
    const task = client.readAhead(ahead);
    const [port] = ports;
    expect(port!.readAheads).toEqual([{ readAhead: task.readAhead, task: ahead }]);
    expect(task).toEqual({ ...ahead, readAhead: task.readAhead });
    const ran = client.run(task);
    port!.reply({ ok: true, json: '[0]' });
    await running;
    // Identity matters here: the object carrying the read-ahead number must go out itself, once
    // the trial's reply has freed the worker.
    expect(port!.received.at(-1)?.task).toBe(task);
    port!.reply({ ok: true, json: '"checked"' });
    await expect(ran).resolves.toBe('"checked"');
    expect(ports).toHaveLength(1);
  });
});

/*
 * Plays out the race in which WeChat's answer arrives between the order status request and its
 * reply, and checks that the late reply confirms nothing.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app-lifecycle';
import type { WechatPayResponse } from '../../platform/wechat';
import { OneShotSignal } from './one-shot-signal';
import { bindWechatPayResumeResolver } from './wechat-pay-resume-resolver';

/**
 * A timer callback runs after the pending promise steps, so the resolver's continuation is done by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('bindWechatPayResumeResolver', () => {
  it('does not confirm when WeChat answered while the order status was being asked', async () => {
    const lifecycle = new FakeAppLifecycle('resumed');
    const response = new OneShotSignal<WechatPayResponse>();
    const confirmation = new OneShotSignal();
    // Holds the resolve function of each status request, so the test chooses when the server
    // replies.
    const answers: ((status: number | null) => void)[] = [];
    const resolver = () => new Promise<number | null>((resolve) => answers.push(resolve));
    bindWechatPayResumeResolver(lifecycle, confirmation, resolver, response);

    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    response.complete({ kind: 'pay', errCode: 0, errStr: null, returnKey: null });
    // Status 1 means paid and would confirm, had the response not been completed one line earlier.
    answers[0]?.(1);
    await flush();
    expect(confirmation.completed).toBe(false);

    // Once anything has decided, a later resume does not ask the server again.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(answers).toHaveLength(1);
  });
});

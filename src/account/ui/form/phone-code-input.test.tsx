// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException, ErrorCode } from '../../../shared/exceptions';
import { renderWithOverlay } from '../../../shared/widgets/overlay/overlay-testbed';
import { TextEditingController } from '../../../shared/widgets/search';
import { PhoneCodeInput } from './phone-code-input';

// The fake clock must be in place before a component starts its interval, or seconds() could not
// drive the countdown.
beforeEach(() => vi.useFakeTimers());
// Unmounts while the clock is still fake, so that the component clears its interval with the same
// timer functions that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Both callbacks write into one array, so a test can check which of them ran, how often and in
 * what order: 'sent' stands for onCodeSent, any other entry is an onError message.
 */
function renderCodeInput(phone: string, onSendCode: (phone: string) => Promise<boolean>) {
  const events: string[] = [];
  const view = renderWithOverlay(
    <PhoneCodeInput
      controller={new TextEditingController()}
      phoneController={new TextEditingController(phone)}
      onCodeSent={() => events.push('sent')}
      onError={(message) => events.push(message)}
      onSendCode={onSendCode}
    />,
  );
  return { ...view, events };
}

const sendButton = () => screen.getByRole('button') as HTMLButtonElement;
/**
 * The async act also lets settled promises run on, so a request that is answered at once has
 * already started its cooldown when this resolves.
 */
const press = () => act(async () => fireEvent.click(sendButton()));
const seconds = (n: number) => act(async () => vi.advanceTimersByTime(n * 1000));

describe('PhoneCodeInput', () => {
  it('sends one request for two quick presses, then counts 60 s down once a second', async () => {
    let answer!: (sent: boolean) => void;
    // Stays pending until the test calls answer, which holds the component in its sending state
    // for as long as needed.
    const onSendCode = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { events } = renderCodeInput(' 13800000000 ', onSendCode);
    await press();
    await press();
    expect(onSendCode).toHaveBeenCalledOnce();
    expect(onSendCode).toHaveBeenCalledWith('13800000000');
    expect(sendButton().disabled).toBe(true);

    await act(async () => answer(true));
    expect(events).toEqual(['sent']);
    expect(sendButton().textContent).toBe('60 s');
    await seconds(1);
    expect(sendButton().textContent).toBe('59 s');
    // 59 less 58 ticks leaves 1; the next tick reaches 0, which brings back the label and enables
    // the button.
    await seconds(58);
    expect(sendButton().textContent).toBe('1 s');
    await seconds(1);
    expect(sendButton().textContent).toBe('发送验证码');
    expect(sendButton().disabled).toBe(false);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['a refusal', async () => false, '发送验证码失败'],
    [
      'a failure',
      async () => {
        // Thrown inside an async function, this arrives as a rejected promise and so takes the
        // component's catch branch, while the refusal above takes the branch for a false answer.
        throw new AppException(ErrorCode.smsTooFrequent);
      },
      '验证码发送过于频繁，请稍后再试',
    ],
  ])('after %s reports one message and rests 3 s', async (_, onSendCode, message) => {
    const { events } = renderCodeInput('13800000000', onSendCode);
    await press();
    expect(events).toHaveLength(1);
    expect(events[0]).toBe(message);
    expect(sendButton().textContent).toBe('3 s');
    await seconds(3);
    expect(sendButton().disabled).toBe(false);
  });

  it('refuses a number that is not eleven digits without asking or resting', async () => {
    const onSendCode = vi.fn(async () => true);
    // Ten digits, one short of a full number.
    const { events } = renderCodeInput('1380000000', onSendCode);
    await press();
    expect(onSendCode).not.toHaveBeenCalled();
    expect(events).toEqual(['请输入正确的手机号']);
    expect(sendButton().disabled).toBe(false);
  });

  it('stops its timer when the page goes away during the countdown', async () => {
    const { unmount } = renderCodeInput('23800000000', async () => true);
    await press();
    unmount();
    // An interval that outlived the component would still be counted here; the effect cleanup
    // clears it on unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});

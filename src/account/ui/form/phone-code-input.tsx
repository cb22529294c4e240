import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import type { TextEditingController } from '../../../shared/widgets/search';
import frame from '../shared/auth-page-frame.module.css';
import styles from './auth-form-buttons.module.css';
import { canRequestPhoneCode, invalidPhoneMessage, validatePhoneCode } from './auth-form-validators';
import { AuthTextField } from './auth-text-field';
import { MessageIcon } from './form-icons';

/** How long the send button rests after a sent code, as every account page uses it. */
export const PHONE_CODE_COOLDOWN_S = 60;
/** After a failed request the user may try again soon, but not by hammering the button. */
export const PHONE_CODE_FAILURE_COOLDOWN_S = 3;
const COOLDOWN_TICK_MS = 1000;

export interface PhoneCodeInputProps {
  readonly controller: TextEditingController;
  /** The phone field's controller, read when a code is requested. */
  readonly phoneController: TextEditingController;
  readonly cooldownSeconds?: number;
  readonly onCodeSent: () => void;
  readonly onError: (message: string) => void;
  /** Asks the server for a code for the trimmed phone number; true when it was sent. */
  readonly onSendCode: (phone: string) => Promise<boolean>;
}

/**
 * The SMS-code field with its send button. The button rests for the cooldown after a sent code and
 * briefly after a failure; failures reach the page as one `onError` message and never as a throw.
 */
export function PhoneCodeInput(props: PhoneCodeInputProps): ReactNode {
  const l10n = useAppLocalizations();
  const [countdown, setCountdown] = useState(0);
  const [sending, setSending] = useState(false);
  // Read synchronously, so that a second press before the next render sends nothing.
  const sendingRef = useRef(false);
  const mountedRef = useRef(true);
  const timerRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const cooldownSeconds = props.cooldownSeconds ?? PHONE_CODE_COOLDOWN_S;

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      clearInterval(timerRef.current);
      timerRef.current = undefined;
    };
  }, []);

  const startCooldown = (seconds: number) => {
    if (!mountedRef.current) return;
    clearInterval(timerRef.current);
    let left = seconds;
    setCountdown(left);
    const timer = setInterval(() => {
      if (!mountedRef.current) {
        clearInterval(timer);
        return;
      }
      left -= 1;
      if (left <= 0) clearInterval(timer);
      setCountdown(Math.max(left, 0));
    }, COOLDOWN_TICK_MS);
    timerRef.current = timer;
  };

  const sendCode = async () => {
    if (sendingRef.current) return;
    const phone = props.phoneController.text.trim();
    if (!canRequestPhoneCode(phone)) {
      props.onError(invalidPhoneMessage(l10n));
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      const sent = await props.onSendCode(phone);
      if (sent === true) {
        props.onCodeSent();
        startCooldown(cooldownSeconds);
      } else {
        props.onError(pickText(l10n, '发送验证码失败', '發送驗證碼失敗'));
        startCooldown(PHONE_CODE_FAILURE_COOLDOWN_S);
      }
    } catch (error) {
      props.onError(errorToMessage(error, l10n));
      startCooldown(PHONE_CODE_FAILURE_COOLDOWN_S);
    } finally {
      sendingRef.current = false;
      if (mountedRef.current) setSending(false);
    }
  };

  return (
    <AuthTextField
      controller={props.controller}
      hint={pickText(l10n, '请输入验证码', '請輸入驗證碼')}
      validator={validatePhoneCode}
      prefix={<MessageIcon />}
      inputMode="numeric"
      autoComplete="one-time-code"
      suffix={
        <button
          type="button"
          className={`${frame.textButton} ${styles.sendButton}`}
          disabled={countdown > 0 || sending}
          onClick={() => void sendCode()}
        >
          {countdown > 0 ? `${countdown} s` : pickText(l10n, '发送验证码', '發送驗證碼')}
        </button>
      }
    />
  );
}

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsZhHant } from '../../../l10n';
import { renderWithOverlay } from '../../../shared/widgets/overlay/overlay-testbed';
import { TextEditingController } from '../../../shared/widgets/search';
import { AccountInput } from './account-input';
import { AgreementView } from './agreement-view';
import { AuthFormKey } from './auth-form-key';
import { AuthFormSurface } from './auth-form-surface';
import { PasswordInput } from './password-input';
import { PhoneNoInput } from './phone-no-input';
import { showThirdPartyNotBoundDialog } from './show-third-party-not-bound-dialog';

// Unmounts what the last test rendered; otherwise the `screen` queries of the next test could
// match leftover fields and find two elements where one is expected.
afterEach(cleanup);

/**
 * Reads the messages in document order. A field's assist line has the `alert` role only while it
 * has an error, so an empty array means that no message is showing.
 */
const alerts = () => screen.queryAllByRole('alert').map((line) => line.textContent);

/**
 * Renders three fields under one key and hands back the key and controllers, so a test can
 * validate the form or set a field's text without going through the DOM.
 */
function renderForm() {
  const key = new AuthFormKey();
  const account = new TextEditingController();
  const password = new TextEditingController();
  const phone = new TextEditingController();
  renderWithOverlay(
    <AuthFormSurface formKey={key}>
      <AccountInput controller={account} hint="请输入账号" />
      <PasswordInput controller={password} hint="请输入密码" />
      <PhoneNoInput controller={phone} />
    </AuthFormSurface>,
  );
  return { key, account, password, phone };
}

describe('account form fields', () => {
  it('show a message once edited, every message when the form validates, and none once valid', () => {
    const { key, password, phone } = renderForm();
    expect(alerts()).toEqual([]);

    fireEvent.change(screen.getByLabelText('请输入账号'), { target: { value: 'ab' } });
    expect(alerts()).toEqual(['账号长度不能少于3位']);

    // Starts as true so that the false expected below can only have come from `validate()`.
    let valid = true;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    // All three messages appear because the key goes on after the first failure: 'ab' has 2 of the
    // 3 characters needed, and the other two fields are still empty.
    expect(alerts()).toEqual(['账号长度不能少于3位', '请输入密码', '请输入手机号']);

    fireEvent.change(screen.getByLabelText('请输入账号'), { target: { value: 'abc' } });
    // Writes through the controllers rather than by change events, so this also covers text set by
    // code. The blanks around the phone number are deliberate: the phone rule trims before it
    // matches.
    act(() => {
      password.text = 'secret';
      phone.text = ' 13800000000 ';
    });
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(true);
    expect(alerts()).toEqual([]);
  });

  it('obscures the password until the eye button shows it', () => {
    renderForm();
    const input = screen.getByLabelText('请输入密码') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input.type).toBe('text');
    // The button is looked up by its new name, so this step also checks that the label changed
    // along with the input type.
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input.type).toBe('password');
  });
});

describe('AgreementView', () => {
  it('reports ticks and link taps but leaves the flag to the page', () => {
    const onChanged = vi.fn();
    const onUserAgreement = vi.fn();
    const onPrivacyPolicy = vi.fn();
    renderWithOverlay(
      <AgreementView
        accepted={false}
        onChanged={onChanged}
        onUserAgreement={onUserAgreement}
        onPrivacyPolicy={onPrivacyPolicy}
      />,
      { l10n: new AppLocalizationsZhHant() },
    );
    const box = screen.getByRole('checkbox') as HTMLInputElement;
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(true);
    // `accepted` stays false because the mock does not render again with the new value, so React
    // puts the controlled box back to unticked after the click.
    expect(box.checked).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '《用戶協議》' }));
    fireEvent.click(screen.getByRole('button', { name: '《隱私政策》' }));
    expect(onUserAgreement).toHaveBeenCalledOnce();
    expect(onPrivacyPolicy).toHaveBeenCalledOnce();
  });
});

describe('showThirdPartyNotBoundDialog', () => {
  it('names the external account and runs the phone sign-in after closing', () => {
    const { presenter } = renderWithOverlay();
    // Records how many routes are open at the moment the sign-in callback runs. The expected `[0]`
    // thus proves two things: the dialog had closed first, and the callback ran exactly once.
    const openedWith: number[] = [];
    act(() =>
      showThirdPartyNotBoundDialog(presenter, () => openedWith.push(presenter.routes.length), '微信'),
    );
    expect(screen.getByRole('heading').textContent).toBe('微信未绑定');
    expect(screen.getByText(/^该微信尚未绑定账号。/).textContent).toBe(
      '该微信尚未绑定账号。如果您已有账号，请先用其他方式登录，然后在设置中绑定微信。',
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: '用手机号登录' })));
    expect(openedWith).toEqual([0]);
  });

  it('cancel closes the dialog, then calls onCancel', () => {
    const { presenter } = renderWithOverlay(null, { l10n: new AppLocalizationsZhHant() });
    const onPhoneLogin = vi.fn();
    // The check sits inside the callback because only there can the order be seen; after the
    // click, the dialog would be gone either way. The later `toHaveBeenCalledOnce` makes sure that
    // this check ran at all.
    const onCancel = vi.fn(() => expect(presenter.routes).toHaveLength(0));
    act(() => showThirdPartyNotBoundDialog(presenter, onPhoneLogin, '華為帳號', { onCancel }));
    expect(screen.getByRole('heading').textContent).toBe('華為帳號未綁定');
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onPhoneLogin).not.toHaveBeenCalled();
  });
});

/*
 * Checks the JSON bodies that the account request classes build, without sending anything. A table
 * pairs each request, made through its factory or constructor, with the plain object its `toJson`
 * must give, and a single test body compares the two as text. A separate test covers what the
 * sign-in and SMS requests add to that: equality by value and a text form without the password.
 */
import { describe, expect, it } from 'vitest';
import { BindPhoneRequest } from './bind-phone-request';
import { Bind3rdRequest } from './bind3rd-request';
import { LoginRequest } from './login-request';
import { Login3rdRequest } from './login3rd-request';
import { PhoneRegisterRequest } from './phone-register-request';
import { Register3rdRequest } from './register3rd-request';
import { SendSmsRequest } from './send-sms-request';

const P = '+86 13800000000';

describe('account request bodies', () => {
  it.each([
    [
      'LoginRequest.accountPassword',
      LoginRequest.accountPassword('libai', 'pw'),
      { type: 0, id: 'libai', pwd: 'pw' },
    ],
    ['LoginRequest.phonePassword', LoginRequest.phonePassword(P, 'pw'), { type: 1, id: P, pwd: 'pw' }],
    ['LoginRequest.phoneCode', LoginRequest.phoneCode(P, '1234'), { type: 2, id: P, pwd: '1234' }],
    ['SendSmsRequest.register', SendSmsRequest.register(P), { phone: P, type: 0 }],
    ['SendSmsRequest.login', SendSmsRequest.login(P), { phone: P, type: 1 }],
    ['SendSmsRequest.bind', SendSmsRequest.bind(P), { phone: P, type: 2 }],
    ['Login3rdRequest.wx', Login3rdRequest.wx('app:c'), { type: 0, code: 'app:c' }],
    ['Login3rdRequest.qq', Login3rdRequest.qq('openid'), { type: 1, code: 'openid' }],
    ['Login3rdRequest.hw', Login3rdRequest.hw('union'), { type: 2, code: 'union' }],
    ['Register3rdRequest.wx', Register3rdRequest.wx('app:c'), { type: 0, code: 'app:c' }],
    ['Register3rdRequest.hw', Register3rdRequest.hw('union'), { type: 2, code: 'union' }],
    ['Bind3rdRequest.wx', Bind3rdRequest.wx('app:c'), { type: 0, code: 'app:c' }],
    ['Bind3rdRequest.hw', Bind3rdRequest.hw('union'), { type: 2, code: 'union' }],
    ['BindPhoneRequest', new BindPhoneRequest(P, '1234'), { phone: P, code: '1234' }],
    ['PhoneRegisterRequest', new PhoneRegisterRequest(P, '1234'), { phone: P, code: '1234' }],
  ])('%s writes exactly its keys in order', (_, request, expected) => {
    // Comparing the serialised texts makes key order count, which `toEqual` on the objects would
    // ignore. It also catches an extra key, unless its value is undefined, since `JSON.stringify`
    // drops those.
    expect(JSON.stringify(request.toJson())).toBe(JSON.stringify(expected));
  });

  it('compares sign-in and SMS requests by value and keeps the password out of the text form', () => {
    expect(LoginRequest.phoneCode(P, '1').equals(LoginRequest.phoneCode(P, '1'))).toBe(true);
    // Phone and secret are the same here, so only the type differs, 2 against 1, and that alone
    // must make the requests unequal.
    expect(LoginRequest.phoneCode(P, '1').equals(LoginRequest.phonePassword(P, '1'))).toBe(false);
    expect(SendSmsRequest.bind(P).equals(SendSmsRequest.bind(P))).toBe(true);
    // `String` goes through the overridden `toString`, which prints type and id but not `pwd`.
    expect(String(LoginRequest.accountPassword('libai', 'hunter2'))).not.toContain('hunter2');
  });
});

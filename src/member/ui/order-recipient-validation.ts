import { type AppLocalizations, pickText } from '../../l10n';

export interface OrderRecipientErrors {
  readonly name?: string;
  readonly phone?: string;
  readonly address?: string;
}

const PHONE = /^1\d{10}$/;

/** The recipient's values, trimmed, against the server's own rules; lengths count UTF-16 units. */
export const OrderRecipientValidation = {
  validate(name: string, phone: string, address: string, l10n: AppLocalizations): OrderRecipientErrors {
    const [n, p, a] = [name.trim(), phone.trim(), address.trim()];
    return {
      ...(n.length >= 1 && n.length <= 50
        ? {}
        : { name: pickText(l10n, '请填写收件人姓名（50 字以内）', '請填寫收件人姓名（50 字以內）') }),
      ...(PHONE.test(p) ? {} : { phone: pickText(l10n, '请填写 11 位手机号', '請填寫 11 位手機號') }),
      ...(a.length >= 1 && a.length <= 200
        ? {}
        : { address: pickText(l10n, '请填写收件地址（200 字以内）', '請填寫收件地址（200 字以內）') }),
    };
  },
};

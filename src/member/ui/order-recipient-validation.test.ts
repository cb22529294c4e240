import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../../l10n';
import { OrderRecipientValidation } from './order-recipient-validation';

const zh = new AppLocalizationsZh();
const fieldsWithErrors = (name: string, phone: string, address: string) =>
  Object.keys(OrderRecipientValidation.validate(name, phone, address, zh));

describe('OrderRecipientValidation', () => {
  it.each([
    ['a valid recipient', '李白', '13800138000', '长安城 平康坊', []],
    ['values with blanks around them', ' 李白 ', ' 13800138000 ', ' 长安 ', []],
    ['a name of 50 and an address of 200 characters', '名'.repeat(50), '13800138000', '址'.repeat(200), []],
    ['a blank name', '   ', '13800138000', '长安', ['name']],
    ['a name of 51 characters', '名'.repeat(51), '13800138000', '长安', ['name']],
    ['a phone of 10 digits', '李白', '1380013800', '长安', ['phone']],
    ['a phone not starting with 1', '李白', '23800138000', '长安', ['phone']],
    ['a phone with a prefix', '李白', '+8613800138000', '长安', ['phone']],
    ['an address of 201 characters', '李白', '13800138000', '址'.repeat(201), ['address']],
    ['nothing filled in', '', '', '', ['name', 'phone', 'address']],
  ])('checks %s', (_case, name, phone, address, expected) => {
    expect(fieldsWithErrors(name, phone, address)).toEqual(expected);
  });

  it('names what is wrong in the text of the script', () => {
    expect(OrderRecipientValidation.validate('', '1', '', zh)).toEqual({
      name: '请填写收件人姓名（50 字以内）',
      phone: '请填写 11 位手机号',
      address: '请填写收件地址（200 字以内）',
    });
  });
});

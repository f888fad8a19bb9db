/*
 * Pins down the registration rules and the form that applies them. One table runs the `valid`
 * function of each field on values around its limits, and another test fixes the labels, lengths
 * and error lines as literals. The last group drives `RegisterForm` through typing and leaving
 * fields; each test there builds its own form, so no state carries over.
 */
import { REGISTER_FIELDS, RegisterForm, type RegisterField } from './register-form';

const rule = (name: RegisterField) => REGISTER_FIELDS.find((f) => f.name === name)!;

describe('registration rules', () => {
  const cases: [field: RegisterField, value: string, valid: boolean][] = [
    ['phone', '', false],
    ['phone', '6688123', false],
    ['phone', '66881234', true],
    ['phone', 'abcdefgh', true],
    ['phone', '+853 6688', true],
    ['phone', '66881234567', true],
    ['phone', '668812345678', false],
    ['username', '', false],
    ['username', '黃', false],
    ['username', 'a', false],
    ['username', '黃文', true],
    ['username', 'Ab', true],
    ['username', 'Wong黃大文', true],
    ['username', 'Tai Man', false],
    ['username', '黃2', false],
    ['username', '黃。', false],
    ['username', '黃-文', false],
    ['username', 'Ｗｏｎｇ', false],
    ['username', '黃\u9fa5', true],
    ['username', '黃\u9fa6', false],
    ['username', '\u4e00\u4e00', true],
    ['username', '\u4dff\u4e00', false],
    ['username', 'a'.repeat(20), true],
    ['username', 'a'.repeat(21), false],
    ['username', '黃文\n', false],
    ['password', '12345', false],
    ['password', '123456', true],
    ['password', 'a b&c=d', true],
    ['password', 'p'.repeat(15), true],
    ['password', 'p'.repeat(16), false],
    ['verificationCode', 'Ab_3-xy', false],
    ['verificationCode', 'Ab_3-xyz', true],
    ['verificationCode', '安全碼安全碼12', true],
    ['verificationCode', 'Ab_3 xyz', false],
    ['verificationCode', 'Ab_3.xyz', false],
    ['verificationCode', 'Ab_3-xyz9', false],
    ['verificationCode', 'Ab_3-xy\n', false],
  ];

  it.each(cases)('%s %j → %s', (field, value, valid) => {
    expect(rule(field).valid(value)).toBe(valid);
  });

  it('counts UTF-16 code units, so an astral character is two', () => {
    // Each emoji has length 2: four make 8, the phone minimum, three make 6, the password minimum,
    // and two make 4, which is too short.
    expect(rule('phone').valid('😀😀😀😀')).toBe(true);
    expect(rule('password').valid('😀😀😀')).toBe(true);
    expect(rule('password').valid('😀😀')).toBe(false);
  });

  it('has the labels, limits and error lines in the order shown', () => {
    // Compared literally, including the spaces around the first two error lines.
    expect(REGISTER_FIELDS.map((f) => [f.name, f.label, f.maxlength, f.error])).toEqual([
      ['phone', '電話號碼', 11, ' 請填寫電話號碼 '],
      ['username', '收件人姓名', 20, ' 姓名請填寫中文或英文 '],
      ['password', '密 碼', 15, '請填寫6位以上密碼'],
      ['verificationCode', '安全碼', 8, '請填寫8位安全碼'],
    ]);
  });
});

describe('RegisterForm', () => {
  it('shows an error only once the field was left, and only while it is invalid', () => {
    const form = new RegisterForm();
    expect(form.showsError('phone')).toBe(false);
    form.set('phone', '668');
    expect(form.showsError('phone')).toBe(false);
    form.leave('phone');
    expect(form.showsError('phone')).toBe(true);
    form.set('phone', '66881234');
    expect(form.showsError('phone')).toBe(false);
    // The field counts as left from here on, so a bad value shows its error without a second
    // `leave`.
    form.set('phone', '6688');
    expect(form.showsError('phone')).toBe(true);
    expect(form.showsError('username')).toBe(false);
  });

  it('is valid only with all four fields valid', () => {
    const form = new RegisterForm();
    const good: [RegisterField, string][] = [['phone', '66881234'], ['username', '黃文'], ['password', '123456'], ['verificationCode', 'Ab_3-xyz']];
    // The check comes before each `set`, so zero to three good fields must all give false.
    for (const [field, value] of good) {
      expect(form.valid()).toBe(false);
      form.set(field, value);
    }
    expect(form.valid()).toBe(true);
    form.set('username', '黃');
    expect(form.valid()).toBe(false);
  });
});

import { computed, signal } from '@angular/core';

export type RegisterField = 'phone' | 'username' | 'password' | 'verificationCode';

export interface FieldSpec {
  name: RegisterField;
  label: string;
  type: 'tel' | 'text' | 'password';
  /** Typing stops here (UTF-16 code units, as the input counts them). */
  maxlength: number;
  error: string;
  valid(value: string): boolean;
}

// Whole-value patterns: ASCII letters and the CJK ideographs U+4E00 to U+9FA5 only.
const NAME = /^[a-zA-Z\u4e00-\u9fa5]+$/;
const SAFE_CODE = /^[A-Za-z0-9_\-\u4e00-\u9fa5]+$/;
const lengthIn = (value: string, min: number, max: number) => value.length >= min && value.length <= max;

/** The four fields in the order the screen shows them. */
export const REGISTER_FIELDS: readonly FieldSpec[] = [
  { name: 'phone', label: '電話號碼', type: 'tel', maxlength: 11, error: ' 請填寫電話號碼 ', valid: (v) => lengthIn(v, 8, 11) },
  {
    name: 'username',
    label: '收件人姓名',
    type: 'text',
    maxlength: 20,
    error: ' 姓名請填寫中文或英文 ',
    valid: (v) => lengthIn(v, 2, 20) && NAME.test(v),
  },
  { name: 'password', label: '密 碼', type: 'password', maxlength: 15, error: '請填寫6位以上密碼', valid: (v) => lengthIn(v, 6, 15) },
  {
    name: 'verificationCode',
    label: '安全碼',
    type: 'text',
    maxlength: 8,
    error: '請填寫8位安全碼',
    valid: (v) => v.length === 8 && SAFE_CODE.test(v),
  },
];

const SPECS = Object.fromEntries(REGISTER_FIELDS.map((f) => [f.name, f])) as Record<RegisterField, FieldSpec>;

type Values = Record<RegisterField, string>;
const EMPTY: Values = { phone: '', username: '', password: '', verificationCode: '' };
const NEVER_LEFT: Record<RegisterField, boolean> = { phone: false, username: false, password: false, verificationCode: false };

/**
 * The registration form: four values, each rule tested again on every change, and whether each
 * field has lost the focus since the form was built (only then does its error line show).
 */
export class RegisterForm {
  readonly values = signal<Values>({ ...EMPTY });
  private readonly left = signal({ ...NEVER_LEFT });
  readonly valid = computed(() => REGISTER_FIELDS.every((f) => f.valid(this.values()[f.name])));

  set(field: RegisterField, value: string): void {
    this.values.update((v) => ({ ...v, [field]: value }));
  }

  leave(field: RegisterField): void {
    if (!this.left()[field]) this.left.update((l) => ({ ...l, [field]: true }));
  }

  showsError(field: RegisterField): boolean {
    return this.left()[field] && !SPECS[field].valid(this.values()[field]);
  }
}

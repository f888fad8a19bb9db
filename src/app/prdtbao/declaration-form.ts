import type { Credential } from '../core/common.service';
import { trimBlanks } from '../prdtblist/declaration-record';

/** What the form holds when it is sent. */
export interface DeclarationForm {
  lscy: string;
  pid: string;
  prono: string;
  proname: string;
}

/** The first check that fails, as its alert's text; null when the form may be sent. */
export function saveProblem(form: DeclarationForm): string | null {
  if (form.lscy === '') return '請選擇取件分店！';
  if (trimBlanks(form.pid) === '') return '請錄入包裹單號！';
  // Either the code or the name is enough.
  if (trimBlanks(form.prono) === '' && trimBlanks(form.proname) === '') return '請選擇貨物類別！';
  return null;
}

/** The save's JSON text: compact, its keys in this order, texts beyond ASCII as they are. */
export function saveBody(form: DeclarationForm, user: Credential): string {
  return JSON.stringify({
    pv: 'savbao',
    lsid: form.lscy,
    pid: trimBlanks(form.pid),
    prono: trimBlanks(form.prono),
    proname: trimBlanks(form.proname),
    UserTel: user.UserTel,
    UserPass: user.UserPass,
  });
}

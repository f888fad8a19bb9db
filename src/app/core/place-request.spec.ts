/*
 * Checks askWhileOpen against a fake client: which path goes out, and whether the answer reaches
 * the apply callback. The client helper records each path and keeps the resolve and reject of its
 * promise, so a test starts the call first and settles it afterwards. The open flag is fixed per
 * case and stands for the screen's state when the answer arrives.
 */
import type { CommonService, ServiceAnswer } from './common.service';
import { askWhileOpen } from './place-request';
import { queryOf } from './service.testing';

/** A client whose one request is settled by the test. */
function client() {
  const sent: string[] = [];
  // Filled when ajaxGet runs, so settle() is usable only after askWhileOpen has been called;
  // another request would replace these callbacks.
  let settle: { resolve: (a: ServiceAnswer) => void; reject: (e: unknown) => void } | undefined;
  const common = {
    ajaxGet: (path: string) => {
      sent.push(path);
      return new Promise<ServiceAnswer>((resolve, reject) => (settle = { resolve, reject }));
    },
  } as unknown as CommonService;
  return { common, sent, settle: () => settle! };
}

describe('askWhileOpen', () => {
  const user = { UserTel: '66 88', UserPass: 'p&w' };

  it('sends the own keys in order, then phone and credential', () => {
    const { common, sent } = client();
    // The request is left unsettled: the path is recorded during the call itself, so there is
    // nothing to await.
    void askWhileOpen(common, 'GetDianInfoAo', [['pv', 'dianao'], ['LsId', '3'], ['cid', 2]], user, () => true, () => undefined);
    expect(sent[0].split('?')[0]).toBe('/ajax/GetDianInfoAo.ashx');
    // The number 2 comes back as the text '2'. 'p&w' travels as p%26w, so its & does not split the
    // pair.
    expect(queryOf(sent[0])).toEqual([['pv', 'dianao'], ['LsId', '3'], ['cid', '2'], ['UserTel', '66 88'], ['UserPass', 'p&w']]);
  });

  it.each([
    ['an answer while open is applied', true, 'answer', 1],
    ['an answer after the screen closed is dropped', false, 'answer', 0],
    ['a failed request applies nothing and settles', true, 'failure', 0],
  ] as const)('%s', async (_name, open, outcome, applied) => {
    const { common, settle } = client();
    const seen: ServiceAnswer[] = [];
    const done = askWhileOpen(common, 'GetDianList', [['pv', 'dian']], user, () => open, (a) => seen.push(a));
    if (outcome === 'answer') settle().resolve({ FlagId: 'ok' });
    else settle().reject(new Error('network'));
    // Holds for the failure row too, because the rejection handler turns the error into undefined.
    await expect(done).resolves.toBeUndefined();
    expect(seen).toHaveLength(applied);
  });
});

import { messageProblem, saveBody, trimText } from './message-form';
import { fitWithin } from './photo';

const user = { UserTel: '66881234', UserPass: 'cred' };
const form = (mstitle: string, mscontent = '', pictures: [string, string, string] = ['', '', '']) => ({ mstitle, mscontent, pictures });

describe('message form', () => {
  it.each([
    ['\t\n\v\f\r 主題 \u00a0\u3000\u2028\u2029\ufeff\u2003', '主題'],
    ['a b', 'a b'],
    // Not in the set: the next-line character and the zero-width space stay.
    ['\u0085a\u200b', '\u0085a\u200b'],
  ])('trims %j to %j', (value, trimmed) => {
    expect(trimText(value)).toBe(trimmed);
  });

  it.each([
    ['', '', '留言主題不能為空'],
    [' \u3000\n', '', '留言主題不能為空'],
    // One apostrophe passes the check (and is posted as an empty subject).
    ["'", '', null],
    ['主題', '', null],
    ['主題', 'x'.repeat(500), null],
    ['主題', '  ' + 'x'.repeat(500) + '\n', null],
    ['主題', 'x'.repeat(501), '留言內容大長了，請簡化說明'],
    // Counted in UTF-16 code units: 250 characters outside the basic plane are 500 units.
    ['主題', '😀'.repeat(250), null],
    ['主題', '😀'.repeat(250) + 'x', '留言內容大長了，請簡化說明'],
    // The subject is checked first.
    ['', 'x'.repeat(501), '留言主題不能為空'],
  ])('subject %j with a text of %#: %j', (mstitle, mscontent, problem) => {
    expect(messageProblem({ mstitle, mscontent })).toBe(problem);
  });

  it('posts the keys in order, compact, with characters beyond ASCII as they are', () => {
    expect(saveBody(form(' 預約 ', '第一行\n第二行 ', ['AAAA', '', 'BBBB']), user)).toBe(
      '{"pv":"upmes","mst":"預約","msc":"第一行\\n第二行","UserTel":"66881234","UserPass":"cred","pic1":"AAAA","pic2":"","pic3":"BBBB"}',
    );
  });

  it.each([
    ["'", ''],
    ["It's Tom's", "Its Tom's"],
    [" 'a' ", "a'"],
    // Other quotation marks stay; trimmed first, so a blank before the apostrophe stays at the end.
    ['a \u2019b\u2018 "c" \'', 'a \u2019b\u2018 "c" '],
  ])('takes only the first apostrophe out of %j after trimming', (value, sent) => {
    const body = JSON.parse(saveBody(form(value, value), user)) as Record<string, string>;
    expect([body['mst'], body['msc']]).toEqual([sent, sent]);
  });
});

describe('photos', () => {
  it.each([
    [1600, 1200, [800, 600]],
    [600, 2400, [200, 800]],
    [800, 800, [800, 800]],
    [640, 480, [640, 480]],
    [4000, 1, [800, 1]],
  ])('a %i x %i picture is sent as %j', (w, h, size) => {
    expect(fitWithin(w, h)).toEqual(size);
  });
});

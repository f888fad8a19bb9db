/*
 * Feeds markup to sanitizeHtml and compares the text that comes out, covering content that must
 * go, structure that must stay and values that are not text.
 */
import { sanitizeHtml } from './safe-html';

describe('service HTML', () => {
  it.each([
    ['<p>hi<script>window.x=1</script></p>', '<p>hi</p>'],
    ['<img src="https://a.example/p.png" onerror="alert(1)">', '<img src="https://a.example/p.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://a.example"></iframe><b>b</b>', '<b>b</b>'],
    ['<div style="position:fixed">x</div>', '<div>x</div>'],
    ['<form action="https://a.example"><input name="p"></form>t', 't'],
    ['<svg><script>1</script></svg>ok', 'ok'],
  ])('%s', (html, safe) => {
    // The bare <a> in the javascript: row gets no target or rel, because the hook acts only on
    // links that still have an href.
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('keeps structure and pictures, and sends links outside', () => {
    const out = sanitizeHtml('<h2>T</h2><ul><li>a</li></ul><img src="/appser/images/a.png" alt="a"><a href="https://a.example/x">x</a>');
    // The relative picture path passes the URI pattern because it starts with a non-letter.
    expect(out).toContain('<h2>T</h2><ul><li>a</li></ul><img src="/appser/images/a.png" alt="a">');
    expect(out).toContain('<a href="https://a.example/x" target="_blank" rel="noopener noreferrer">x</a>');
  });

  it.each([undefined, null, { a: 1 }, ['<b>x</b>']])('reads %j as nothing', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

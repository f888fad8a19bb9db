/*
 * Checks `formatServiceDate` against a table of readable and unreadable values, then against the
 * millisecond form. Unreadable input, whatever its type, must give an empty text.
 */
import { formatServiceDate } from './dates';

describe('service dates', () => {
  it.each([
    ['2026-03-05 09:07:30', 'MM-dd', '03-05'],
    ['2026-03-05 09:07:30', 'yyyy-MM-dd', '2026-03-05'],
    ['2026-03-05 09:07:30', 'yyyy-MM-dd HH:mm', '2026-03-05 09:07'],
    ['2026/3/5 9:07:30', 'MM-dd HH:mm', '03-05 09:07'],
    ['2026-03-05', 'MM-dd', '03-05'],
    ['', 'MM-dd', ''],
    ['not a date', 'MM-dd', ''],
    [undefined, 'yyyy-MM-dd', ''],
    // no date is invented out of a text or value that only holds digits
    ['未取 2', 'MM-dd', ''],
    ['2', 'MM-dd', ''],
    ['2026-02-31 10:00:00', 'MM-dd', ''],
    ['2026-03-05 25:00', 'MM-dd', ''],
    [{ d: '2026-03-05' }, 'MM-dd', ''],
    [['2026-03-05'], 'MM-dd', ''],
    [NaN, 'MM-dd', ''],
  ] as const)('%s as %s', (value, pattern, shown) => {
    expect(formatServiceDate(value, pattern)).toBe(shown);
  });

  it('reads a millisecond date in the phone\'s zone', () => {
    // Built from local parts (month 0 is January), so the expected text holds in whatever zone the
    // test runs.
    const ms = new Date(2026, 0, 2, 3, 4).getTime();
    expect(formatServiceDate(`/Date(${ms})/`, 'yyyy-MM-dd HH:mm')).toBe('2026-01-02 03:04');
  });
});

/*
 * Checks how picture addresses are built from a service answer or a store's path, and how ids are
 * compared. Unusable input gives null for the former and an empty string for the latter.
 */
import { pictureOf } from './pic-info';
import { storePicture, sameId } from './store-record';

describe('service pictures', () => {
  it.each([
    [{ flagId: 'yes', imgCal: '/appser/images/cal.png' }, 'http://svc.test/appser/images/cal.png'],
    [{ flagId: 'yes', imgCal: '' }, null],
    [{ flagId: 'yes', imgCal: { p: 1 } }, null],
    [{ flagId: 'YES', imgCal: '/a.png' }, null],
    [{ FlagId: 'yes', imgCal: '/a.png' }, null],
    [{ flagId: 'no', imgCal: '/a.png' }, null],
  ])('the calculator picture of %j', (answer, address) => {
    // Both the field name `flagId` and its value "yes" must match in case.
    expect(pictureOf(answer, 'imgCal', 'http://svc.test')).toBe(address);
  });

  it('joins store pictures with "/" and compares ids by value', () => {
    expect(storePicture('http://svc.test', 'appser/images/map1.png')).toBe('http://svc.test/appser/images/map1.png');
    expect(storePicture('http://svc.test', '')).toBe('');
    expect(storePicture('http://svc.test', ['x'])).toBe('');
    // Missing ids do not match each other, and an empty id is not 0, although `'' == 0` is true in
    // JavaScript.
    expect([sameId('7', 7), sameId(7, 7), sameId('7', 8), sameId(undefined, undefined), sameId('', 0)]).toEqual([true, true, false, false, false]);
  });
});

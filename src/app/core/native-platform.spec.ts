import { nativePlatform } from './native-platform';

/** A window as the platform check reads it: its user agent, and the bridge a native shell injects. */
function fakeWindow(userAgent: string, native: boolean): Window {
  const bridge = native ? { Capacitor: { isNativePlatform: () => true } } : {};
  return { ...bridge, navigator: { userAgent }, innerWidth: 390, innerHeight: 844, matchMedia: () => ({ matches: false }), location: { href: 'http://localhost/' }, document: { documentElement: { classList: { add: () => undefined } } } } as unknown as Window;
}

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36';

describe('nativePlatform', () => {
  it.each([
    ['an iPhone app', IPHONE, true, 'ios'],
    ['an Android app', ANDROID, true, 'android'],
    // A phone's browser is no app: the record stays in the browser's store, the platform is "windows".
    ['an iPhone browser', IPHONE, false, null],
    ['an Android browser', ANDROID, false, null],
  ])('%s', (_name, ua, native, expected) => {
    expect(nativePlatform(fakeWindow(ua, native))).toBe(expected);
  });

  it('is null in the test browser', () => {
    expect(nativePlatform()).toBeNull();
  });
});

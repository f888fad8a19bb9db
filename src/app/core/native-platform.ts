import { isPlatform } from '@ionic/core/components';

/**
 * The native platform the app runs on, or null in a browser. Read through Ionic's platform check,
 * which the start-up code has anyway, so that the Capacitor runtime loads with the first plugin.
 */
export function nativePlatform(win: Window = window): 'ios' | 'android' | null {
  if (!isPlatform(win, 'capacitor')) return null;
  return isPlatform(win, 'ios') ? 'ios' : isPlatform(win, 'android') ? 'android' : null;
}

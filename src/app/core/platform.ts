import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { nativePlatform } from './native-platform';
import { Toasts } from './overlays';

/** Sends the app to the background. The browser has no such thing; it announces the wish instead. */
export async function minimizeApp(): Promise<void> {
  if (nativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.minimizeApp();
  } else {
    window.dispatchEvent(new CustomEvent('app:minimize'));
  }
}

/** Opens an outside address in the system browser; anything but http(s) is refused. */
export async function openInSystemBrowser(address: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url: url.href });
  return true;
}

/** Copies a text to the clipboard; gives whether it went through. */
export async function copyText(value: string): Promise<boolean> {
  try {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: value });
    return true;
  } catch {
    return false;
  }
}

/** The clipboard's text, or null when there is none or it can't be read. */
export async function pasteText(): Promise<string | null> {
  try {
    const { Clipboard } = await import('@capacitor/clipboard');
    const { type, value } = await Clipboard.read();
    return typeof value === 'string' && (!type || type.startsWith('text')) ? value : null;
  } catch {
    return null;
  }
}

/** Sets the app icon badge; a platform without badges is no error. */
export async function setAppBadge(count: number): Promise<void> {
  try {
    const { Badge } = await import('@capawesome/capacitor-badge');
    await Badge.set({ count });
  } catch {
    // ignored: not every platform has a badge
  }
}

export const EXIT_WINDOW_MS = 2000;
// Above the overlays' own priority (100): while the screen is shown, every press is an exit check.
const EXIT_CHECK_PRIORITY = 101;

// The holder of screens that call takeOver() and giveBack() without naming themselves.
const UNNAMED = {};

/**
 * The hardware back button of the home and login screens: a first press shows a toast, a second
 * one within two seconds sends the app to the background.
 *
 * Screens name themselves when they take it over: in a move between the two screens the one that
 * enters takes over before the one that leaves gives back, and that must not switch it off.
 */
@Injectable({ providedIn: 'root' })
export class ExitBackButton {
  private readonly platform = inject(Platform);
  private readonly toasts = inject(Toasts);
  private subscription?: Subscription;
  private holders = new Set<object>();
  /** Set by a first press, cleared two seconds later. */
  backButtonPressed = false;

  takeOver(holder: object = UNNAMED): void {
    this.holders.add(holder);
    // The handler gives nothing back: the platform ignores presses while a handler's promise is
    // pending, and the toast's entrance would swallow a quick second press.
    this.subscription ??= this.platform.backButton.subscribeWithPriority(EXIT_CHECK_PRIORITY, () => void this.press());
  }

  giveBack(holder: object = UNNAMED): void {
    this.holders.delete(holder);
    if (this.holders.size > 0) return;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  async press(): Promise<void> {
    if (this.backButtonPressed) {
      await minimizeApp();
      return;
    }
    this.backButtonPressed = true;
    setTimeout(() => (this.backButtonPressed = false), EXIT_WINDOW_MS);
    const toast = await this.toasts.create({ message: '再按一次退出App', duration: 2000, position: 'top', color: 'dark' });
    await toast.present();
  }
}

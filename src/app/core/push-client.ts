import { Injectable, InjectionToken } from '@angular/core';

/** The extras of a push notification. */
export interface PushExtras {
  pushtype?: string;
  typeid?: string;
}

export type PushListener = (extras: PushExtras) => void;

/**
 * What the app needs of the push service's client: start, this phone's registration id, the two
 * events, and clearing the tray and the badge.
 */
export interface PushClient {
  init(): Promise<void>;
  getRegistrationID(): Promise<string>;
  /** The member tapped a notification. Gives a function that stops listening. */
  onOpened(listener: PushListener): () => void;
  /** A notification arrived while the app is in front. */
  onReceived(listener: PushListener): () => void;
  clearAllNotifications(): Promise<void>;
  clearLocalNotifications(): Promise<void>;
  setApplicationIconBadgeNumber(n: number): Promise<void>;
  setBadge(n: number): Promise<void>;
}

/** The browser's stand-in for the push service, driven through `window.browserPush` (demos and tests). */
export interface BrowserPushHandle {
  registrationId?: string;
  /** Makes `getRegistrationID` fail, as a phone without push registration does. */
  failRegistration?: boolean;
  open(extras: PushExtras): void;
  receive(extras: PushExtras): void;
  /** What the app has asked of the client, in order. */
  calls: string[];
}

declare global {
  interface Window {
    browserPush?: Partial<BrowserPushHandle>;
  }
}

@Injectable()
export class BrowserPushClient implements PushClient {
  private opened = new Set<PushListener>();
  private received = new Set<PushListener>();
  private handle: BrowserPushHandle;

  constructor() {
    const preset = window.browserPush ?? {};
    this.handle = {
      registrationId: preset.registrationId ?? '',
      failRegistration: preset.failRegistration ?? false,
      calls: [],
      open: (extras) => this.opened.forEach((l) => l({ ...extras })),
      receive: (extras) => this.received.forEach((l) => l({ ...extras })),
    };
    window.browserPush = this.handle;
  }

  async init(): Promise<void> {
    this.handle.calls.push('init');
  }

  async getRegistrationID(): Promise<string> {
    if (this.handle.failRegistration) throw new Error('no push registration');
    return this.handle.registrationId ?? '';
  }

  onOpened(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onReceived(listener: PushListener): () => void {
    this.received.add(listener);
    return () => this.received.delete(listener);
  }

  async clearAllNotifications(): Promise<void> {
    this.handle.calls.push('clearAllNotifications');
  }

  async clearLocalNotifications(): Promise<void> {
    this.handle.calls.push('clearLocalNotifications');
  }

  async setApplicationIconBadgeNumber(n: number): Promise<void> {
    this.handle.calls.push('setApplicationIconBadgeNumber:' + n);
  }

  async setBadge(n: number): Promise<void> {
    this.handle.calls.push('setBadge:' + n);
  }
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('push client');

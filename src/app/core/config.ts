import { InjectionToken } from '@angular/core';

/** The app's settings record; fixed at build time. */
export interface AppConfig {
  /** Base of every operation's address: the service address followed by "/appser". */
  api: string;
  /** The service address, under which pictures are read. */
  domain: string;
  version: string;
  /** The shared signing value; put into signed records and answer checks, never sent. */
  vvPass: string;
  cashSb: string;
}

// Filled in by the build (`--define`), from the SERVICE_ADDRESS and SIGNING_VALUE settings.
declare const SERVICE_ADDRESS: string | undefined;
declare const SIGNING_VALUE: string | undefined;

export function configFromSettings(serviceAddress: string, signingValue: string): AppConfig {
  const domain = serviceAddress.replace(/\/+$/, '');
  return { api: domain + '/appser', domain, version: '1.3.9', vvPass: signingValue, cashSb: 'K幣$' };
}

export const CONFIG = new InjectionToken<AppConfig>('config', {
  providedIn: 'root',
  factory: () =>
    configFromSettings(
      typeof SERVICE_ADDRESS === 'string' ? SERVICE_ADDRESS : '',
      typeof SIGNING_VALUE === 'string' ? SIGNING_VALUE : '',
    ),
});

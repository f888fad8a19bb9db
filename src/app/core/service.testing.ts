// Shared by the unit tests of the service client and of the screens' operations.
import { TestBed } from '@angular/core/testing';
import { CONFIG, configFromSettings } from './config';

/** Sets up the injector with a service address and signing value of the test's own. */
export function useTestConfig(signingValue: string, serviceAddress = 'http://svc.test/'): void {
  TestBed.configureTestingModule({ providers: [{ provide: CONFIG, useValue: configFromSettings(serviceAddress, signingValue) }] });
}

/** The decoded query pairs of a path, in the order they were written. */
export function queryOf(path: string): [string, string][] {
  return path
    .split('?')[1]
    .split('&')
    .map((p) => {
      const [k, v] = p.split('=');
      return [k, decodeURIComponent(v)];
    });
}

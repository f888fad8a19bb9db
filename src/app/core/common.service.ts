import { Injectable, inject } from '@angular/core';
import SparkMD5 from 'spark-md5';
import { CONFIG } from './config';
import { QueryPair, opPath } from './query';

/** Every answer is one JSON object; fields are read as each operation's screen needs them. */
export type ServiceAnswer = Record<string, unknown> & { FlagId?: unknown; result?: unknown; sign?: unknown };

export type FailureKind = 'network' | 'status' | 'parse' | 'timeout';

/** A request that gave no usable answer. The message never carries the address (it holds the credential). */
export class ServiceFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status = 0,
  ) {
    super('service request failed: ' + kind + (status ? ' ' + status : ''));
    this.name = 'ServiceFailure';
  }
}

/** The member fields that every signed request carries. */
export interface Credential {
  UserTel: string;
  UserPass: string;
}

/** A signed key of a timestamped request: sent as `key`, signed as `signAs` (when they differ). */
export interface SignedPair {
  key: string;
  value: string | number;
  signAs?: string;
  /** Sent but left out of the signed record (paging and the like). */
  unsigned?: boolean;
}

export interface TimedRequest {
  path: string;
  /** The time text of this request: sent as `timesp`, signed as `tid`, part of the answer check. */
  timesp: string;
}

const UTF8 = new TextEncoder();

/** A hung request would keep a blocking overlay up for good; past this it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Whole seconds since the epoch, milliseconds dropped. */
export function timeText(nowMs: number = Date.now()): string {
  return String(Math.floor(nowMs / 1000));
}

@Injectable({ providedIn: 'root' })
export class CommonService {
  readonly config = inject(CONFIG);

  ajaxGet(path: string): Promise<ServiceAnswer> {
    return this.send(this.config.api + path, { method: 'GET' });
  }

  ajaxPost(path: string, body: string): Promise<ServiceAnswer> {
    return this.send(this.config.api + path, {
      method: 'POST',
      body: new TextEncoder().encode(body),
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    });
  }

  md5(text: string): string {
    // The bytes come from TextEncoder, which writes an unpaired surrogate as U+FFFD instead of
    // throwing (as the library's own text path would, before any failure branch could run).
    return SparkMD5.ArrayBuffer.hash(UTF8.encode(text).buffer as ArrayBuffer);
  }

  sign(record: Record<string, string | number>): string {
    const keys = Object.keys(record).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return this.md5(keys.map((k) => k + String(record[k])).join(''));
  }

  getWindowHeight(): number {
    return window.innerHeight;
  }

  getWindowWidth(): number {
    return window.innerWidth;
  }

  /**
   * A timestamped request: `pv`, the own keys in order, `utel`, `upass`, `timesp`, then `sign`
   * over `tid`, `pv`, `vv`, `utel`, `upass` and the own signed keys.
   */
  timedRequest(name: string, pv: string, own: readonly SignedPair[], user: Credential, nowMs = Date.now()): TimedRequest {
    const timesp = timeText(nowMs);
    const record: Record<string, string | number> = { tid: timesp, pv, vv: this.config.vvPass, utel: user.UserTel, upass: user.UserPass };
    for (const p of own) if (!p.unsigned) record[p.signAs ?? p.key] = p.value;
    const pairs: QueryPair[] = [
      ['pv', pv],
      ...own.map((p) => [p.key, p.value] as const),
      ['utel', user.UserTel],
      ['upass', user.UserPass],
      ['timesp', timesp],
      ['sign', this.sign(record)],
    ];
    return { path: opPath(name, pairs), timesp };
  }

  /** The untimed form: `sign` over `uid`, `sid`, `pv` and `vv`, sent last. */
  untimedRequest(name: string, pv: string, own: readonly QueryPair[], user: Credential): string {
    const sign = this.sign({ uid: user.UserTel, sid: user.UserPass, pv, vv: this.config.vvPass });
    return opPath(name, [['pv', pv], ...own, ['UserTel', user.UserTel], ['UserPass', user.UserPass], ['sign', sign]]);
  }

  /** True only for an "ok" answer whose `sign` is exactly the md5 of phone, value, time, credential and suffix. */
  answerSigned(answer: ServiceAnswer, user: Credential, timesp: string, suffix = ''): boolean {
    if (answer.FlagId !== 'ok') return false;
    return answer.sign === this.md5(user.UserTel + this.config.vvPass + timesp + user.UserPass + suffix);
  }

  private async send(url: string, init: RequestInit): Promise<ServiceAnswer> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, REQUEST_TIMEOUT_MS);
    try {
      let response: Response;
      let text: string;
      try {
        response = await fetch(url, { ...init, signal: abort.signal, credentials: 'omit', cache: 'no-store' });
        if (response.status < 200 || response.status > 299) throw new ServiceFailure('status', response.status);
        text = await response.text();
      } catch (e) {
        if (e instanceof ServiceFailure) throw e;
        throw new ServiceFailure(timedOut ? 'timeout' : 'network');
      }
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        throw new ServiceFailure('parse');
      }
      if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new ServiceFailure('parse');
      return value as ServiceAnswer;
    } finally {
      clearTimeout(timer);
    }
  }
}

/*
 * Gives the test files a running service and complete records to seed it with. `useService`
 * registers hooks that start and stop the service around the enclosing suite, and hands back an
 * object whose `call` and `raw` send requests to it. The builders fill every field of a member,
 * parcel, product or state with a plain default, so a test names just the values it is about.
 * Their overrides are spread last and replace a field whole; nested objects and lists are not
 * merged.
 */
import { request } from 'node:http';
import { after, before } from 'node:test';
import { buildQuery } from '../query.ts';
import { homeDefaults } from '../seed.ts';
import { createService, type ServiceOptions } from '../server.ts';
import type { Member, Parcel, Product, State } from '../state.ts';

// Answers are checked field by field in the tests, so a loose type reads best there.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

export interface Running {
  /**
   * Empty until the `before` hook has run, so read it inside tests and hooks, not while a suite is
   * being described.
   */
  base: string;
  /** GET an operation under /appser with these pairs in this order; the parsed answer. */
  call(path: string, pairs: ReadonlyArray<readonly [string, string]>): Promise<Json>;
  /**
   * Takes the complete path, including /appser, and resolves for whatever status comes back; it
   * rejects when the request itself fails.
   */
  raw(path: string, init?: { method?: string; headers?: Record<string, string>; body?: string | Buffer }): Promise<RawAnswer>;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Kept as bytes, because pictures are fetched this way as well as JSON.
   */
  body: Buffer;
}

/** Starts a service on a free port for the tests of the enclosing file or suite. */
export function useService(options: ServiceOptions = {}): Running {
  // The port comes after the spread so that it overrides one in the options; 0 lets the system
  // pick a free port.
  const service = createService({ ...options, port: 0 });
  const running: Running = {
    base: '',
    async call(path, pairs) {
      // Refusals arrive with status 200 and a `FlagId`, so another status is unexpected here and
      // throws.
      const answer = await running.raw(`/appser${path}?${buildQuery(pairs)}`);
      if (answer.status !== 200) throw new Error(`HTTP ${answer.status} for ${path}`);
      return JSON.parse(answer.body.toString('utf8')) as Json;
    },
    // node:http sends the path exactly as written, so traversal attempts reach the server unaltered.
    raw: (path, init = {}) =>
      new Promise((resolve, reject) => {
        // Used for host and port alone; parsing the path as a URL would normalise it.
        const url = new URL(running.base);
        const req = request(
          { host: url.hostname, port: url.port, path, method: init.method ?? 'GET', headers: init.headers },
          (res) => {
            // The pieces are joined before decoding, since a Chinese character can be split
            // between two of them.
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
          },
        );
        req.on('error', reject);
        req.end(init.body);
      }),
  };
  // The port is known once the service listens, so the base is written into the shared object
  // afterwards; `call` and `raw` read it at request time.
  before(async () => {
    const addr = await service.listen();
    running.base = `http://127.0.0.1:${addr.port}`;
  });
  after(() => service.close());
  return running;
}

/**
 * The default credential follows the number, so member 3 gets cred-3. `password` is a separate
 * field from `MemberPass`, which is what requests carry.
 */
export function member(overrides: Partial<Member> & Pick<Member, 'MemberId' | 'MemberTel'>): Member {
  return {
    MemberName: '測試',
    password: 'secret1',
    MemberPass: `cred-${overrides.MemberId}`,
    TotalCash: '0.00',
    TotalJifen: '0',
    RegId: '',
    Platform: '',
    home: homeDefaults(),
    ...overrides,
  };
}

export function parcel(overrides: Partial<Parcel> & Pick<Parcel, 'id' | 'owner' | 'pid' | 'flag' | 'adddate'>): Parcel {
  return {
    mesflag: 0,
    numCode: '',
    ls_name: '',
    price: 0,
    price2: 0,
    recdate: '',
    gggdate: '',
    ls_map: '',
    rem: '',
    weight: '',
    content: '',
    ...overrides,
  };
}

/**
 * Has a price, stock and no variants unless overridden.
 */
export function product(overrides: Partial<Product> & Pick<Product, 'PPL_Code' | 'classCode'>): Product {
  return {
    PPL_Name: `商品${overrides.PPL_Code}`,
    PPL_NewPrice: 10,
    PPL_OldPrice: 0,
    pictures: ['goods01.png'],
    PPL_Sale: '',
    PPL_QTY: 10,
    PPL_From: '',
    PPL_Txt: '',
    oneName: '',
    twoName: '',
    variants: [],
    tt1: '',
    tt2: '',
    tt3: '',
    tt4: '',
    spcTitle: '',
    spcInfo: '',
    ...overrides,
  };
}

/**
 * Starts with every collection empty and the flags off. `carts` and `favourites` are keyed by
 * member number, so a member without an entry has none.
 */
export function state(partial: Partial<State>): State {
  return {
    members: [],
    parcels: [],
    news: [],
    ads: [],
    proSlides: [],
    picRx: 4000,
    proClasses: [],
    proCatid: '',
    products: [],
    carts: {},
    stores: [],
    pictures: { imgCal: '', imgCash: '' },
    favourites: {},
    mallAccounts: {},
    serviceTel: '',
    aoFlag: 'no',
    openMapId: 0,
    addressTitle: '',
    smartFormat: false,
    places: [],
    messages: [],
    messageGate: { iom: 1, ium: 1 },
    messagePhotos: {},
    cashLines: [],
    pointsLines: [],
    pointsRules: { jf1: '', jf2: '' },
    goodsClasses: [],
    quickClasses: [],
    declarations: [],
    ...partial,
  };
}
